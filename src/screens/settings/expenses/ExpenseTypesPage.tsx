/*
 * Shows the expense types from the app settings, with a remove button on each and a form to add
 * one. Both actions go through the write helpers and never touch the list on screen, which changes
 * only when the context delivers new settings. Failures of either end in the same toast.
 */
import './expenses.css';
import { useRef, useState } from 'react';
import { useApp } from '../../../shell/AppContext';
import { ExpenseTypeRow } from './ExpenseTypeRow';
import { addExpenseType, EXPENSE_TYPE_MAX, removeExpenseType } from './expenseTypes';
import { FAILED_SAVE, useFailToast } from '../../../shell/failure';


export function ExpenseTypesPage() {
  const { settings } = useApp();
  const failToast = useFailToast();
  const [input, setInput] = useState('');
  const [busy, setBusy] = useState(false);
  // A ref as well: Enter and a tap in the same frame must not both add.
  const running = useRef(false);
  const list = settings.expenseCategories;

  const fail = (e: unknown) => failToast(e, 'expense types', FAILED_SAVE);

  const add = async () => {
    // Checked on the ref because `busy` in this closure keeps the value of the render that created
    // it.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // The input stays as typed after a refusal, so it can be corrected.
      if (await addExpenseType(input)) setInput('');
    } catch (e) {
      // A duplicate lands here as a UserError thrown inside the settings write. Blank input does
      // not: it resolves to false and shows no message.
      fail(e);
    } finally {
      // Runs after a refusal or failure as well; otherwise one failed save would make each later
      // submit return at the top.
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <div className="settings-sub">
      <h2 className="settings-sub-title">Jenis pengeluaran</h2>
      <div className="card settings-stack">
        <p className="settings-muted">
          Dipakai saat mengambil uang dari laci (Kas &amp; Shift → Pengeluaran), misalnya beli galon atau belanja bahan.
          Laporan menampilkan total per jenis.
        </p>
        <ul className="xt-list" aria-label="Daftar jenis pengeluaran">
          {list.map((name, i) => (
            <ExpenseTypeRow
              key={`${i}:${name}`}
              name={name}
              last={list.length <= 1}
              onRemove={() => removeExpenseType(name).catch(fail)}
            />
          ))}
        </ul>
        <form
          className="xt-add"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            void add();
          }}
        >
          <input
            className="input"
            data-help="expense-cats"
            aria-label="Jenis pengeluaran baru"
            placeholder="Contoh: Kebersihan"
            maxLength={EXPENSE_TYPE_MAX}
            autoComplete="off"
            value={input}
            onChange={(e) => setInput(e.target.value)}
          />
          <button type="submit" className="btn btn-secondary" disabled={busy} aria-busy={busy || undefined}>
            Tambah
          </button>
        </form>
        <p className="settings-muted">Menghapus jenis tidak mengubah catatan pengeluaran yang sudah ada.</p>
      </div>
    </div>
  );
}

export default ExpenseTypesPage;
