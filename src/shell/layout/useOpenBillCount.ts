/*
 * Counts bills with status OPEN, updating as the database changes, and gives 0 until the first
 * result arrives.
 */
import { useLiveQuery } from 'dexie-react-hooks';
import { getDb } from '../../core/db';

export function useOpenBillCount(): number {
  return useLiveQuery(() => getDb().bills.where('status').equals('OPEN').count(), []) ?? 0;
}
