/*
 * Lists the account's devices and starts the two changes to them: removing a monitor and making
 * this device the cashier. The list is loaded on mount and again after a removal, and both use the
 * same load function. Each change is held in its own state while its dialog is open. A promotion
 * is carried out by PromoteDialog, which gets the cashier's name and the parent's onChanged.
 */
import { cloudFailure } from './cloudFailure';
import { useCallback, useEffect, useState } from 'react';
import { formatDateTime } from '../../core/format';
import { PanelHeading } from '../../shell/ui/PanelHeading';
import { ConfirmModal } from './ConfirmModal';
import { getDeviceId, listDevices, removeDevice, type DeviceEntry, type DeviceList } from '../../cloud';
import { PromoteDialog } from './PromoteDialog';
import { ErrorBox } from '../../shell/ui/ErrorBox';

interface DevicesPanelProps {
  role: 'kasir' | 'pantau';
  /**
   * Passed through to PromoteDialog; a removal does not call it and reloads the list instead.
   */
  onChanged: () => Promise<unknown>;
}

/** The account's devices; the cashier device may send a monitor away, a monitor may take over the till. */
export function DevicesPanel({ role, onChanged }: DevicesPanelProps) {
  // Null until the first load succeeds. Until then no rows are drawn and the promote button is
  // disabled.
  const [list, setList] = useState<DeviceList | null>(null);
  const [error, setError] = useState('');
  // The device being asked about; it opens the dialog and supplies the name and id, and null
  // closes it.
  const [removing, setRemoving] = useState<DeviceEntry | null>(null);
  const [promoting, setPromoting] = useState(false);
  // Compared with the ids in the list to mark this device's row and to leave out its remove
  // button.
  const me = getDeviceId();

  // The empty dependency list keeps one function for the component's life, so the effect below
  // runs on mount and not after each render. Failures are caught here, so callers can await it
  // without handling a rejection, and a list already loaded stays on screen.
  const load = useCallback(async () => {
    try {
      setList(await listDevices());
    } catch (e) {
      setError(cloudFailure(e, 'devices'));
    }
  }, []);
  useEffect(() => {
    void load();
  }, [load]);

  const remove = async (d: DeviceEntry) => {
    setError('');
    try {
      // The list is read again only after the removal has resolved, so the rows and the used count
      // come from the service and are not worked out locally.
      await removeDevice(d.id);
      await load();
    } catch (e) {
      setError(cloudFailure(e, 'devices'));
    }
    // Reached after success and failure alike, as the catch does not rethrow: the dialog closes
    // and an error shows in the panel behind it.
    setRemoving(null);
  };

  // Stays null before the list is loaded or when no device has the cashier role; PromoteDialog
  // must accept both cases.
  const kasir = list?.devices.find((d) => d.role === 'kasir') ?? null;
  // Counts as 0 while the list is missing, which keeps the button disabled. With promotesLeft 2, a
  // monitor can press it and reads 'Sisa 2x'.
  const left = list?.promotesLeft ?? 0;
  return (
    <section className="card settings-stack" aria-labelledby="dev-title" data-testid="devices-panel">
      <PanelHeading level={3} icon="tiles" title={<span id="dev-title">Perangkat</span>} />
      <p className="settings-muted">
        1 akun bisa dipakai di 1 <strong>HP kasir</strong> (berjualan) dan beberapa <strong>HP pantau</strong> untuk
        owner. HP pantau hanya melihat data: laporan, transaksi, stok, dan shift mengikuti HP kasir dengan jeda beberapa
        detik, termasuk bulan-bulan sebelumnya.
      </p>
      <ErrorBox message={error} />
      {list ? (
        <>
          <ul className="dev-list">
            {list.devices.map((d) => (
              <li key={d.id} className="dev-row" data-testid="device-row">
                <div className="dev-main">
                  <p>
                    <strong>{d.name}</strong>
                    {d.id === me ? <span className="badge dev-me"> HP ini</span> : null}
                  </p>
                  <p className="settings-muted">
                    {d.role === 'kasir' ? 'HP kasir utama' : 'HP pantau'} · terakhir aktif{' '}
                    {formatDateTime(d.last_seen) || '-'}
                  </p>
                </div>
                {d.role === 'pantau' && d.id !== me ? (
                  <button type="button" className="btn btn-secondary btn-sm" onClick={() => setRemoving(d)}>
                    Keluarkan
                  </button>
                ) : null}
              </li>
            ))}
          </ul>
          <p className="settings-muted">
            {list.devices.length} dari {list.limit} perangkat terpakai.
          </p>
        </>
      ) : null}
      {role === 'pantau' ? (
        <div className="settings-stack">
          <button
            type="button"
            className="btn btn-primary"
            disabled={!list || left <= 0}
            onClick={() => setPromoting(true)}
          >
            Jadikan HP ini kasir utama
          </button>
          {list ? <p className="settings-muted">Sisa {left}x pindah HP kasir dalam 30 hari.</p> : null}
        </div>
      ) : null}
      {removing ? (
        <ConfirmModal
          title="Keluarkan perangkat"
          yes="Keluarkan"
          onYes={() => remove(removing)}
          onClose={() => setRemoving(null)}
        >
          <p>Keluarkan {removing.name}? HP itu tidak bisa memakai akun ini lagi.</p>
        </ConfirmModal>
      ) : null}
      {promoting ? (
        <PromoteDialog kasirName={kasir?.name ?? null} onChanged={onChanged} onClose={() => setPromoting(false)} />
      ) : null}
    </section>
  );
}
