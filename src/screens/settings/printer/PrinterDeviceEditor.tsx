/*
 * Edits one printer in a dialog, either a new one or a copy of an existing one. All inputs change
 * a local draft, and the device passed in stays untouched until save has checked the draft and
 * handed the result to onSave. The column count is kept apart as text and joins the draft only in
 * that check. Choosing a label printer hides the paper, cutter and drawer inputs but leaves their
 * values in the draft.
 */
import { useState } from 'react';
import type { PrinterDevice } from '../../../core/types';
import { columnsForWidth } from '../../../print/layout';
import { BusyButton } from '../../../shell/ui/BusyButton';
import { Field } from '../../../shell/ui/Field';
import { Modal } from '../../../shell/ui/Modal';
import { SegmentedControl, type SegmentOption } from '../../../shell/ui/SegmentedControl';
import { BluetoothSection } from './BluetoothSection';
import { checkedDevice, digitsOnly, FEED_LINE_CHOICES, isTspl, NAME_MAX, newPrinterDevice } from './printerDevices';
import { failureMessage, FAILED_ANY } from '../../../shell/failure';
import { ErrorBox } from '../../../shell/ui/ErrorBox';

/**
 * These settings are optional on a device. The option lists need the type without undefined, and
 * the inputs fill a missing value with a default such as 'escpos' or 'none'.
 */
type Lang = NonNullable<PrinterDevice['lang']>;
type Cutter = NonNullable<PrinterDevice['cutter']>;
type Drawer = NonNullable<PrinterDevice['drawer']>;
type FeedLines = NonNullable<PrinterDevice['feedLines']>;

const LANGS: ReadonlyArray<SegmentOption<Lang>> = [
  { v: 'escpos', l: 'Printer struk (ESC/POS)' },
  { v: 'tspl', l: 'Printer label (TSPL)' },
];
const WIDTHS: ReadonlyArray<SegmentOption<58 | 80>> = [
  { v: 58, l: '58 mm' },
  { v: 80, l: '80 mm' },
];
const CUTTERS: ReadonlyArray<SegmentOption<Cutter>> = [
  { v: 'none', l: 'Tidak ada' },
  { v: 'partial', l: 'Potong sebagian' },
  { v: 'full', l: 'Potong penuh' },
];
const DRAWERS: ReadonlyArray<SegmentOption<Drawer>> = [
  { v: 'none', l: 'Tidak ada' },
  { v: 'pin2', l: 'Laci (pin 2)' },
  { v: 'pin5', l: 'Laci (pin 5)' },
];

interface Props {
  /** None for a new device. */
  device: PrinterDevice | null;
  /**
   * Receives the device returned by the check, not the raw draft.
   */
  onSave: (device: PrinterDevice) => Promise<void>;
  onDelete: (device: PrinterDevice) => Promise<void>;
  onClose: () => void;
}


