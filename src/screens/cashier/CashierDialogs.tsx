/*
 * Turns the cashier screen's one dialog state into the dialog to show. Since that state holds a
 * single value or null, at most one of these dialogs is open at a time. Each dialog gets its input
 * from the state, the cart, the totals or the settings, and reports back through handlers that the
 * screen supplies. No cart change is made here; the screen applies the answer and decides when to
 * close.
 */
import { Suspense } from 'react';
import { useLiveQuery } from 'dexie-react-hooks';
import { getDb } from '../../core/db';
import { preloadable } from '../../shell/preload';
import type { AppSettings } from '../../core/settings';
import type { BillItem, DiscountSpec, LineOption, Product, Voucher } from '../../core/types';
import type { CancelInput } from '../../sales/cancel';
import type { BillTotals } from '../../sales/totals';
import { VoidBillDialog } from './transactions/VoidBillDialog';
import type { CartState, PendingCancel } from './cart';
import type { CashierDialog } from './dialogState';
import { CancelItemDialog } from './dialogs/CancelItemDialog';
import { DiscountDialog } from './dialogs/DiscountDialog';
import { NoteDialog } from './dialogs/NoteDialog';
import { OptionsDialog } from './dialogs/OptionsDialog';
import { VoucherPicker } from './dialogs/VoucherPicker';
import { DiscardEditsDialog } from './dialogs/DiscardEditsDialog';
import type { PayAction } from './payment/PaymentDialog';

// Payment (with the QR generator) and the result (with print previews) are separate chunks,
// loaded while the screen is idle so the first "Bayar" opens at once.
export const paymentDialog = preloadable(() => import('./payment/PaymentDialog').then((m) => m.PaymentDialog));
export const resultDialog = preloadable(() => import('./result/PaymentResultDialog').then((m) => m.PaymentResultDialog));
/**
 * Taken once at module level, so the component keeps its identity between renders and an open
 * dialog is not remounted.
 */
const PaymentDialog = paymentDialog.Component;
const PaymentResultDialog = resultDialog.Component;

export interface DialogHandlers {
  onClose: () => void;
  /**
   * `line` is undefined when a product is being added, and the existing cart line when its options
   * are edited.
   */
  onOptionsDone: (product: Product, line: BillItem | undefined, options: LineOption[], note: string, qty: number) => void;
  onNote: (line: BillItem, note: string) => void;
  onDiscount: (discount: DiscountSpec) => void;
  /**
   * Null takes the voucher off the order.
   */
  onVoucher: (voucher: Voucher | null) => void;
  onCancelConfirm: (pending: PendingCancel, record: CancelInput) => void;
  onPay: PayAction;
  onVoided: () => void;
  onDiscard: () => void;
}

interface Props extends DialogHandlers {
  dialog: CashierDialog | null;
  cart: CartState;
  totals: BillTotals;
  settings: AppSettings;
}

/** The loaded bill as stored, read live; nothing until it is read. */
function VoidLoadedBill({ billId, onClose, onDone }: { billId: string; onClose: () => void; onDone: () => void }) {
  // The cart may hold edits that are not saved, so the bill to void is read from the database by
  // its id. A missing record gives undefined as well, and then nothing is shown.
  const bill = useLiveQuery(() => getDb().bills.get(billId), [billId]);
  return bill ? <VoidBillDialog bill={bill} onClose={onClose} onDone={onDone} /> : null;
}

/**
 * Each case narrows `dialog` to the fields of its type. There is no default branch, so a new
 * dialog type needs its own case here, or the switch returns undefined.
 */
export function CashierDialogs({ dialog, cart, totals, settings, ...h }: Props) {
  if (!dialog) return null;
  switch (dialog.type) {
    // The dialog hands back only the choices; product and line are added here, so the handler
    // knows what they belong to.
    case 'options':
      return (
        <OptionsDialog
          product={dialog.product}
          line={dialog.line}
          onDone={(options, note, qty) => h.onOptionsDone(dialog.product, dialog.line, options, note, qty)}
          onClose={h.onClose}
        />
      );
    case 'note':
      return <NoteDialog line={dialog.line} onSave={(note) => h.onNote(dialog.line, note)} onClose={h.onClose} />;
    case 'discount':
      return <DiscountDialog subtotal={totals.subtotal} discount={cart.discount} onApply={h.onDiscount} onClose={h.onClose} />;
    case 'voucher':
      return (
        <VoucherPicker
          vouchers={settings.vouchers}
          current={cart.voucher}
          items={cart.items}
          subtotal={totals.subtotal}
          onPick={h.onVoucher}
          onClose={h.onClose}
        />
      );
    // The pending cancel travels through the dialog unchanged and comes back together with the
    // record, so the screen can finish exactly the change that was put on hold.
    case 'cancel':
      return (
        <CancelItemDialog
          line={dialog.pending.line}
          qty={dialog.pending.qty}
          needsPin={settings.cancelNeedsPin}
          onConfirm={(record) => h.onCancelConfirm(dialog.pending, record)}
          onClose={h.onClose}
        />
      );
    case 'payment':
      // Normally the chunk has been preloaded; until it is there, the empty fallback leaves the
      // order visible without a placeholder.
      return (
        <Suspense fallback={null}>
          <PaymentDialog total={totals.total} onClose={h.onClose} onPay={h.onPay} />
        </Suspense>
      );
    case 'result':
      return (
        <Suspense fallback={null}>
          <PaymentResultDialog bill={dialog.bill} jobs={dialog.jobs} form={dialog.form} onClose={h.onClose} />
        </Suspense>
      );
    // Closing keeps the loaded bill in the order, while a completed void goes to its own handler,
    // which starts a new order.
    case 'void':
      return <VoidLoadedBill billId={dialog.billId} onClose={h.onClose} onDone={h.onVoided} />;
    case 'discard':
      // Keeping the edits is the same as closing the dialog. The code can be missing on a cart,
      // hence the empty text.
      return <DiscardEditsDialog code={cart.code ?? ''} onKeep={h.onClose} onDiscard={h.onDiscard} />;
  }
}
