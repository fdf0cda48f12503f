// Reading the bills of a report range. One `getAll` over a long range makes the
// browser fetch every record before it hands over the first; several shorter
// ranges asked for together let it read the next one while this page decodes
// the last. The records are the same, in the same order, read in the caller's
// transaction (or one of their own).
import { getDb } from '../core/db';
import { DAY_MS } from '../core/format';
import type { Bill } from '../core/types';

/** Length of one read; a day or a week is one read, a year about 26. */
export const READ_SPAN_MS = 14 * DAY_MS;

/** Bills whose `payment.paidAt` lies in [start, end] (both included), oldest payment first. */
export async function billsPaidBetween(start: number, end: number): Promise<Bill[]> {
  const db = getDb();
  if (!(end >= start)) return [];
  return db.transaction('r', db.bills, async () => {
    const index = db.bills.where('payment.paidAt');
    const parts: Array<Promise<Bill[]>> = [];
    let from = start;
    // Every part but the last leaves out its upper bound, which starts the next one.
    while (end - from > READ_SPAN_MS) {
      parts.push(index.between(from, from + READ_SPAN_MS, true, false).toArray());
      from += READ_SPAN_MS;
    }
    parts.push(index.between(from, end, true, true).toArray());
    const lists = await Promise.all(parts);
    return lists.length === 1 ? lists[0]! : ([] as Bill[]).concat(...lists);
  });
}
