/*
 * Lists the unpaid bills from the local database, prices them with the current settings and sums
 * their value. Bills come from a live query, so the list, the sum and an open dialog follow
 * changes in the database. Loading a bill hands its id to the app context and moves to the cashier
 * screen; voiding and printing open a dialog held in this screen's state.
 */
import './openbills.css';
import { useState } from 'react';
import { useLiveQuery } from 'dexie-react-hooks';
import { getDb } from '../../../core/db';
import { formatMoney } from '../../../core/format';
import type { Bill, PrintJob } from '../../../core/types';
import { billTotalsFor } from '../../../sales/totals';
import { useApp } from '../../../shell/AppContext';
import { EmptyState } from '../../../shell/ui/EmptyState';
import { VoidBillDialog } from '../transactions/VoidBillDialog';
import { OpenBillCard } from './OpenBillCard';
import { OpenBillReceiptDialog } from './OpenBillReceiptDialog';
import { PageHeader } from '../../../shell/ui/PageHeader';

/**
 * One value for both dialogs, so they can't be open together; the receipt variant carries the job
 * it has to show.
 */
type Dialog = { type: 'void'; bill: Bill } | { type: 'receipt'; bill: Bill; job: PrintJob } | null;

/**
 * Returns undefined until the first read finishes, which the screen keeps apart from an empty
 * array: undefined renders no list, while an empty array renders the empty state.
 */
function useOpenBills(): Bill[] | undefined {
  return useLiveQuery(async () => {
    const bills = await getDb().bills.where('status').equals('OPEN').toArray();
    // Bills saved in the same millisecond keep the order they were numbered in.
    return bills.sort((a, b) => a.createdAt - b.createdAt || a.number - b.number);
  }, []);
}

export function OpenBillsScreen() {
  const { settings, go, setLoadBillId } = useApp();
  const bills = useOpenBills();
  // Keeps the bill as it was when the dialog opened. That copy is the fallback once the bill is no
  // longer OPEN and drops out of the query, so the dialog doesn't vanish under the user.
  const [dialog, setDialog] = useState<Dialog>(null);
  // Unpaid bills are priced with today's charges and rounding, not those of when they were saved.
  const priced = (bills ?? []).map((bill) => ({ bill, total: billTotalsFor(bill, settings).total }));
  // Adds the rounded totals shown on the cards, so the header agrees with them: 25.000 and 40.000
  // give 65.000.
  const sum = priced.reduce((s, p) => s + p.total, 0);
  // A dialog follows the live bill, so a total changed elsewhere shows at once.
  const live = dialog ? (bills ?? []).find((b) => b.id === dialog.bill.id) ?? dialog.bill : null;

  const load = (bill: Bill) => {
    // The id is set before navigating, so the cashier screen can find which bill to load.
    setLoadBillId(bill.id);
    go('pos');
  };

  return (
    <section className="page ob-page" aria-labelledby="page-title">
      <PageHeader
        title="Open Bill"
        sub={bills ? `${bills.length} bill belum dibayar, nilai ${formatMoney(sum)}. Belum dihitung sebagai penjualan.` : null}
      >
        {settings.txMode !== 'direct' ? (
          <button type="button" className="btn btn-primary" onClick={() => go('pos')}>
            Bill baru
          </button>
        ) : null}
      </PageHeader>
      {bills === undefined ? null : bills.length === 0 ? (
        <EmptyState
          title="Tidak ada bill terbuka"
          text="Bill yang disimpan dari layar Kasir akan muncul di sini sampai dibayar."
          action={
            <button type="button" className="btn btn-primary" onClick={() => go('pos')}>
              Ke Kasir
            </button>
          }
        />
      ) : (
        <ul className="ob-list">
          {priced.map(({ bill, total }) => (
            <OpenBillCard
              key={bill.id}
              bill={bill}
              total={total}
              onLoad={() => load(bill)}
              onPrinted={(job) => setDialog({ type: 'receipt', bill, job })}
              onVoid={() => setDialog({ type: 'void', bill })}
            />
          ))}
        </ul>
      )}
      {dialog && live && dialog.type === 'void' ? (
        <VoidBillDialog bill={live} onClose={() => setDialog(null)} />
      ) : null}
      {dialog && live && dialog.type === 'receipt' ? (
        <OpenBillReceiptDialog bill={live} job={dialog.job} onClose={() => setDialog(null)} />
      ) : null}
    </section>
  );
}

export default OpenBillsScreen;
