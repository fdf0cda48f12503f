// Day ranges of the reports screen and the small figures it derives beside the sales figures.
import type { AppSettings } from '../core/settings';
import type { Bill, Product, Shift } from '../core/types';
import { addDays, dayEnd, dayStart, todayKey } from '../core/format';
import { billTotalsFor } from '../sales/totals';
import type { SalesFigures } from './figures';

export type ReportChoice = 'today' | 'yesterday' | '7d' | 'month' | 'custom';

export interface ReportRange {
  from: string;
  to: string;
  start: number;
  end: number;
}

const DAY_KEY_RE = /^\d{4}-\d{2}-\d{2}$/;

function rangeOf(from: string, to: string): ReportRange {
  return { from, to, start: dayStart(from), end: dayEnd(to) };
}

/**
 * The range of a choice, counted from today's UTC+7 day. A custom range chosen
 * backwards is swapped; a custom day that is not a day key counts as today.
 */
export function reportRange(choice: ReportChoice, customFrom?: string | null, customTo?: string | null): ReportRange {
  const today = todayKey();
  switch (choice) {
    case 'yesterday': {
      const y = addDays(today, -1);
      return rangeOf(y, y);
    }
    case '7d':
      return rangeOf(addDays(today, -6), today);
    case 'month':
      return rangeOf(today.slice(0, 8) + '01', today);
    case 'custom': {
      const a = customFrom && DAY_KEY_RE.test(customFrom) ? customFrom : today;
      const b = customTo && DAY_KEY_RE.test(customTo) ? customTo : today;
      return a <= b ? rangeOf(a, b) : rangeOf(b, a);
    }
    default:
      return rangeOf(today, today);
  }
}

/** Net per paid bill, halves up; 0 without paid bills. */
export function averagePerBill(figures: Pick<SalesFigures, 'net' | 'paidCount'>): number {
  const { net, paidCount } = figures;
  if (!paidCount) return 0;
  return Math.floor((2 * net + paidCount) / (2 * paidCount));
}

export interface OpenBillFigures {
  count: number;
  value: number;
}

/** Every open bill, whatever its date, priced as it stands under the present settings. */
export function openBillFigures(bills: readonly Bill[], settings: AppSettings): OpenBillFigures {
  let count = 0;
  let value = 0;
  for (const bill of bills) {
    if (bill.status !== 'OPEN') continue;
    count += 1;
    value += billTotalsFor(bill, settings).total;
  }
  return { count, value };
}

/** Stock at or below this shows on the reports' low-stock panel. */
export const LOW_STOCK_LIMIT = 5;

export interface LowStockEntry {
  id: string;
  name: string;
  stock: number;
  outOfStock: boolean;
}

export function lowStockProducts(products: readonly Product[]): LowStockEntry[] {
  const out: LowStockEntry[] = [];
  for (const p of products) {
    if (!p.active || !p.trackStock) continue;
    const stock = p.stock ?? 0;
    if (stock <= LOW_STOCK_LIMIT) out.push({ id: p.id, name: p.name, stock, outOfStock: stock <= 0 });
  }
  return out;
}

export interface ClosedShiftFigures {
  shift: Shift;
  cashSales: number;
  nonCash: number;
  expected: number;
  actualCash: number;
  /** Counted minus expected: negative is a shortage. */
  difference: number;
}

/** Closed shifts opened in [start, end], in the given order; absent amounts count 0. */
export function closedShiftFigures(shifts: readonly Shift[], start: number, end: number): ClosedShiftFigures[] {
  const out: ClosedShiftFigures[] = [];
  for (const shift of shifts) {
    if (shift.status !== 'CLOSED' || shift.openedAt < start || shift.openedAt > end) continue;
    const s = shift.summary;
    const expected = s?.expected ?? 0;
    const actualCash = shift.actualCash ?? 0;
    out.push({
      shift,
      cashSales: s?.cashSales ?? 0,
      nonCash: (s?.nonCash ?? []).reduce((sum, e) => sum + e.total, 0),
      expected,
      actualCash,
      difference: actualCash - expected,
    });
  }
  return out;
}
