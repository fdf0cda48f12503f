import { useLiveQuery } from 'dexie-react-hooks';
import { getDb } from '../../../core/db';
import type { Bill } from '../../../core/types';

/** Bills paid within [from, to] and every VOID bill that was never paid (their void time decides the day). */
export function useDayBills(from: number, to: number): Bill[] | undefined {
  return useLiveQuery(async () => {
    const db = getDb();
    const [paid, voided] = await Promise.all([
      db.bills.where('payment.paidAt').between(from, to, true, true).toArray(),
      db.bills
        .where('status')
        .equals('VOID')
        .filter((b) => !b.payment)
        .toArray(),
    ]);
    return [...paid, ...voided];
  }, [from, to]);
}
