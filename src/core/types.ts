// Record types of the local database. "Optional" fields may be missing (`?`);
// fields that are "or none" are always present and hold `null` when empty.

export type DataMode = 'real' | 'demo';
export type Station = 'kitchen' | 'bar' | 'none';
export type OrderType = 'dine_in' | 'take_away' | 'online';
export type Role = 'owner' | 'cashier';
/**
 * A VOID bill may still carry its `payment`, and its receipt then still prints how it was paid.
 * Check the status as well before counting a payment as a sale.
 */
export type BillStatus = 'OPEN' | 'CLOSED' | 'VOID';

/** Picture data: a data URL text (for example "data:image/png;base64,…"). */
export type PictureData = string;

/**
 * `value` is unknown because a stored row may lack keys or whole groups. The row "app" is
 * completed by `mergeSettingsDefaults`, so read it through `loadSettings` instead of casting it.
 */
export interface SettingsRow {
  key: string;
  value: unknown;
}

export interface Category {
  id: string;
  name: string;
  station: Station;
  active: boolean;
  sort: number;
  used: boolean;
  label?: boolean;
}

export interface OptionChoice {
  id: string;
  name: string;
  price: number;
  /**
   * Null means that no cost is recorded, which is not a cost of 0, so compare with null rather
   * than testing for truth.
   */
  cost: number | null;
}

export interface OptionGroup {
  id: string;
  name: string;
  required: boolean;
  multi: boolean;
  max: number | null;
  options: OptionChoice[];
}

export interface Product {
  id: string;
  categoryId: string;
  name: string;
  sku: string;
  barcode?: string;
  price: number;
  cost: number | null;
  compareAt?: number | null;
  active: boolean;
  used: boolean;
  updatedAt: number;
  options?: OptionGroup[];
  label?: boolean;
  trackStock?: boolean;
  stock?: number;
}

export interface QrisSetup {
  payload: string | null;
  image: PictureData | null;
  merchantName: string;
  city: string;
  nmid: string;
  withAmount: boolean;
}

export interface PaymentMethod {
  id: string;
  name: string;
  type: 'cash' | 'noncash';
  active: boolean;
  sort: number;
  used: boolean;
  qris?: QrisSetup;
}

export interface Employee {
  id: string;
  name: string;
  role: Role;
  pinSalt: string;
  pinHash: string;
  active: boolean;
  failed: number;
  lockedUntil: number;
  createdAt: number;
}

export interface LineOption {
  groupId: string;
  group: string;
  id: string;
  name: string;
  price: number;
  cost: number | null;
}

export interface BillItem {
  lineId: string;
  productId: string;
  name: string;
  categoryId: string;
  categoryName: string;
  station: Station;
  /**
   * Unit price with the chosen options already in it. A coffee at 22000 with an extra shot of 4000
   * prints as 1 x 22.000 and adds 22000 to the subtotal, not 26000.
   */
  price: number;
  cost: number | null;
  basePrice?: number;
  options?: LineOption[];
  compareAt?: number | null;
  qty: number;
  note: string;
  /**
   * Can lie on either side of `qty`: with 3 ordered and 1 sent, 2 are left for a ticket; with 1
   * ordered and 3 sent, 2 go on a correction.
   */
  sentQty: number;
  label?: boolean;
  labelQty?: number;
}

export interface DiscountSpec {
  type: 'amount' | 'percent';
  /**
   * The unit depends on `type`: 10 with "percent" takes 2700 off 27000, while 10 with "amount" is
   * Rp 10.
   */
  value: number;
}

/**
 * One shared object, frozen because a write through one holder would change the discount of every
 * other. The cast hides the readonly type, so such a write compiles and then throws in module
 * code. Assign a new object instead.
 */
export const EMPTY_DISCOUNT: DiscountSpec = Object.freeze({ type: 'amount', value: 0 }) as DiscountSpec;

export interface ItemCancel {
  at: number;
  reason: string;
  approvedByName?: string;
  by: string;
  byName: string;
  name: string;
  qty: number;
}

export interface ChargeLine {
  name: string;
  percent: number;
  amount: number;
}

/**
 * The amounts build on each other: net is subtotal less discount, total is net plus charges plus
 * rounding. For example 77000 - 12000 = 65000, then + 1625 + 6500 - 25 = 73100, and 100000
 * received leaves 26900 change.
 */
export interface BillPayment {
  methodId: string;
  methodName: string;
  methodType: 'cash' | 'noncash';
  subtotal: number;
  /**
   * Includes the voucher: 12000 here with a `voucherAmount` of 7000 prints as a discount of 5.000
   * and a voucher of 7.000. Subtracting both from the subtotal would count the voucher twice.
   */
  discount: number;
  net: number;
  charges: ChargeLine[];
  total: number;
  voucherName?: string;
  voucherAmount?: number;
  /**
   * Signed, so it is added to the total: -25 lowers it.
   */
  rounding?: number;
  received: number;
  change: number;
  paidAt: number;
  paidBy: string;
  paidByName: string;
  shiftId: string;
}

