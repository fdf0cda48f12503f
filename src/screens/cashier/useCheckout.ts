// Saving the order as an open bill and paying it: the bill service does the
// work; the screen starts a new order and shows what was printed.
import { useRef, useState } from 'react';
import type { Session } from '../../core/types';
import { payBill, saveOpenBill } from '../../sales/bills';
import type { ToastFn } from '../../shell/AppContext';
import { orderRequest } from './cart';
import type { CashierDialog } from './dialogState';
import type { PayAction } from './payment/PaymentDialog';
import type { OrderState } from './useOrder';
import { failureMessage } from '../../shell/failure';

interface Deps {
  order: OrderState;
  session: Session | null;
  toast: ToastFn;
  showDialog: (dialog: CashierDialog) => void;
  closeSheet: () => void;
}

export function useCheckout({ order, session, toast, showDialog, closeSheet }: Deps) {
  const [saving, setSaving] = useState(false);
  // Two taps in one frame must not save twice.
  const running = useRef(false);

  const save = async () => {
    const current = order.current();
    if (!current || !session || running.current) return;
    running.current = true;
    setSaving(true);
    try {
      const { bill, jobs } = await saveOpenBill(orderRequest(current, session));
      order.startNew();
      closeSheet();
      if (jobs.length) showDialog({ type: 'result', bill, jobs, form: 'saved' });
      else toast(`Bill ${bill.code} disimpan.`);
    } catch (e) {
      toast(failureMessage(e, 'Gagal menyimpan bill.', 'save bill'), 'err');
    } finally {
      running.current = false;
      setSaving(false);
    }
  };

  /** Raises on failure, for the payment dialog to show; the order then stays as it was. */
  const pay: PayAction = async (methodId, received, customer) => {
    const current = order.current();
    if (!current || !session) throw new Error('No order to pay');
    const { bill, jobs, already } = await payBill({ ...orderRequest(current, session), methodId, received, customer });
    order.startNew();
    closeSheet();
    // Paid elsewhere first: the stored change belongs to that payment, not to the cash taken here.
    showDialog({ type: 'result', bill, jobs, form: already ? 'already' : 'paid' });
  };

  return { saving, save, pay };
}
