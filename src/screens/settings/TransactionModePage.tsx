import { useApp } from '../../shell/AppContext';
import { SegmentedControl } from '../../shell/ui/SegmentedControl';
import type { TxMode } from '../../core/settings';
import { TX_MODE_OPTIONS } from '../../shell/wizard/steps';

export function TransactionModePage() {
  const { settings, patch, toast } = useApp();

  const errorToast = (e: unknown) => toast(e instanceof Error && e.message ? e.message : 'Terjadi kesalahan.', 'err');

  const chooseMode = (txMode: TxMode) => {
    patch({ txMode })
      .then(() => toast('Disimpan.'))
      .catch(errorToast);
  };

  const setCancelPin = (cancelNeedsPin: boolean) => {
    patch({ cancelNeedsPin }).catch(errorToast);
  };

  return (
    <div className="settings-sub">
      <h2 className="settings-sub-title">Cara transaksi</h2>
      <div className="card settings-stack">
        <p>Pilih alur yang sesuai dengan usahamu.</p>
        <div data-help="tx-mode">
          <SegmentedControl label="Cara transaksi" value={settings.txMode} options={TX_MODE_OPTIONS} onChange={chooseMode} />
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
          <input type="checkbox" checked={settings.cancelNeedsPin} onChange={(e) => setCancelPin(e.target.checked)} />
          {' Juga wajib PIN Owner'}
        </label>
      </div>
    </div>
  );
}
