import { useLiveQuery } from 'dexie-react-hooks';
import { getDb } from '../../../core/db';
import type { Product, StockMove } from '../../../core/types';

/** The product as stored now; null once it is gone. */
export function useProduct(id: string | null): Product | null | undefined {
  return useLiveQuery(async () => (id ? ((await getDb().products.get(id)) ?? null) : null), [id]);
}

/** The newest stock moves of one product, newest first. */
export function useRecentStockMoves(productId: string, limit: number): StockMove[] | undefined {
  return useLiveQuery(async () => {
    const moves = await getDb().stockMoves.where('productId').equals(productId).toArray();
    return moves.sort((a, b) => b.at - a.at).slice(0, limit);
  }, [productId, limit]);
}

export function useCategoryProductCount(categoryId: string | null): number | undefined {
  return useLiveQuery(
    async () => (categoryId ? getDb().products.where('categoryId').equals(categoryId).count() : 0),
    [categoryId],
  );
}
