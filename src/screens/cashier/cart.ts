// The order in progress and the rules by which it changes. Every function here
// is pure: it takes the current order and returns the next one (or says what
// the screen has to ask first), so the screen can keep one value and test-free
// rules stay out of components.
import type {
  BillItem,
  Category,
  DiscountSpec,
  ItemCancel,
  LineOption,
  OrderType,
  Product,
  Session,
  Voucher,
} from '../../core/types';
import type { AppSettings } from '../../core/settings';
import type { OrderRequest } from '../../sales/bills';
import { newId } from '../../core/ids';
import { buildItemCancel, needsCancellation, type CancelInput } from '../../sales/cancel';

export type { ScanResult, ScanAction } from '../../qris/scanner';

export interface CartState {
  billId: string;
  /** The loaded bill's code; loaded bills only. */
  code?: string;
  existing: boolean;
  /** The loaded bill's revision; loaded bills only (missing on drafts from before revisions: 0). */
  revision?: number;
  /** A loaded bill changed on screen since it was loaded or saved: closing it would lose that. */
  edited?: boolean;
  items: BillItem[];
  removed: BillItem[];
  label: string;
  discount: DiscountSpec;
  orderType: OrderType;
  voucher: Voucher | null;
  cancels: ItemCancel[];
}

export const LABEL_MAX = 30;

export function newCart(): CartState {
  return {
    billId: newId('bill_'),
    existing: false,
    items: [],
    removed: [],
    label: '',
    discount: { type: 'amount', value: 0 },
    orderType: 'dine_in',
    voucher: null,
    cancels: [],
  };
}

type PrinterSettings = Pick<AppSettings, 'printerDevices' | 'printerRoles'>;

/** What the screen has to do after asking the order to change. */
export type CartChange =
  | { kind: 'changed'; cart: CartState }
  /** Nothing changed; show the message as an error toast. */
  | { kind: 'refused'; message: string }
  /** Nothing changed yet; ask for the cancellation first. */
  | { kind: 'cancel'; pending: PendingCancel }
  /** Nothing changed yet; open the options dialog for the product. */
  | { kind: 'options'; product: Product };

/** A sent line about to lose quantity, waiting for its reason. */
export interface PendingCancel {
  line: BillItem;
  qty: number;
  /** Present when the line is being replaced through the options dialog. */
  replacement?: Replacement;
}

export interface Replacement {
  product: Product;
  category: Category | undefined;
  options: LineOption[];
  note: string;
  qty: number;
}

/** The chosen option ids, sorted, so the order of tapping does not matter. */
export function optionKey(options: ReadonlyArray<Pick<LineOption, 'id'>> | null | undefined): string {
  return (options ?? [])
    .map((o) => o.id)
    .sort()
    .join('|');
}

export function hasOptionChoices(product: Pick<Product, 'options'>): boolean {
  return (product.options ?? []).some((g) => g.options.length > 0);
}

export interface LinePrice {
  price: number;
  cost: number | null;
  compareAt: number | null;
}

export function linePriceWithOptions(
  product: Pick<Product, 'price' | 'cost' | 'compareAt'>,
  options: ReadonlyArray<Pick<LineOption, 'price' | 'cost'>>,
): LinePrice {
  let extra = 0;
  let extraCost = 0;
  for (const o of options) {
    extra += o.price;
    extraCost += o.cost ?? 0;
  }
  return {
    price: product.price + extra,
    cost: product.cost == null ? null : product.cost + extraCost,
    compareAt: product.compareAt != null ? product.compareAt + extra : null,
  };
}

export function unitsInCart(cart: Pick<CartState, 'items'>, productId: string): number {
  let n = 0;
  for (const it of cart.items) if (it.productId === productId) n += it.qty;
  return n;
}

/** The stock toast when n more units would exceed the stock, else none. */
export function stockRefusal(cart: Pick<CartState, 'items'>, product: Product, n: number): string | null {
  if (!product.trackStock) return null;
  const stock = product.stock ?? 0;
  if (unitsInCart(cart, product.id) + n > stock) return `Stok "${product.name}" tinggal ${stock}.`;
  return null;
}

export function addProduct(cart: CartState, product: Product, category: Category | undefined): CartChange {
  const refused = stockRefusal(cart, product, 1);
  if (refused) return { kind: 'refused', message: refused };
  if (hasOptionChoices(product)) return { kind: 'options', product };
  return { kind: 'changed', cart: addLine(cart, product, category, [], '', 1) };
}

