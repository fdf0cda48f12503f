import type { Bill, PrintJob, Session } from '../../../core/types';
import { printOpenBillReceipt } from '../../../print/jobs';
import type { ToastFn } from '../../../shell/AppContext';

/** The bill to settle on paper, or on screen when no cashier printer is connected. */
export async function printBillToSettle(bill: Bill, session: Session, toast: ToastFn): Promise<PrintJob> {
  const job = await printOpenBillReceipt(bill, session);
  toast(
    job.status === 'queued'
      ? 'Struk tagihan dikirim ke printer.'
      : 'Printer kasir belum tersambung. Struk ditampilkan di layar.',
  );
  return job;
}
