/*
 * Checks the sentence written about a voided bill in its unpaid, refunded and paid-without-refund
 * forms.
 */
import { describe, expect, it } from 'vitest';
import type { BillVoid } from '../../../core/types';
import { voidLine } from './voidLine';

const at = Date.UTC(2025, 0, 5, 7, 30); // 05 Jan 2025, 14.30 in UTC+7
/**
 * Describes an unpaid bill; the other rows override just the payment and refund fields.
 */
const base: BillVoid = {
  at,
  by: 'e',
  byName: 'Sari',
  approvedBy: 'o',
  approvedByName: 'Bu Rina',
  reason: 'Salah input',
  wasPaid: false,
  refundCash: false,
  refundAmount: 0,
};
/**
 * Shared opening of the three texts; the unpaid case must equal it with nothing added.
 */
const head = 'Dibatalkan 05 Jan 2025, 14.30 oleh Sari, disetujui Bu Rina. Alasan: Salah input.';

describe('voidLine', () => {
  it.each([
    ['an unpaid bill says nothing of cash', base, head],
    ['a refund names the amount', { ...base, wasPaid: true, refundCash: true, refundAmount: 26_565 }, `${head} Uang Rp 26.565 dikembalikan dari laci.`],
    ['a paid bill without refund says so', { ...base, wasPaid: true }, `${head} Tidak ada pengembalian tunai.`],
  ])('%s', (_name, v, text) => expect(voidLine(v)).toBe(text));
});