export function addLine(
  cart: CartState,
  product: Product,
  category: Category | undefined,
  options: LineOption[],
  note: string,
  qty: number,
): CartState {
  const key = optionKey(options);
  if (note === '') {
    const i = cart.items.findIndex(
      (it) => it.productId === product.id && it.note === '' && optionKey(it.options) === key,
    );
    if (i >= 0) {
      const items = cart.items.slice();
      items[i] = { ...items[i]!, qty: items[i]!.qty + qty };
      return { ...cart, items };
    }
  }
  const priced = linePriceWithOptions(product, options);
  const line: BillItem = {
    lineId: newId('ln_'),
    productId: product.id,
    name: product.name,
    categoryId: product.categoryId,
    categoryName: category ? category.name : '-',
    station: category ? category.station : 'none',
    price: priced.price,
    cost: priced.cost,
    basePrice: product.price,
    options: options.map((o) => ({ ...o })),
    compareAt: priced.compareAt,
    qty,
    note,
    sentQty: 0,
    label: product.label ?? category?.label ?? false,
    labelQty: 0,
  };
  return { ...cart, items: [...cart.items, line] };
}

/** Takes the line out; a line the stations know about is kept in `removed`. */
function withoutLine(cart: CartState, line: BillItem): CartState {
  return {
    ...cart,
    items: cart.items.filter((it) => it.lineId !== line.lineId),
    removed: line.sentQty > 0 ? [...cart.removed, line] : cart.removed,
  };
}

function withQty(cart: CartState, lineId: string, qty: number): CartState {
  return { ...cart, items: cart.items.map((it) => (it.lineId === lineId ? { ...it, qty } : it)) };
}

/** Below 1 removes the line, otherwise sets the quantity — no checks. */
function applyQty(cart: CartState, line: BillItem, q: number): CartState {
  return q < 1 ? withoutLine(cart, line) : withQty(cart, line.lineId, q);
}

export function setQty(
  cart: CartState,
  lineId: string,
  q: number,
  product: Product | undefined,
  printers: PrinterSettings,
): CartChange {
  const line = cart.items.find((it) => it.lineId === lineId);
  if (!line) return { kind: 'changed', cart };
  if (needsCancellation(cart, line, q, printers)) return { kind: 'cancel', pending: { line, qty: q } };
  if (q > line.qty && product) {
    const refused = stockRefusal(cart, product, q - line.qty);
    if (refused) return { kind: 'refused', message: refused };
  }
  return { kind: 'changed', cart: applyQty(cart, line, q) };
}

function runReplacement(cart: CartState, line: BillItem, r: Replacement): CartState {
  return addLine(withoutLine(cart, line), r.product, r.category, r.options, r.note, r.qty);
}

/** New choices for a line from the options dialog; may merge into another line. */
export function replaceLine(cart: CartState, line: BillItem, replacement: Replacement, printers: PrinterSettings): CartChange {
  const current = cart.items.find((it) => it.lineId === line.lineId);
  if (!current) return { kind: 'changed', cart };
  if (needsCancellation(cart, current, 0, printers)) {
    return { kind: 'cancel', pending: { line: current, qty: 0, replacement } };
  }
  return { kind: 'changed', cart: runReplacement(cart, current, replacement) };
}

/** Completes a pending cancellation with the dialog's reason and approver. */
export function confirmCancel(
  cart: CartState,
  pending: PendingCancel,
  record: CancelInput,
  actor: Pick<Session, 'userId' | 'name'>,
): CartState {
  const line = cart.items.find((it) => it.lineId === pending.line.lineId);
  if (!line) return cart;
  const next = { ...cart, cancels: [...cart.cancels, buildItemCancel(line, pending.qty, record, actor)] };
  if (pending.replacement) return runReplacement(next, line, pending.replacement);
  return applyQty(next, line, pending.qty);
}

export function setNote(cart: CartState, lineId: string, note: string): CartState {
  return { ...cart, items: cart.items.map((it) => (it.lineId === lineId ? { ...it, note } : it)) };
}

export function setDiscount(cart: CartState, discount: DiscountSpec): CartState {
  return { ...cart, discount: { type: discount.type, value: discount.value } };
}

export function setVoucher(cart: CartState, voucher: Voucher | null): CartState {
  return { ...cart, voucher: voucher ? structuredClone(voucher) : null };
}

export function setLabel(cart: CartState, label: string): CartState {
  return { ...cart, label: label.slice(0, LABEL_MAX) };
}

export function setOrderType(cart: CartState, orderType: OrderType): CartState {
  return { ...cart, orderType };
}

/** What the bill service receives for a save or a payment. */
export function orderRequest(cart: CartState, actor: Session): OrderRequest {
  return {
    billId: cart.billId,
    items: cart.items,
    removed: cart.removed,
    label: cart.label,
    discount: cart.discount,
    orderType: cart.orderType,
    voucher: cart.voucher,
    cancels: cart.cancels,
    revision: cart.existing ? (cart.revision ?? 0) : null,
    actor,
  };
}
