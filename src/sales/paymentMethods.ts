// The payment methods the cashier picks from: their checks, list lines and
// their writes, for the settings page and the setup wizard alike. Bills copy a method's name
// when paid, so a used method may be renamed or switched off but never deleted.
import { getDb } from '../core/db';
import { assertWritable, UserError } from '../core/errors';
import { newId } from '../core/ids';
import { CASH_METHOD_ID } from '../core/records';
import type { PaymentMethod } from '../core/types';

export const METHOD_NAME_MAX = 30;

export const METHOD_MESSAGES = {
  nameBlank: 'Isi nama metode.',
  saved: 'Metode disimpan.',
  deleted: 'Metode dihapus.',
  used: 'Metode ini sudah dipakai di transaksi, jadi tidak bisa dihapus. Nonaktifkan bila tidak dipakai lagi. Transaksi lama tetap menampilkan nama saat itu.',
  cash: 'Metode Tunai tidak bisa dihapus.',
} as const;

/**
 * The shown order: `sort`, then id. Ties happen (a new method takes the count
 * of methods as its `sort`, which an earlier deletion may have left in use);
 * the id keeps them in the same order the cashier's list shows.
 */
function byShownOrder(a: PaymentMethod, b: PaymentMethod): number {
  return a.sort - b.sort || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

export function sortMethods(methods: readonly PaymentMethod[]): PaymentMethod[] {
  return [...methods].sort(byShownOrder);
}

export function newMethodDraft(count: number): PaymentMethod {
  return { id: newId('pm_'), name: '', type: 'noncash', active: true, sort: count, used: false };
}

export function isCashMethod(m: Pick<PaymentMethod, 'id'>): boolean {
  return m.id === CASH_METHOD_ID;
}

function checkMethodName(name: string): string | null {
  return name.trim() ? null : METHOD_MESSAGES.nameBlank;
}

/** Why a stored method cannot be deleted, or none. */
export function deleteProblem(m: Pick<PaymentMethod, 'id' | 'used'>): string | null {
  if (isCashMethod(m)) return METHOD_MESSAGES.cash;
  if (m.used) return METHOD_MESSAGES.used;
  return null;
}

/** The marks after the name: " · Non-tunai · QRIS terpasang · nonaktif". */
export function methodMarks(m: PaymentMethod): string {
  let s = m.type === 'cash' ? ' · Tunai' : ' · Non-tunai';
  if (m.qris) s += ' · QRIS terpasang';
  if (!m.active) s += ' · nonaktif';
  return s;
}

/** What is stored: a trimmed name, the cash method always cash, and no QRIS on a cash method. */
function cleanMethod(draft: PaymentMethod): PaymentMethod {
  const type = isCashMethod(draft) ? 'cash' : draft.type;
  const out: PaymentMethod = {
    id: draft.id,
    name: draft.name.trim().slice(0, METHOD_NAME_MAX),
    type,
    active: draft.active,
    sort: draft.sort,
    used: draft.used,
  };
  // The payment dialog shows a QR for any method carrying one; a cash method must not.
  if (type === 'noncash' && draft.qris) out.qris = draft.qris;
  return out;
}

/**
 * New `sort` values after moving `id` one place up (-1) or down (1) in the
 * shown order: the whole list is numbered again from 0, so ties left by
 * deletions cannot swallow the move. Only changed methods are returned; none
 * when the move is not possible.
 */
export function movedSorts(methods: readonly PaymentMethod[], id: string, step: -1 | 1): Array<{ id: string; sort: number }> | null {
  const list = sortMethods(methods);
  const i = list.findIndex((m) => m.id === id);
  const j = i + step;
  if (i < 0 || j < 0 || j >= list.length) return null;
  [list[i], list[j]] = [list[j]!, list[i]!];
  return list.flatMap((m, sort) => (m.sort === sort ? [] : [{ id: m.id, sort }]));
}

export interface MethodSaveOptions {
  /**
   * The wizard's chips add a method by name: one whose name is taken (in any
   * letter case) is left as it is and nothing is written.
   */
  skipSameName?: boolean;
}

function sameMethodName(a: string, b: string): boolean {
  return a.trim().toLocaleLowerCase('id') === b.trim().toLocaleLowerCase('id');
}

/**
 * Adds (`isNew`) or replaces a method. The stored `used` flag and position win
 * over the dialog's copy: a payment or a move may have happened while it was open.
 * None when `skipSameName` found the name taken.
 */
export async function saveMethod(draft: PaymentMethod, isNew: boolean, options: { skipSameName: true }): Promise<PaymentMethod | null>;
export async function saveMethod(draft: PaymentMethod, isNew: boolean, options?: MethodSaveOptions): Promise<PaymentMethod>;
export async function saveMethod(draft: PaymentMethod, isNew: boolean, options: MethodSaveOptions = {}): Promise<PaymentMethod | null> {
  assertWritable();
  const problem = checkMethodName(draft.name);
  if (problem) throw new UserError(problem);
  const clean = cleanMethod(draft);
  const db = getDb();
  return db.transaction('rw', db.paymentMethods, async () => {
    const all = await db.paymentMethods.toArray();
    if (options.skipSameName && all.some((m) => m.id !== clean.id && sameMethodName(m.name, clean.name))) return null;
    const stored = all.find((m) => m.id === clean.id);
    const record: PaymentMethod = stored
      ? { ...clean, used: stored.used || clean.used, sort: stored.sort }
      : { ...clean, sort: isNew ? all.length : clean.sort };
    await db.paymentMethods.put(record);
    return record;
  });
}

export interface MethodDeleteOptions {
  /** The wizard's chip of a used (or the cash) method stays on: nothing happens, false comes back. */
  keepRefused?: boolean;
}

/**
 * Deletes an unused method; the cash method and used ones are refused, checked
 * on what is stored. True when a method was deleted.
 */
export async function deleteMethod(id: string, options: MethodDeleteOptions = {}): Promise<boolean> {
  assertWritable();
  const db = getDb();
  return db.transaction('rw', db.paymentMethods, async () => {
    const stored = await db.paymentMethods.get(id);
    if (!stored) return false;
    const problem = deleteProblem(stored);
    if (problem && options.keepRefused) return false;
    if (problem) throw new UserError(problem);
    await db.paymentMethods.delete(id);
    return true;
  });
}

export async function moveMethod(id: string, step: -1 | 1): Promise<void> {
  assertWritable();
  const db = getDb();
  await db.transaction('rw', db.paymentMethods, async () => {
    const changes = movedSorts(await db.paymentMethods.toArray(), id, step);
    for (const c of changes ?? []) await db.paymentMethods.update(c.id, { sort: c.sort });
  });
}
