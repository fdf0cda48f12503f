// Stock of tracked products: every change is a StockMove, and a sale never
// takes stock below zero.
import type { BillItem, Product, Session, StockMove } from '../core/types';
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

/** What a sale or a void does to stock: the tracked products as they become, and their moves. */
export interface StockChanges {
  products: Product[];
  moves: StockMove[];
}

/**
 * The stock changes of a bill's lines, from the products as read in the
 * caller's transaction (missing and untracked ones are left alone). A shortage
 * raises, before anything is written.
 */
export function stockChanges(
  items: ReadonlyArray<Pick<BillItem, 'productId' | 'qty'>>,
  products: ReadonlyArray<Product | undefined>,
  sign: 1 | -1,
  kind: 'sale' | 'void',
  billId: string,
  actor: Session,
): StockChanges {
  const need = neededStock(items);
  const changed: Product[] = [];
  const moves: StockMove[] = [];
  for (const p of products) {
    if (!p || !p.trackStock || !need.has(p.id)) continue;
    const qty = need.get(p.id)!;
    const current = p.stock ?? 0;
    if (sign < 0 && current < qty) throw new UserError(STOCK_MESSAGES.short(p.name, current));
    const after = current + sign * qty;
    changed.push({ ...p, stock: after });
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
  return { products: changed, moves };
}

/** Units per product over the lines. */
function neededStock(items: ReadonlyArray<Pick<BillItem, 'productId' | 'qty'>>): Map<string, number> {
  const need = new Map<string, number>();
  for (const it of items) need.set(it.productId, (need.get(it.productId) ?? 0) + it.qty);
  return need;
}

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
  const ids = [...neededStock(items).keys()];
  if (ids.length === 0) return [];
  const db = getDb();
  return db.transaction('rw', [db.products, db.stockMoves], async () => {
    const changes = stockChanges(items, await db.products.bulkGet(ids), sign, kind, billId, actor);
    await writeStockChanges(changes);
    return changes.moves;
  });
}

/** Stores stock changes; both writes are issued together. */
export function writeStockChanges(changes: StockChanges): Promise<unknown> {
  const db = getDb();
  return Promise.all([
    changes.products.length ? db.products.bulkPut(changes.products) : null,
    changes.moves.length ? db.stockMoves.bulkAdd(changes.moves) : null,
  ]);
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
