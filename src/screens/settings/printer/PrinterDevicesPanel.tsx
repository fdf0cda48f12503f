/*
 * Lists the configured printers and owns the two dialogs that can open over the list: the editor
 * and the test print preview. Rows only call back, and this panel turns those calls into local
 * state that decides which dialog is drawn. Saving and deleting go through updateSettings with a
 * function that builds the patch from the settings it receives, and the list is redrawn from the
 * settings in the app context. Outside the Android app a warning replaces the pairing
 * instructions.
 */
import { useState } from 'react';
import { now } from '../../../core/clock';
import type { PrinterDevice } from '../../../core/types';
import { isAndroidApp } from '../../../print/queue';
import { useApp } from '../../../shell/AppContext';
import { updateSettings } from '../../../core/settings';
import { HintBox } from '../../../shell/help/HintBox';
import { Modal } from '../../../shell/ui/Modal';
import { PanelHeading } from '../../../shell/ui/PanelHeading';
import { PaperPreview } from '../../../shell/ui/PaperPreview';
import { PrinterDeviceEditor } from './PrinterDeviceEditor';
import { PrinterDeviceRow } from './PrinterDeviceRow';
import { testPrintText, withDeviceDeleted, withDeviceSaved } from './printerDevices';

/**
 * Three cases: null means no editor is open, { device: null } opens it for a new printer, and {
 * device } opens it for an existing one.
 */
type Editing = { device: PrinterDevice | null } | null;

export function PrinterDevicesPanel() {
  const { settings, toast } = useApp();
  const [editing, setEditing] = useState<Editing>(null);
  // The time is taken when the button is clicked and kept with the device, so the printed time in
  // the preview does not move when the panel renders again.
  const [preview, setPreview] = useState<{ device: PrinterDevice; at: number } | null>(null);
  const devices = settings.printerDevices ?? [];

  // Devices and roles change together, from the stored value, in one write.
  const save = async (device: PrinterDevice) => {
    // If the write is refused, the two lines below are skipped and the rejection goes on to the
    // editor that called, so the dialog stays open and no success is announced.
    await updateSettings((s) => withDeviceSaved(s, device));
    toast('Printer disimpan.');
    setEditing(null);
  };
  const remove = async (device: PrinterDevice) => {
    // Same order as in save: the toast and the closing depend on the write having succeeded.
    await updateSettings((s) => withDeviceDeleted(s, device.id));
    toast('Printer dihapus.');
    setEditing(null);
  };

  // The editor below is keyed by device id, or 'new' for an added printer, so a different device
  // mounts a fresh editor instead of inheriting the previous one's form state.
  return (
    <section className="card pr-panel" aria-labelledby="pr-devices-title">
      <PanelHeading level={3} icon="printer" title={<span id="pr-devices-title">Printer</span>} />
      <HintBox id="printer" />
      {isAndroidApp() ? (
        <p className="pr-note">
          Pasangkan (pair) printer di pengaturan Bluetooth HP terlebih dahulu, lalu pilih di sini lewat tombol Ubah. Printer
          thermal 58 mm dan 80 mm dengan Bluetooth biasa (SPP) dan perintah ESC/POS didukung.
        </p>
      ) : (
        <p className="pr-warn">
          Anda membuka versi browser. Cetak ke printer Bluetooth hanya tersedia di aplikasi Android (APK); di sini semua
          cetakan tampil sebagai preview.
        </p>
      )}
      <div className="pr-sub-row">
        <h4 className="pr-sub">Perangkat printer</h4>
        <button
          type="button"
          className="btn btn-primary btn-sm"
          data-help="add-printer"
          aria-haspopup="dialog"
          onClick={() => setEditing({ device: null })}
        >
          Tambah printer
        </button>
      </div>
      {devices.length === 0 ? (
        <p className="pr-muted">Belum ada printer. Tambahkan printer yang Anda punya, lalu atur tugasnya di bawah.</p>
      ) : (
        <ul className="pr-devices" aria-label="Daftar printer">
          {devices.map((d) => (
            <PrinterDeviceRow
              key={d.id}
              device={d}
              settings={settings}
              onEdit={() => setEditing({ device: d })}
              onPreview={() => setPreview({ device: d, at: now() })}
            />
          ))}
        </ul>
      )}
      {editing ? (
        <PrinterDeviceEditor
          key={editing.device?.id ?? 'new'}
          device={editing.device}
          onSave={save}
          onDelete={remove}
          onClose={() => setEditing(null)}
        />
      ) : null}
      {preview ? (
        <Modal
          className="pr-dialog"
          title={`Tes cetak ${preview.device.name}`}
          onClose={() => setPreview(null)}
          footer={
            <button type="button" className="btn btn-secondary" onClick={() => setPreview(null)}>
              Tutup
            </button>
          }
        >
          <PaperPreview
            text={testPrintText(preview.device, settings)}
            paperWidth={preview.device.paperWidth}
            logo
            settings={settings}
            printedAt={preview.at}
          />
        </Modal>
      ) : null}
    </section>
  );
}
