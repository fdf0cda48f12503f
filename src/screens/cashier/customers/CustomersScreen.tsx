/*
 * Shows the customer list with its search and opens the dialog for adding or editing. Customers
 * and closed bills come from live queries, and from them the screen derives the figures per
 * customer, then the order, then the rows that match the search. Only the search text and the
 * choice of dialog are state here, so a stored change shows up in the list without a manual
 * refresh.
 */
import './customers.css';
import { useMemo, useState } from 'react';
import { GENERAL_CUSTOMER_ID } from '../../../core/records';
import { HintBox } from '../../../shell/help/HintBox';
import { EmptyState } from '../../../shell/ui/EmptyState';
import { CustomerDialog } from './CustomerDialog';
import { CustomerTable } from './CustomerTable';
import { billsOfCustomer, customerMatches, purchasesByCustomer, sortCustomers } from './customerList';
import { useClosedBills, useCustomers } from './useCustomerData';
import { PageHeader } from '../../../shell/ui/PageHeader';

/** Which dialog is open: a stored customer by id, or a new one. */
type Editing = { id: string } | 'new' | null;

export function CustomersScreen() {
  const customers = useCustomers();
  const bills = useClosedBills();
  const [search, setSearch] = useState('');
  // Holds an id and not the customer object, so the record is looked up afresh in the live list on
  // each render.
  const [editing, setEditing] = useState<Editing>(null);

  // The fallback array is made inside the callback; as a dependency, a new [] on each render would
  // defeat the memo.
  const purchases = useMemo(() => purchasesByCustomer(bills ?? []), [bills]);
  // Needs `purchases` first, because the latest payment decides a customer's place.
  const sorted = useMemo(() => sortCustomers(customers ?? [], purchases), [customers, purchases]);
  // Runs on each key press, but filter keeps the order, so typing doesn't sort again.
  const shown = sorted.filter((c) => customerMatches(c, search));
  // Counts from the full list, so the header's number doesn't change with the search.
  const named = (customers ?? []).filter((c) => c.id !== GENERAL_CUSTOMER_ID).length;
  // If the customer disappears from the list, this becomes undefined and the dialog unmounts.
  const current = editing && editing !== 'new' ? (customers ?? []).find((c) => c.id === editing.id) : undefined;
  // Undefined means a query hasn't answered yet, and an empty array means there is nothing stored.
  // Waiting for both avoids a flash of the empty message or of rows with zero purchases.
  const loading = customers === undefined || bills === undefined;

  return (
    <section className="page cu-page" aria-labelledby="page-title">
      <PageHeader title="Pelanggan" sub={`${named} pelanggan tercatat. Transaksi tanpa nama masuk ke "Umum".`}>
        <button type="button" className="btn btn-primary" data-help="add-customer" onClick={() => setEditing('new')}>
          Tambah pelanggan
        </button>
      </PageHeader>
      <HintBox id="customers" />
      {loading ? null : customers.length === 0 ? (
        <EmptyState
          title="Belum ada pelanggan"
          text="Pelanggan tercatat otomatis saat nama atau nomor WhatsApp diisi ketika pembayaran."
        />
      ) : (
        <>
          <input
            type="search"
            className="input search-input"
            placeholder="Cari nama atau nomor"
            aria-label="Cari nama atau nomor"
            value={search}
            onChange={(e) => setSearch(e.target.value)}
          />
          <CustomerTable customers={shown} purchases={purchases} onOpen={(c) => setEditing({ id: c.id })} />
        </>
      )}
      {editing === 'new' ? <CustomerDialog customer={null} bills={[]} onClose={() => setEditing(null)} /> : null}
      {current ? (
        <CustomerDialog
          key={current.id}
          customer={current}
          bills={billsOfCustomer(bills ?? [], current.id)}
          onClose={() => setEditing(null)}
        />
      ) : null}
    </section>
  );
}

export default CustomersScreen;
