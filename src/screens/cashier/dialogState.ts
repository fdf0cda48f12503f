import type { Bill, BillItem, PrintJob, Product } from '../../core/types';
import type { PendingCancel } from './cart';

/** "already": the bill had been paid elsewhere before this payment; nothing was recorded. */
export type ResultForm = 'paid' | 'saved' | 'already';

/** The one dialog the cashier screen shows at a time, with its subject. */
export type CashierDialog =
  | { type: 'options'; product: Product; line?: BillItem }
  | { type: 'note'; line: BillItem }
  | { type: 'discount' }
  | { type: 'voucher' }
  | { type: 'cancel'; pending: PendingCancel }
  | { type: 'payment' }
  | { type: 'result'; bill: Bill; jobs: PrintJob[]; form: ResultForm }
  | { type: 'void'; billId: string }
  | { type: 'discard' };
