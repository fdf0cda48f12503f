/*
 * Lets the owner pick the transaction flow and whether cancelling needs a PIN. Each change is
 * saved at once, without a save button: a local pending choice is shown first, then patch writes
 * it. The display falls back to the stored setting when that setting moves on or the write is
 * refused.
 */
import { useState } from 'react';
import { useApp } from '../../shell/AppContext';
import { SegmentedControl } from '../../shell/ui/SegmentedControl';
import type { TxMode } from '../../core/settings';
import { TX_MODE_OPTIONS } from '../../shell/wizard/steps';
import { useFailToast } from '../../shell/failure';

/**
 * A choice laid over the stored value. It counts only while the stored value still equals base.
 */
interface Pending<T> {
  v: T;
  /** The stored value when the choice was made. */
  base: T;
}

export function TransactionModePage() {
  const { settings, patch, toast } = useApp();
  const fail = useFailToast();
  // A choice shows at once and stays until the stored value changes (or the write is refused).
  const [mode, setMode] = useState<Pending<TxMode> | null>(null);
  // Kept apart from the mode's pending choice, so a refused write of one does not undo the other
  // on screen.
  const [cancelPin, setCancelPinShown] = useState<Pending<boolean> | null>(null);
  const shownMode = mode && mode.base === settings.txMode ? mode.v : settings.txMode;
  // Example: stored false, box ticked, pending is { v: true, base: false } and true is shown. When
  // settings turn true, base no longer matches and the stored true is shown, so the box does not
  // flicker.
  const shownCancelPin = cancelPin && cancelPin.base === settings.cancelNeedsPin ? cancelPin.v : settings.cancelNeedsPin;

  const errorToast = (e: unknown) => fail(e, 'transaction mode');

  const chooseMode = (txMode: TxMode) => {
    // Set before the write starts, so the control moves with the tap instead of waiting for
    // storage.
    setMode({ v: txMode, base: settings.txMode });
    patch({ txMode })
      .then(() => toast('Disimpan.'))
      .catch((e: unknown) => {
        // Without this the refused choice would stay on screen, because the stored value never
        // left base.
        setMode(null);
        errorToast(e);
      });
  };

  // Success is silent here, unlike a mode change; only a refused write gives a toast, and the tick
  // goes back to the stored value.
  const setCancelPin = (cancelNeedsPin: boolean) => {
    setCancelPinShown({ v: cancelNeedsPin, base: settings.cancelNeedsPin });
    patch({ cancelNeedsPin }).catch((e: unknown) => {
      setCancelPinShown(null);
      errorToast(e);
    });
  };

  return (
    <div className="settings-sub">
      <h2 className="settings-sub-title">Cara transaksi</h2>
      <div className="card settings-stack">
        <p>Pilih alur yang sesuai dengan usahamu.</p>
        <div data-help="tx-mode">
          <SegmentedControl label="Cara transaksi" value={shownMode} options={TX_MODE_OPTIONS} onChange={chooseMode} />
        </div>
        <ul className="settings-explain">
          <li>
            <b>Langsung bayar</b>: pesan lalu bayar saat itu juga. Cocok untuk toko dan kafe takeaway.
          </li>
          <li>
            <b>Open Bill</b>: pesanan disimpan dulu (misalnya per meja), dibayar saat pelanggan selesai.
          </li>
          <li>
            <b>Keduanya</b>: kasir bisa memilih per pesanan.
          </li>
        </ul>
      </div>
      <div className="card settings-stack">
        <h3 className="settings-section-title">Edit Open Bill</h3>
        <p className="settings-muted">
          Mengurangi atau membatalkan item yang sudah dikirim ke dapur/bar selalu wajib alasan dan mencetak tiket koreksi.
        </p>
        <label className="check">
          <input type="checkbox" checked={shownCancelPin} onChange={(e) => setCancelPin(e.target.checked)} />
          {' Juga wajib PIN Owner'}
        </label>
      </div>
    </div>
  );
}
