/*
 * Renders bills as table rows that open a bill by click or keyboard. The caller's order is kept,
 * and a row hands the bill's id, not the bill, back through onOpen. The payment columns fall back
 * to a dash and zero for a bill that was voided without being paid.
 */
import type { KeyboardEvent } from 'react';
import { formatDateTime, formatMoney } from '../../../core/format';
import { GENERAL_CUSTOMER_ID } from '../../../core/records';
import type { Bill } from '../../../core/types';
import { shownTime, statusText } from './txList';

interface Props {
  bills: Bill[];
  onOpen: (billId: string) => void;
}

export function TransactionTable({ bills, onOpen }: Props) {
  return (
    <div className="tbl-wrap">
      <table className="tbl tbl-cards tx-table">
        <thead>
          <tr>
            <th scope="col">Bill</th>
            <th scope="col">Waktu</th>
            <th scope="col">Metode</th>
            <th scope="col" className="num">
              Total
            </th>
            <th scope="col">Status</th>
          </tr>
        </thead>
        <tbody>
          {bills.map((b) => (
            <TransactionRow key={b.id} bill={b} onOpen={onOpen} />
          ))}
        </tbody>
      </table>
    </div>
  );
}

/** The label and a named customer under the code; the general customer is not worth a line. */
function subLine(bill: Bill): string {
  const customer = bill.customerId !== GENERAL_CUSTOMER_ID ? (bill.customerName ?? '').trim() : '';
  // Blank parts drop out before joining: "Meja 3" and "Budi" give "Meja 3 · Budi", a blank label
  // gives "Budi", and two blanks give an empty string, which renders no second line.
  return [bill.label.trim(), customer].filter(Boolean).join(' · ');
}

function TransactionRow({ bill, onOpen }: { bill: Bill; onOpen: (billId: string) => void }) {
  // A table row has no keyboard activation of its own, so Enter is wired by hand to match the
  // click.
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    onOpen(bill.id);
  };
  const sub = subLine(bill);
  const status = statusText(bill);
  return (
    <tr className="tbl-row-link" tabIndex={0} onClick={() => onOpen(bill.id)} onKeyDown={onKey}>
      <td>
        <strong>{bill.code}</strong>
        {sub ? <div className="tbl-sub">{sub}</div> : null}
      </td>
      <td>{formatDateTime(shownTime(bill))}</td>
      <td>{bill.payment?.methodName ?? '-'}</td>
      <td className="num">{formatMoney(bill.payment?.total ?? 0)}</td>
      <td>
        <span className={bill.status === 'VOID' ? 'status-badge status-void' : 'status-badge status-paid'}>{status}</span>
      </td>
    </tr>
  );
}
