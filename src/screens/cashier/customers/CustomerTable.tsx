/*
 * Renders customers as table rows that open on click or Enter. Rows keep the order of `customers`,
 * and each looks up its figures in `purchases` by id. Opening a row hands the customer back
 * through `onOpen`; the table itself holds no selection.
 */
import type { KeyboardEvent } from 'react';
import { formatDate, formatMoney, formatPhone } from '../../../core/format';
import { GENERAL_CUSTOMER_ID } from '../../../core/records';
import type { Customer } from '../../../core/types';
import type { Purchases } from './customerList';

interface Props {
  customers: Customer[];
  /**
   * A customer without purchases has no entry here; the row then shows 0 transactions, a total of
   * 0 and a dash for the date.
   */
  purchases: ReadonlyMap<string, Purchases>;
  onOpen: (customer: Customer) => void;
}

export function CustomerTable({ customers, purchases, onOpen }: Props) {
  return (
    <div className="tbl-wrap">
      <table className="tbl tbl-cards cu-table">
        <thead>
          <tr>
            <th scope="col">Pelanggan</th>
            <th scope="col" className="num">
              Transaksi
            </th>
            <th scope="col" className="num">
              Total belanja
            </th>
            <th scope="col">Terakhir</th>
          </tr>
        </thead>
        <tbody>
          {customers.map((c) => (
            <CustomerRow key={c.id} customer={c} purchases={purchases.get(c.id)} onOpen={onOpen} />
          ))}
        </tbody>
      </table>
    </div>
  );
}

function CustomerRow({
  customer,
  purchases,
  onOpen,
}: {
  customer: Customer;
  purchases: Purchases | undefined;
  onOpen: (customer: Customer) => void;
}) {
  // A table row has no keyboard behaviour of its own. `tabIndex={0}` lets it take focus, and this
  // handler makes Enter do what a click does.
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    onOpen(customer);
  };
  // The general customer stands for sales without a name, so its second line shows a fixed text in
  // place of a phone number.
  const general = customer.id === GENERAL_CUSTOMER_ID;
  return (
    <tr className="tbl-row-link" tabIndex={0} onClick={() => onOpen(customer)} onKeyDown={onKey}>
      <td>
        <strong>{customer.name}</strong>
        <div className="tbl-sub">{general ? 'Tanpa nama' : formatPhone(customer.phone)}</div>
      </td>
      <td className="num">
        {purchases?.count ?? 0}
        <span className="narrow-only"> transaksi</span>
      </td>
      <td className="num">{formatMoney(purchases?.total ?? 0)}</td>
      <td>
        <span className="narrow-only">Terakhir </span>
        {purchases ? formatDate(purchases.lastPaidAt) : '-'}
      </td>
    </tr>
  );
}
