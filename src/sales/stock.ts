// Stock of tracked products: every change is a StockMove, and a sale never
// takes stock below zero.
import type { BillItem, Session, StockMove } from '../core/types';
import { getDb } from '../core/db';
import { now } from '../core/clock';
import { newId } from '../core/ids';
import { UserError, assertWritable } from '../core/errors';
import { AUDIT, writeAudit } from './audit';

export const STOCK_MESSAGES = {
  inCount: 'Jumlah stok masuk harus lebih dari 0.',
  adjustCount: 'Jumlah stok harus 0 atau lebih.',
  missing: 'Produk tidak ditemukan.',
  short: (name: string, left: number) =>
    `Stok "${name}" tinggal ${left}. Kurangi jumlahnya atau tambah stok di menu Produk.`,
} as const;

const DEFAULT_NOTES = {
  sale: 'Terjual',
  void: 'Transaksi dibatalkan',
  in: 'Stok masuk',
  adjust: 'Hitung ulang stok',
} as const;

/**
 * Takes (sign −1, kind "sale") or returns (sign +1, kind "void") the stock of
 * a bill's lines. Runs inside the caller's transaction, which must include
 * `products` and `stockMoves`; a shortage raises and so rolls all of it back.
 */
export async function applyStockForItems(
  items: ReadonlyArray<Pick<BillItem, 'productId' | 'qty'>>,
  sign: 1 | -1,
  kind: 'sale' | 'void',
  billId: string,
  actor: Session,
): Promise<StockMove[]> {
  const need = new Map<string, number>();
  for (const it of items) need.set(it.productId, (need.get(it.productId) ?? 0) + it.qty);
  if (need.size === 0) return [];
  const db = getDb();
  return db.transaction('rw', [db.products, db.stockMoves], async () => {
    const ids = [...need.keys()];
    const products = await db.products.bulkGet(ids);
    const moves: StockMove[] = [];
    for (const p of products) {
      if (!p || !p.trackStock) continue;
      const qty = need.get(p.id) ?? 0;
      const current = p.stock ?? 0;
      if (sign < 0 && current < qty) throw new UserError(STOCK_MESSAGES.short(p.name, current));
      const after = current + sign * qty;
      await db.products.update(p.id, { stock: after });
      moves.push({
        id: newId('sm_'),
        productId: p.id,
        productName: p.name,
        kind,
        delta: sign * qty,
        after,
        note: DEFAULT_NOTES[kind],
        at: now(),
        by: actor.userId,
        byName: actor.name,
        billId,
      });
    }
    if (moves.length) await db.stockMoves.bulkAdd(moves);
    return moves;
  });
}

/**
 * Goods received ("in", count = units added) or a recount ("adjust", count =
 * units counted). Adjusting an untracked product starts tracking it.
 */
export async function adjustStock(
  productId: string,
  kind: 'in' | 'adjust',
  count: number,
  note: string,
  actor: Session,
): Promise<number> {
  assertWritable();
  if (kind !== 'in' && kind !== 'adjust') throw new Error(`Unknown stock kind: ${String(kind)}`);
  const min = kind === 'in' ? 1 : 0;
  if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < min) {
    throw new UserError(kind === 'in' ? STOCK_MESSAGES.inCount : STOCK_MESSAGES.adjustCount);
  }
  const text = String(note ?? '').trim();
  const db = getDb();
  return db.transaction('rw', [db.products, db.stockMoves, db.audit], async () => {
    const p = await db.products.get(productId);
    if (!p) throw new UserError(STOCK_MESSAGES.missing);
    const old = p.stock ?? 0;
    const next = kind === 'in' ? old + count : count;
    await db.products.update(p.id, { stock: next, trackStock: true });
    await db.stockMoves.add({
      id: newId('sm_'),
      productId: p.id,
      productName: p.name,
      kind,
      delta: next - old,
      after: next,
      note: text || DEFAULT_NOTES[kind],
      at: now(),
      by: actor.userId,
      byName: actor.name,
    });
    const detail = `${p.name}: stok ${old} → ${next}${text ? ` (${text})` : ''}`;
    await writeAudit(kind === 'in' ? AUDIT.STOCK_IN : AUDIT.STOCK_ADJUST, actor, detail, p.id);
    return next;
  });
}
