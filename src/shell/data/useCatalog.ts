// Live reads of the catalogue shared by the cashier, the catalogue pages and
// the wizard; `undefined` while a query has not answered.
import { useLiveQuery } from 'dexie-react-hooks';
import { getDb } from '../../core/db';
import type { Category, Product } from '../../core/types';

/** Categories in display order. */
export function useCategories(): Category[] | undefined {
  return useLiveQuery(() => getDb().categories.orderBy('sort').toArray(), []);
}

export function useProducts(): Product[] | undefined {
  return useLiveQuery(() => getDb().products.toArray(), []);
}
