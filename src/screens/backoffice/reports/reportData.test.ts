/*
 * Checks which stored records readReportData returns for a date range, against a database filled
 * by each test. The first test puts records exactly on the limits of one day and just past them.
 * The second covers a year, which is read in spans of READ_SPAN_MS, and places bills around each
 * point where two spans meet.
 */
import { describe, expect, it } from 'vitest';
import type { Bill, CashMove, Product, Shift } from '../../../core/types';
import { dayEnd, dayStart } from '../../../core/format';
import { freshDb } from '../../../test/db';
import { READ_SPAN_MS } from '../../../reports/read';
import { readReportData } from './reportData';

const from = '2025-03-12';
/**
 * Both limits belong to the range: a record at start or at end counts, one a millisecond beyond
 * does not.
 */
const range = { from, to: from, start: dayStart(from), end: dayEnd(from) };

/**
 * Without paidAt the bill has no payment key at all, like one that was never paid. Every bill is
 * created at range.start, so a paid bill can fall outside the range only through its payment time.
 */
const bill = (id: string, status: Bill['status'], paidAt?: number): Bill => ({
  id,
  number: 1,
  code: id,
  label: '',
  status,
  items: [],
  discount: { type: 'amount', value: 0 },
  createdAt: range.start,
  updatedAt: range.start,
  createdBy: 'emp_1',
  createdByName: 'Sari',
  voucher: null,
  ...(paidAt != null
    ? {
        payment: {
          methodId: 'pm_cash',
          methodName: 'Tunai',
          methodType: 'cash' as const,
          subtotal: 0,
          discount: 0,
          net: 0,
          charges: [],
          total: 0,
          received: 0,
          change: 0,
          paidAt,
          paidBy: 'emp_1',
          paidByName: 'Sari',
          shiftId: 's',
        },
      }
    : {}),
});

/**
 * Leaves out trackStock and stock, so a test has to set them for the product to take part in the
 * low-stock check.
 */
const product = (id: string, extra: Partial<Product>): Product => ({
  id,
  categoryId: 'cat',
  name: id,
  sku: '',
  price: 1_000,
  cost: null,
  active: true,
  used: false,
  updatedAt: 0,
  ...extra,
});

describe('reading a report range', () => {
  it('takes both ends of the range, paid and voided, and nothing outside it', async () => {
    const db = await freshDb();
    await db.bills.bulkAdd([
      bill('last', 'CLOSED', range.end),
      bill('first', 'VOID', range.start),
      bill('before', 'CLOSED', range.start - 1),
      bill('after', 'CLOSED', range.end + 1),
      bill('open', 'OPEN'),
      bill('voided-open', 'VOID'),
    ]);
    const move = (id: string, at: number): CashMove => ({ id, shiftId: 's', kind: 'out', amount: 1, note: '', at, by: 'e', byName: 'E' });
    await db.cashMoves.bulkAdd([move('m_in', range.end), move('m_out', range.end + 1)]);
    // No closing time is set, so the opening time alone decides whether a shift is in the range.
    const shift = (id: string, openedAt: number): Shift => ({ id, status: 'CLOSED', openedAt, openedBy: 'e', openedByName: 'E', openingCash: 0 });
    await db.shifts.bulkAdd([shift('s_in', range.start), shift('s_out', range.start - 1)]);
    // Stock 5 sits on the low limit and 6 just above it. "none" is tracked without a stock figure,
    // which counts as 0; the last two have 0 but are untracked or inactive.
    await db.products.bulkAdd([
      product('low', { trackStock: true, stock: 5 }),
      product('none', { trackStock: true }),
      product('plenty', { trackStock: true, stock: 6 }),
      product('untracked', { stock: 0 }),
      product('inactive', { trackStock: true, stock: 0, active: false }),
    ]);

    const data = await readReportData(range);
    // A voided bill that was paid is still listed. "voided-open" was never paid and appears
    // neither here nor among the open bills.
    expect(data.bills.map((b) => b.id)).toEqual(['first', 'last']);
    expect(data.openBills.map((b) => b.id)).toEqual(['open']);
    expect(data.cashMoves.map((m) => m.id)).toEqual(['m_in']);
    expect(data.shifts.map((s) => s.id)).toEqual(['s_in']);
    // Sorted first because the order of the low-stock products is not part of this check.
    expect(data.lowStock.map((p) => p.id).sort()).toEqual(['low', 'none']);
  });

  it('reads a long range in parts without losing or repeating a bill at their seams', async () => {
    const db = await freshDb();
    const start = dayStart('2025-01-01');
    const end = dayEnd('2025-12-31');
    // On every seam, one millisecond either side of it, and both ends of the year.
    const times = [start, end, start - 1, end + 1];
    // Seams are counted from start in steps of READ_SPAN_MS. If neighbouring spans both took the
    // seam, its bill would come back twice; if neither did, it would be missing.
    for (let seam = start + READ_SPAN_MS; seam < end; seam += READ_SPAN_MS) times.push(seam - 1, seam, seam + 1);
    await db.bills.bulkAdd(times.map((t, i) => bill(`b${i}`, 'CLOSED', t)));
    const data = await readReportData({ from: '2025-01-01', to: '2025-12-31', start, end });
    // The expected times come from the same list, which drops start - 1 and end + 1. They are
    // sorted because the bills were stored out of time order.
    const inside = times.filter((t) => t >= start && t <= end).sort((a, b) => a - b);
    // Comparing the whole list catches a lost bill, a repeated one and a wrong order at once.
    expect(data.bills.map((b) => b.payment!.paidAt)).toEqual(inside);
  });
});
