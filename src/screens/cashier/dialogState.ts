import type { Bill, BillItem, PrintJob, Product } from '../../core/types';
import type { PendingCancel } from './cart';

/** The one dialog the cashier screen shows at a time, with its subject. */
export type CashierDialog =
  | { type: 'options'; product: Product; line?: BillItem }
  | { type: 'note'; line: BillItem }
  | { type: 'discount' }
  | { type: 'voucher' }
  | { type: 'cancel'; pending: PendingCancel }
  | { type: 'payment' }
  | { type: 'result'; bill: Bill; jobs: PrintJob[]; form: 'paid' | 'saved' }
  | { type: 'void'; billId: string };
