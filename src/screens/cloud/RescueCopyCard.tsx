/*
 * Loads the kept rescue copy once on mount and draws nothing unless there is one. From there the
 * copy can be written to a file, which leaves it in place, or deleted after a confirmation, which
 * makes the card disappear.
 */
import '../settings/backup/backup.css';
import { useEffect, useState } from 'react';
import { saveOrShareFile } from '../../cloud/files';
import { deleteRescueCopy, loadRescueCopy, type RescueCopy } from '../../cloud/rescue';
import { dayKey, formatDateTime } from '../../core/format';
import { useToast } from '../../shell/AppContext';
import { BusyButton } from '../../shell/ui/BusyButton';
import { ConfirmModal } from './ConfirmModal';

/** The data this device held when it stopped being the cashier device, for saving as an ordinary backup file. */
export function RescueCopyCard() {
  const toast = useToast();
  // Null covers still loading, no copy and a failed load alike; all three draw nothing.
  const [copy, setCopy] = useState<RescueCopy | null>(null);
  const [asking, setAsking] = useState(false);
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late does not set state.
    let live = true;
    loadRescueCopy().then(
      (c) => live && setCopy(c),
      () => live && setCopy(null),
    );
    return () => {
      live = false;
    };
  }, []);
  // Has to stay below the hooks, which must run in the same order on every render.
  if (!copy) return null;

  const save = async () => {
    // The file is named after the day the copy was made, not today. Only the payload is written;
    // the bill and pending counts serve the text of this card.
    const how = await saveOrShareFile(
      `cadangan-hp-kasir-lama-${dayKey(copy.at)}.json`,
      JSON.stringify(copy.payload),
      'application/json',
    );
    toast(how === 'shared' ? 'Pilih tempat menyimpan file.' : 'File cadangan diunduh.');
  };
  const remove = async () => {
    // Deleting comes first: if it rejects, the lines below do not run and the card stays with its
    // copy.
    await deleteRescueCopy();
    setCopy(null);
    setAsking(false);
  };

  return (
    <div className="bk-warning settings-stack" data-testid="rescue-copy" role="note">
      <p>
        Ada <strong>cadangan data dari saat HP ini masih HP kasir</strong> ({copy.bills} bill, disimpan{' '}
        {formatDateTime(copy.at)}){copy.pending > 0 ? `, termasuk ${copy.pending} perubahan yang belum sempat terkirim` : ''}
        . Simpan sebagai file backup agar bisa diperiksa atau dipulihkan di HP kasir bila diperlukan.
      </p>
      <div className="acc-actions">
        <BusyButton action={save} label="Simpan sebagai file" />
        <button type="button" className="btn btn-ghost" onClick={() => setAsking(true)}>
          Hapus cadangan
        </button>
      </div>
      {asking ? (
        <ConfirmModal title="Hapus cadangan" yes="Hapus cadangan" onYes={remove} onClose={() => setAsking(false)}>
          <p>Hapus cadangan ini dari HP? Pastikan sudah disimpan sebagai file bila masih diperlukan.</p>
        </ConfirmModal>
      ) : null}
    </div>
  );
}