export function PrinterDeviceEditor({ device, onSave, onDelete, onClose }: Props) {
  // Set up once at mount, from a shallow copy of the device. A different device passed in later
  // does not replace the draft, so the editor has to be mounted anew for each printer.
  const [draft, setDraft] = useState<PrinterDevice>(() => (device ? { ...device } : newPrinterDevice()));
  // Kept as text so the input can be empty or half typed while editing. A device without its own
  // cols starts with the standard count for its paper width.
  const [colsText, setColsText] = useState(() => String(draft.cols ?? columnsForWidth(draft.paperWidth)));
  // Shared by the check in save and by the Bluetooth listing, so the latest message replaces the
  // one before.
  const [error, setError] = useState('');
  // Merges into the latest draft, not the rendered one, so several changes before the next render
  // add up.
  const set = (change: Partial<PrinterDevice>) => setDraft((d) => ({ ...d, ...change }));
  const tspl = isTspl(draft);
  // Follows the draft's paper width, so the hint names the right standard as soon as the width
  // changes.
  const defaultCols = columnsForWidth(draft.paperWidth);
  const drawer = draft.drawer ?? 'none';

  const save = async () => {
    // Clears the old message first, so an error that has been corrected is gone when the next
    // check passes.
    setError('');
    let checked: PrinterDevice;
    try {
      // Throws when the draft or the column text is not acceptable. The dialog then stays as it
      // is, with the input kept and the reason in the error box.
      checked = checkedDevice(draft, colsText);
    } catch (e) {
      setError(failureMessage(e, FAILED_ANY, 'printer device check'));
      return;
    }
    // Outside the try block, so a failure while storing is not shown as a failed check. It is
    // passed on through the promise that save gives to BusyButton.
    await onSave(checked);
  };

  const changeWidth = (paperWidth: 58 | 80) => {
    // Choosing the width that is already set must not throw away a column count the user has
    // adjusted.
    if (paperWidth === draft.paperWidth) return;
    setDraft((d) => {
      const next = { ...d, paperWidth };
      // A custom count belongs to the old width: 30 columns tuned for 58 mm would leave part of an
      // 80 mm roll unused. Removing the property, instead of writing a number, returns the device
      // to the standard for its width.
      delete next.cols;
      return next;
    });
    // The text has a state of its own and does not follow the draft, so it has to be reset here
    // too; otherwise save would check the old count against the new width.
    setColsText(String(columnsForWidth(paperWidth)));
  };

  return (
    <Modal
      className="pr-dialog"
      wide
      title={device ? 'Ubah printer' : 'Tambah printer'}
      onClose={onClose}
      footer={
        <>
          {device ? <BusyButton look="danger" label="Hapus" action={() => onDelete(device)} /> : null}
          <BusyButton label="Simpan printer" action={save} />
        </>
      }
    >
      <Field label="Nama printer" hint="Mudah dikenali, misalnya Printer Dapur atau Printer Meja Kasir">
        <input className="input" maxLength={NAME_MAX} value={draft.name} onChange={(e) => set({ name: e.target.value })} />
      </Field>

      <h3 className="pr-sub">Sambungan Bluetooth</h3>
      <BluetoothSection
        address={draft.address}
        btName={draft.btName}
        onError={setError}
        onChoose={({ address, btName }) =>
          setDraft((d) => ({ ...d, address, btName, name: d.name.trim() ? d.name : btName.slice(0, NAME_MAX) }))
        }
        onRelease={() =>
          setDraft((d) => {
            // The address becomes an empty string, which BluetoothSection takes as no printer
            // chosen. The printer's own name stays, even if it was filled in from the Bluetooth
            // name.
            const next = { ...d, address: '' };
            // Removed together with the address, because it names the device that has just been
            // released. The delete works on the fresh copy in next, not on the previous state.
            delete next.btName;
            return next;
          })
        }
      />

      <h3 className="pr-sub">Jenis printer</h3>
      <div className="field">
        <SegmentedControl label="Jenis printer" value={draft.lang ?? 'escpos'} options={LANGS} onChange={(lang) => set({ lang })} />
        <p className="field-hint">
          {tspl
            ? 'Printer khusus label stiker yang membaca jeda antar label. Hanya untuk tugas "Label stiker"; ukuran diatur di bagian Label stiker.'
            : 'Printer thermal biasa: struk, tiket, dan label di kertas stiker terusan.'}
        </p>
      </div>

      {tspl ? null : (
        <>
          <h3 className="pr-sub">Kertas</h3>
          <div className="field">
            <span className="field-label">Lebar kertas</span>
            <SegmentedControl label="Lebar kertas" value={draft.paperWidth} options={WIDTHS} onChange={changeWidth} />
            <p className="field-hint">
              Lihat lebar gulungan kertas. 58 mm untuk printer kecil/portable, 80 mm untuk printer meja.
            </p>
          </div>
          <div className="pr-two">
            <Field
              label="Karakter per baris"
              hint={`Standar ${defaultCols}. Kurangi jika teks terpotong di kanan, tambah jika ada sisa kosong.`}
            >
              <input
                className="input"
                inputMode="numeric"
                maxLength={3}
                value={colsText}
                onChange={(e) => setColsText(digitsOnly(e.target.value))}
              />
            </Field>
            <Field label="Jarak kertas setelah cetak" hint="Jumlah baris kosong agar struk mudah disobek/dipotong">
              <select
                className="input"
                value={draft.feedLines ?? 3}
                onChange={(e) => set({ feedLines: Number(e.target.value) as FeedLines })}
              >
                {FEED_LINE_CHOICES.map((n) => (
                  <option key={n} value={n}>{`${n} baris`}</option>
                ))}
              </select>
            </Field>
          </div>
          <div className="field">
            <span className="field-label">Pemotong kertas otomatis (auto cutter)</span>
            <SegmentedControl
              label="Pemotong kertas otomatis (auto cutter)"
              value={draft.cutter ?? 'none'}
              options={CUTTERS}
              onChange={(cutter) => set({ cutter })}
            />
            <p className="field-hint">
              Pilih &quot;Tidak ada&quot; untuk printer tanpa pisau potong (kebanyakan printer 58 mm).
            </p>
          </div>

          <h3 className="pr-sub">Laci kas</h3>
          <div className="field">
            <SegmentedControl label="Laci kas" value={drawer} options={DRAWERS} onChange={(d) => set({ drawer: d })} />
            <p className="field-hint">
              Untuk laci uang yang kabelnya dicolok ke printer. Kebanyakan laci memakai pin 2; coba pin 5 jika tidak terbuka.
            </p>
            {drawer !== 'none' ? (
              <label className="check">
                <input
                  type="checkbox"
                  checked={draft.drawerAuto === true}
                  onChange={(e) => set({ drawerAuto: e.target.checked })}
                />
                {' Buka laci otomatis saat pembayaran tunai (printer harus bertugas sebagai Kasir)'}
              </label>
            ) : null}
          </div>
        </>
      )}
      <ErrorBox message={error} className="pr-editor-error" />
    </Modal>
  );
}
