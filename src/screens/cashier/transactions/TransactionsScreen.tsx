/*
 * Shows one day's paid and voided bills with a date picker, a search box and a detail dialog. The
 * chosen day becomes a start and end time; these drive the live query, whose result is narrowed
 * and sorted in memory together with the search text. Typing in the search therefore leaves the
 * query's range alone. Opening a row stores just its bill id, and clearing that id closes the
 * dialog.
 */
import './lists.css';
import './bills.css';
import { useMemo, useState } from 'react';
import { dayEnd, dayStart, todayKey } from '../../../core/format';
import { EmptyState } from '../../../shell/ui/EmptyState';
import { BillDetailDialog } from './BillDetailDialog';
import { TransactionTable } from './TransactionTable';
import { transactionsOf } from './txList';
import { useDayBills } from './useDayBills';
import { PageHeader } from '../../../shell/ui/PageHeader';

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

export function TransactionsScreen() {
  // Starts at today and then stays put, while the limit below is read at each render, so after
  // midnight the limit can move on but the shown day does not.
  const [day, setDay] = useState(todayKey);
  const [search, setSearch] = useState('');
  const [openId, setOpenId] = useState<string | null>(null);
  const today = todayKey();
  const from = dayStart(day);
  const to = dayEnd(day);
  const bills = useDayBills(from, to);
  const list = useMemo(() => (bills ? transactionsOf(bills, from, to, search) : undefined), [bills, from, to, search]);

  // Zero-padded day keys sort as text in date order, so "2025-01-10" > "2025-01-09" works as a
  // later-than test once the pattern has matched.
  const pickDay = (value: string) => {
    // Clearing the field or typing a day after today keeps the day shown.
    if (!DAY_KEY.test(value) || value > today) return;
    setDay(value);
  };

  return (
    <section className="page tx-page" aria-labelledby="page-title">
      <PageHeader title="Transaksi" sub="Bill yang sudah dibayar atau dibatalkan." />
      <div className="tx-filters">
        <input
          type="date"
          className="input tx-date"
          aria-label="Tanggal"
          value={day}
          max={today}
          onChange={(e) => pickDay(e.target.value)}
        />
        <input
          type="search"
          className="input search-input"
          placeholder="Cari nomor bill atau nama"
          aria-label="Cari nomor bill atau nama"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
        />
      </div>
      {list === undefined ? null : list.length === 0 ? (
        <EmptyState
          title="Belum ada transaksi di tanggal ini"
          text="Pilih tanggal lain, atau mulai berjualan dari layar POS."
        />
      ) : (
        <TransactionTable bills={list} onOpen={setOpenId} />
      )}
      {openId ? <BillDetailDialog billId={openId} onClose={() => setOpenId(null)} /> : null}
    </section>
  );
}

export default TransactionsScreen;
