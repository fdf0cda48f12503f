// The order in progress lives in the settings row "draft" on this device, so
// leaving the screen, a reload or a crash never loses it.
import type { Bill } from '../../core/types';
import { getDb } from '../../core/db';
import { startTimer, stopTimer, type TimerHandle } from '../../core/clock';
import { newCart, type CartState } from './cart';
import { noteWriteFailure, noteWriteSuccess } from '../../core/storageFull';
import { tillActive } from '../../shell/till';

export const DRAFT_KEY = 'draft';
/** Only the latest order within this time is written. */
const DRAFT_WRITE_MS = 250;

function cartFromBill(bill: Bill): CartState {
  return {
    billId: bill.id,
    code: bill.code,
    existing: true,
    revision: bill.revision ?? 0,
    items: structuredClone(bill.items),
    removed: [],
    label: bill.label,
    discount: { ...bill.discount },
    orderType: bill.orderType ?? 'dine_in',
    voucher: bill.voucher ? structuredClone(bill.voucher) : null,
    cancels: [],
  };
}

function looksLikeCart(v: unknown): v is CartState {
  if (!v || typeof v !== 'object') return false;
  const c = v as Partial<CartState>;
  return (
    typeof c.billId === 'string' &&
    c.billId !== '' &&
    Array.isArray(c.items) &&
    Array.isArray(c.removed) &&
    Array.isArray(c.cancels) &&
    typeof c.label === 'string' &&
    !!c.discount &&
    typeof c.discount === 'object'
  );
}

export async function writeDraft(cart: CartState): Promise<void> {
  await getDb().settings.put({ key: DRAFT_KEY, value: cart });
}

/** The OPEN bill as an order (also stored as the draft); none when it is not OPEN. */
export async function loadBillCart(billId: string): Promise<CartState | null> {
  const bill = await getDb().bills.get(billId);
  if (!bill || bill.status !== 'OPEN') return null;
  const cart = cartFromBill(bill);
  await writeDraft(cart).catch(() => undefined);
  return cart;
}

// The latest order whose write failed (full storage): newer than the stored
// row, so leaving the screen and coming back must not fall back to the row.
let unsaved: CartState | null = null;

/** The order that could not be written, if any; kept for this run only. */
export function unsavedOrder(): CartState | null {
  return unsaved;
}

/**
 * The stored order, unless it is stale: a loaded bill that is no longer OPEN,
 * or a new order that has meanwhile been saved or paid. Then a new order.
 * An order that could not be written comes first.
 */
export async function restoreDraft(): Promise<CartState> {
  const db = getDb();
  const stored = unsaved ?? (await db.settings.get(DRAFT_KEY))?.value;
  if (!looksLikeCart(stored)) return newCart();
  const bill = await db.bills.get(stored.billId);
  if (stored.existing) return bill && bill.status === 'OPEN' ? { ...stored, orderType: stored.orderType ?? 'dine_in' } : newCart();
  return bill ? newCart() : { ...stored, orderType: stored.orderType ?? 'dine_in', voucher: stored.voucher ?? null };
}

/** Writes the latest order once changes pause; `flush` writes a pending one now. */
export class DraftWriter {
  private timer: TimerHandle | null = null;
  private pending: CartState | null = null;

  constructor(private readonly write: (cart: CartState) => Promise<void> = writeDraft) {}

  schedule(cart: CartState): void {
    this.pending = cart;
    stopTimer(this.timer);
    this.timer = startTimer(() => void this.flush(), DRAFT_WRITE_MS);
  }

  flush(): Promise<void> {
    stopTimer(this.timer);
    this.timer = null;
    const cart = this.pending;
    this.pending = null;
    // Another tab has taken the till: its order is the one to keep.
    if (!cart || !tillActive()) return Promise.resolve();
    // A failed write keeps the order in memory (and on screen); the next change writes again.
    return this.write(cart).then(
      () => {
        unsaved = null;
        noteWriteSuccess();
      },
      (e: unknown) => {
        unsaved = this.pending ?? cart;
        noteWriteFailure(e);
      },
    );
  }
}
