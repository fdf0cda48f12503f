/*
 * Pins down the texts and figures the shift screens show: labels and signs of cash moves, the
 * wording of a difference, and the choice, order and arithmetic of history rows.
 */
import { describe, expect, it } from 'vitest';
import type { Shift } from '../../../core/types';
import { cashMoveAmount, cashMoveText, differenceText, historyRows } from './shiftView';

describe('cash move lines', () => {
  it.each([
    [{ kind: 'in', note: 'Tambahan uang kembalian' }, 'Masuk: Tambahan uang kembalian', '+ Rp 50.000'],
    // An expense saved without a note stores its category as the note: no repeat.
    [{ kind: 'out', category: 'Galon / air', note: 'Galon / air' }, 'Galon / air', '− Rp 50.000'],
    [{ kind: 'out', category: 'Belanja bahan', note: 'Es batu' }, 'Belanja bahan: Es batu', '− Rp 50.000'],
    [{ kind: 'out', note: 'Parkir' }, 'Pengeluaran: Parkir', '− Rp 50.000'],
    [{ kind: 'refund', note: 'Pengembalian B-0007' }, 'Pengembalian (refund): Pengembalian B-0007', '− Rp 50.000'],
    [{ kind: 'in', note: '  ' }, 'Masuk', '+ Rp 50.000'],
  ] as const)('%o', (move, text, amount) => {
    expect(cashMoveText(move)).toBe(text);
    // The amount is the same 50,000 in each case, so only the kind decides the sign: plus for
    // 'in', minus for 'out' and 'refund'.
    expect(cashMoveAmount({ ...move, amount: 50_000 })).toBe(amount);
  });
});

// Only a surplus gets an added sign; a shortage keeps the one formatMoney writes.
describe('differenceText', () => {
  it.each([
    [5_000, '+ Rp 5.000'],
    [0, 'Rp 0'],
    [-5_000, 'Rp -5.000'],
  ])('%i → %s', (d, text) => expect(differenceText(d)).toBe(text));
});

describe('historyRows', () => {
  // A larger i means a later opening time, so the expected order can be read from the ids. extra
  // is spread last and can override any default.
  const closed = (i: number, extra: Partial<Shift> = {}): Shift => ({
    id: `s${i}`,
    status: 'CLOSED',
    openedAt: i * 1000,
    openedBy: 'e',
    openedByName: 'Sari',
    openingCash: 0,
    closedAt: i * 1000 + 500,
    ...extra,
  });

  it('lists the 30 newest closed shifts, newest first, leaving the open one out', () => {
    // Ids s0 to s34 are closed. The open s99 has the latest opening time and would come first if
    // it were not filtered out. Thirty rows down from s34 end at s5.
    const shifts = [...Array.from({ length: 35 }, (_, i) => closed(i)), { ...closed(99), status: 'OPEN' as const }];
    const rows = historyRows(shifts);
    expect(rows).toHaveLength(30);
    expect(rows[0]!.shift.id).toBe('s34');
    expect(rows[29]!.shift.id).toBe('s5');
  });

  it('counts a shift without stored figures as 0 expected and 0 counted', () => {
    const summary = { openingCash: 0, cashSales: 0, nonCash: [], cashIn: 0, cashOut: 0, refunds: 0, expected: 120_000, paidCount: 0 };
    // Shift 2 opened after shift 1, so it comes first in the result. Its difference is 118,000 −
    // 120,000 = −2,000.
    const [withFigures, without] = historyRows([closed(2, { summary, actualCash: 118_000 }), closed(1)]);
    expect(withFigures).toMatchObject({ expected: 120_000, actual: 118_000, difference: -2_000 });
    expect(without).toMatchObject({ expected: 0, actual: 0, difference: 0 });
  });
});
