import { useLiveQuery } from 'dexie-react-hooks';
import { getDb } from '../../core/db';

export interface GuideCounts {
  products: number;
  employees: number;
}

/** Undefined while loading, so the guide never flashes "nothing done". */
export function useGuideCounts(): GuideCounts | undefined {
  return useLiveQuery(async () => {
    const db = getDb();
    const [products, employees] = await Promise.all([db.products.count(), db.employees.count()]);
    return { products, employees };
  }, []);
}
