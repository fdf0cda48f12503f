/*
 * Live database reads for the customers page: each hook gives undefined until its first result and
 * renders again when the stored data changes.
 */
import { useLiveQuery } from 'dexie-react-hooks';
import { getDb } from '../../../core/db';
import type { Bill, Customer } from '../../../core/types';

export function useCustomers(): Customer[] | undefined {
  return useLiveQuery(() => getDb().customers.toArray(), []);
}

/** Only CLOSED bills: voided sales are not purchases. */
export function useClosedBills(): Bill[] | undefined {
  // Dexie's `where` needs `status` to be an index of the bills table.
  return useLiveQuery(() => getDb().bills.where('status').equals('CLOSED').toArray(), []);
}