export interface BillVoid {
  at: number;
  by: string;
  byName: string;
  approvedBy: string;
  approvedByName: string;
  reason: string;
  wasPaid: boolean;
  refundCash: boolean;
  refundAmount: number;
}

export interface Voucher {
  id: string;
  name: string;
  type: 'percent' | 'amount';
  value: number;
  scope: 'total' | 'products';
  productIds: string[];
  minSpend: number | null;
  maxDiscount: number | null;
  active: boolean;
}

export interface Bill {
  id: string;
  number: number;
  code: string;
  label: string;
  status: BillStatus;
  items: BillItem[];
  discount: DiscountSpec;
  createdAt: number;
  updatedAt: number;
  createdBy: string;
  createdByName: string;
  /** Missing on old records; read as "dine_in". */
  orderType?: OrderType;
  voucher: Voucher | null;
  itemCancels?: ItemCancel[];
  payment?: BillPayment;
  void?: BillVoid;
  customerId?: string;
  customerName?: string;
  customerPhone?: string;
  /** Raised by every save and payment, so a stale copy of the bill cannot overwrite it; missing counts as 0. */
  revision?: number;
}

export interface NonCashEntry {
  name: string;
  total: number;
}

export interface ShiftSummary {
  openingCash: number;
  cashSales: number;
  nonCash: NonCashEntry[];
  cashIn: number;
  cashOut: number;
  refunds: number;
  expected: number;
  paidCount: number;
}

export interface Shift {
  id: string;
  status: 'OPEN' | 'CLOSED';
  openedAt: number;
  openedBy: string;
  openedByName: string;
  openingCash: number;
  closedAt?: number;
  closedBy?: string;
  closedByName?: string;
  actualCash?: number;
  note?: string;
  summary?: ShiftSummary;
  openBillsAtClose?: number;
}

export type CashMoveKind = 'in' | 'out' | 'refund';

export interface CashMove {
  id: string;
  shiftId: string;
  kind: CashMoveKind;
  amount: number;
  note: string;
  /** Expense category, kind "out" only. */
  category?: string;
  at: number;
  by: string;
  byName: string;
  /** Kind "refund" only. */
  billId?: string;
}

export type StockMoveKind = 'in' | 'adjust' | 'sale' | 'void';

export interface StockMove {
  id: string;
  productId: string;
  productName: string;
  kind: StockMoveKind;
  delta: number;
  after: number;
  note: string;
  at: number;
  by: string;
  byName: string;
  /** Kinds "sale" and "void" only. */
  billId?: string;
}

export interface AuditEntry {
  id: string;
  at: number;
  action: string;
  by: string;
  byName: string;
  detail: string;
  ref?: string;
  approvedByName?: string;
}

/**
 * `AppSettings.printerRoles` has an entry for each role, so a role added here also needs its
 * default in `SETTINGS_DEFAULTS`. That group is merged on load, so rows stored earlier then read
 * the new role as null.
 */
export type PrinterRole = 'cashier' | 'kitchen' | 'bar' | 'checker' | 'label';
export type PrintJobKind =
  | 'receipt'
  | 'kitchen'
  | 'bar'
  | 'checker'
  | 'correction'
  | 'label'
  | 'drawer'
  | 'report'
  | 'shift';
/**
 * A print error without a code counts as "uncertain": some of the paper may already be out, so
 * repeating the job can print it twice.
 */
export type PrintJobStatus = 'preview' | 'held' | 'queued' | 'printing' | 'sent' | 'failed' | 'uncertain';

export interface StickerLabel {
  store: string;
  customer: string;
  item: string;
  note: string;
  code: string;
  counter: string;
  time: number;
  qtyText: string;
}

export interface PrintJob {
  id: string;
  at: number;
  billId: string;
  billCode: string;
  kind: PrintJobKind;
  role: PrinterRole;
  deviceId: string | null;
  deviceName: string;
  paperWidth: 58 | 80;
  status: PrintJobStatus;
  text: string;
  copy: boolean;
  openDrawer: boolean;
  labels?: StickerLabel[];
  error?: string;
  updatedAt?: number;
}

export interface PrinterDevice {
  id: string;
  name: string;
  paperWidth: 58 | 80;
  address: string;
  btName?: string;
  lang?: 'escpos' | 'tspl';
  cols?: number;
  /**
   * The steps have gaps: 7 and 9 are not allowed, so check a typed number before casting it.
   */
  feedLines?: 0 | 1 | 2 | 3 | 4 | 5 | 6 | 8 | 10;
  cutter?: 'none' | 'partial' | 'full';
  drawer?: 'none' | 'pin2' | 'pin5';
  drawerAuto?: boolean;
}

export interface Customer {
  id: string;
  name: string;
  phone: string;
  note: string;
  createdAt: number;
  updatedAt: number;
}

/** The signed-in employee, as engine operations receive the actor. */
export interface Session {
  /**
   * Named differently from `Employee.id`, so an employee record, with its PIN salt and hash, does
   * not pass as a session by accident.
   */
  userId: string;
  name: string;
  role: Role;
}
