// The one live read of the reports page. Bills and cash moves come through their
// time indexes, so a range costs what it holds, not what the whole table holds.
import { useLiveQuery } from 'dexie-react-hooks';
import { getDb } from '../../../core/db';
import type { Bill, CashMove, Product, Shift } from '../../../core/types';
import { LOW_STOCK_LIMIT, type ReportRange } from '../../../reports/figures';
import { billsPaidBetween } from '../../../reports/read';

export interface ReportData {
  /** The range these records were read for; the page derives everything from it. */
  range: ReportRange;
  /** Paid and voided bills with `payment.paidAt` in the range, oldest payment first. */
  bills: Bill[];
  cashMoves: CashMove[];
  /** Every open bill, whatever its date. */
  openBills: Bill[];
  /** Shifts opened in the range. */
  shifts: Shift[];
  /** Active stock-tracked products at or below the low-stock limit. */
  lowStock: Product[];
}

export async function readReportData(range: ReportRange): Promise<ReportData> {
  const db = getDb();
  const { start, end } = range;
  // One read transaction: the figures all describe the same moment.
  return db.transaction('r', [db.bills, db.cashMoves, db.shifts, db.products], async () => {
    const [bills, cashMoves, openBills, shifts, lowStock] = await Promise.all([
      billsPaidBetween(start, end),
      db.cashMoves.where('at').between(start, end, true, true).toArray(),
      db.bills.where('status').equals('OPEN').toArray(),
      db.shifts.where('openedAt').between(start, end, true, true).toArray(),
      db.products.filter((p) => p.active && !!p.trackStock && (p.stock ?? 0) <= LOW_STOCK_LIMIT).toArray(),
    ]);
    return { range, bills, cashMoves, openBills, shifts, lowStock };
  });
}

/** `undefined` until the first answer; after a range change the previous answer stays until the new one arrives. */
export function useReportData(range: ReportRange): ReportData | undefined {
  const { from, to, start, end } = range;
  return useLiveQuery(() => readReportData({ from, to, start, end }), [from, to, start, end]);
}
