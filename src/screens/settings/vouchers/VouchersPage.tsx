/*
 * Lists the discount vouchers from the settings and opens the dialog to add or change one. The
 * page keeps no copy of the list, only which voucher is being edited; toggling writes directly,
 * while other changes go through the dialog.
 */
import './vouchers.css';
import { useState } from 'react';
import type { Voucher } from '../../../core/types';
import { useApp } from '../../../shell/AppContext';
import { VoucherDialog } from './VoucherDialog';
import { VoucherRow } from './VoucherRow';
import { newVoucherDraft } from './voucherRules';
import { setVoucherActive } from './voucherSettings';
import { FAILED_SAVE, useFailToast } from '../../../shell/failure';

/**
 * Null means the dialog is closed. The isNew flag is needed because a fresh draft already has an
 * id and looks like a stored voucher.
 */
type Editing = { voucher: Voucher; isNew: boolean } | null;

export function VouchersPage() {
  const { settings } = useApp();
  const fail = useFailToast();
  const [editing, setEditing] = useState<Editing>(null);
  const vouchers = settings.vouchers;

  // Sends the wanted state rather than a request to flip it, based on the row as shown. The catch
  // reports a failed write as a toast, so the call in the list can drop the promise.
  const toggle = (v: Voucher) =>
    setVoucherActive(v.id, !v.active).catch((e: unknown) => fail(e, 'voucher toggle', FAILED_SAVE));

  // The dialog exists only while something is being edited. Its key is the voucher id, so each
  // voucher starts with its own draft, and a cancelled new voucher leaves nothing in the list.
  return (
    <div className="settings-sub">
      <div className="set-head">
        <h2 className="settings-sub-title">Voucher diskon</h2>
        <button
          type="button"
          className="btn btn-primary"
          data-help="add-voucher"
          aria-haspopup="dialog"
          onClick={() => setEditing({ voucher: newVoucherDraft(), isNew: true })}
        >
          Tambah voucher
        </button>
      </div>
      <p className="settings-muted">
        Kasir memilih voucher dari daftar saat transaksi (satu voucher per pesanan). Potongan bisa untuk total belanja atau produk
        tertentu.
      </p>
      {vouchers.length === 0 ? (
        <p className="card settings-muted">Belum ada voucher.</p>
      ) : (
        <ul className="card set-list" aria-label="Daftar voucher">
          {vouchers.map((v) => (
            <VoucherRow key={v.id} voucher={v} onToggle={() => void toggle(v)} onEdit={() => setEditing({ voucher: v, isNew: false })} />
          ))}
        </ul>
      )}
      {editing ? (
        <VoucherDialog key={editing.voucher.id} voucher={editing.voucher} isNew={editing.isNew} onClose={() => setEditing(null)} />
      ) : null}
    </div>
  );
}

export default VouchersPage;
