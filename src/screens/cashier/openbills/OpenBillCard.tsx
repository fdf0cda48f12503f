/*
 * Renders one unpaid bill as a list item with its name, total, lines and three actions. Loading
 * and voiding are handed straight to the parent, while printing runs here first and passes the
 * finished job up, so the parent can show the receipt.
 */
import { formatDateTime, formatMoney } from '../../../core/format';
import type { Bill, PrintJob } from '../../../core/types';
import { itemCount } from '../../../sales/totals';
import { useApp } from '../../../shell/AppContext';
import { BusyButton } from '../../../shell/ui/BusyButton';
import { printBillToSettle } from './printOpenBill';

interface Props {
  bill: Bill;
  /** Priced with the current settings. */
  total: number;
  onLoad: () => void;
  onPrinted: (job: PrintJob) => void;
  onVoid: () => void;
}

export function OpenBillCard({ bill, total, onLoad, onPrinted, onVoid }: Props) {
  const { session, toast } = useApp();
  // A label of nothing but spaces counts as none: the code then serves as the name and is not
  // repeated beside it.
  const label = bill.label.trim();
  const print = async () => {
    if (!session) return;
    // Called for a queued job and for one without a printer alike; if printing throws, the parent
    // hears nothing.
    onPrinted(await printBillToSettle(bill, session, toast));
  };
  return (
    <li className="card ob-card" aria-label={label || bill.code}>
      <div className="ob-head">
        <h2 className="ob-name">
          {label || bill.code}
          {label ? <span className="ob-code">{bill.code}</span> : null}
        </h2>
        <span className="ob-total">{formatMoney(total)}</span>
      </div>
      <p className="ob-meta">
        {itemCount(bill.items)} item · dibuat {formatDateTime(bill.createdAt)} oleh {bill.createdByName}
      </p>
      <p className="ob-lines">{bill.items.map((it) => `${it.qty}× ${it.name}`).join(', ')}</p>
      <div className="ob-actions">
        <button type="button" className="btn btn-primary" onClick={onLoad}>
          Buka
        </button>
        <BusyButton label="Cetak struk" look="secondary" action={print} />
        <button type="button" className="btn btn-ghost ob-void" onClick={onVoid}>
          Batalkan
        </button>
      </div>
    </li>
  );
}
