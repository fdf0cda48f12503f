/*
 * Edits the sticker label settings and shows a live preview of the result. Each change passes
 * through change, which updates the screen first and then the stored settings, so there is no save
 * button. The preview is drawn with the settings adapted to the assigned label printer, and a note
 * appears when labelShrinkNote has something to say about the difference. The category chips are
 * stored apart from the label settings, with the category itself.
 */
import { useState } from 'react';
import { now } from '../../../core/clock';
import { updateSettings, type LabelFields, type LabelSettings } from '../../../core/settings';
import type { Category } from '../../../core/types';
import { LABEL_SIZE_PRESETS, labelForDevice } from '../../../print/labels';
import { setCategoryLabel } from '../../../sales/catalog';
import { isAndroidApp, mapPrintError, testLabel } from '../../../print/queue';
import { useApp } from '../../../shell/AppContext';
import { BusyButton } from '../../../shell/ui/BusyButton';
import { LabelPreviewGrid } from '../../../shell/ui/LabelPreviewGrid';
import { PanelHeading } from '../../../shell/ui/PanelHeading';
import { SegmentedControl, type SegmentOption } from '../../../shell/ui/SegmentedControl';
import {
  GAP_RANGE,
  HEIGHT_RANGE,
  LABEL_PREVIEW_ONLY,
  labelDevice,
  labelShrinkNote,
  NO_LABEL_PRINTER,
  presetIndex,
  sampleLabel,
  WIDTH_RANGE,
} from './labelSettings';
import { MmField } from './MmField';
import { hasAddress, isTspl } from './printerDevices';
import { useCategories } from '../../../shell/data/useCatalog';
import { usePending } from './usePending';
import { useFailToast } from '../../../shell/failure';

/**
 * The segmented control works with named options, while the setting is the boolean perQty:
 * 'portion' stands for true and 'line' for false.
 */
type Count = 'portion' | 'line';

const PAPERS: ReadonlyArray<SegmentOption<LabelSettings['paper']>> = [
  { v: 'gap', l: 'Berjeda (label potong)' },
  { v: 'continuous', l: 'Terusan' },
];
const COUNTS: ReadonlyArray<SegmentOption<Count>> = [
  { v: 'portion', l: '1 label per porsi' },
  { v: 'line', l: '1 label per menu (x2)' },
];

/**
 * The checkboxes look alike but are stored in two places: { field } names a switch inside
 * label.fields, { own } one directly on the label settings. isOn and flip tell them apart by the
 * presence of 'field'.
 */
type Flag = { field: keyof LabelFields } | { own: 'bigItem' | 'rotate' };
const FLAGS: ReadonlyArray<{ flag: Flag; label: string }> = [
  { flag: { field: 'store' }, label: 'Nama toko' },
  { flag: { field: 'time' }, label: 'Jam' },
  { flag: { field: 'customer' }, label: 'Pelanggan / meja' },
  { flag: { field: 'note' }, label: 'Catatan item' },
  { flag: { field: 'number' }, label: 'No. bill & urutan' },
  { flag: { own: 'bigItem' }, label: 'Nama menu huruf besar' },
  { flag: { own: 'rotate' }, label: 'Putar 180°' },
];


export function LabelSettingsSection() {
  const { settings, toast } = useApp();
  const fail = useFailToast();
  const categories = useCategories();
  // Read once when the section mounts, so the time on the sample label does not move with every
  // render.
  const [sampleAt] = useState(() => now());
  const [label, showLabel, resetLabel] = usePending(settings.label);
  // May be missing when no printer has the label task; the heading text and testPrint both handle
  // that case.
  const device = labelDevice(settings);
  // A negative index means that the size matches no preset; the "Lainnya" chip is then shown as
  // selected. Typing a size that equals a preset lights up that preset's chip.
  const preset = presetIndex(label);
  const sample = sampleLabel(settings.businessName, label.perQty, sampleAt);
  // label holds what the user chose, printed what the device will get. The input fields show the
  // first and the preview the second, so the two can differ in size.
  const printed = labelForDevice(label, device);
  const shrinkNote = labelShrinkNote(label, printed);

  // next runs twice, once on the label on screen and once on the stored one, so it must be free of
  // side effects and build its result only from its argument. It returns just the changed
  // properties. With { widthMm: 50 }, for example, the width is replaced while height, paper and
  // the rest come from the spread.
  const change = (next: (l: LabelSettings) => Partial<LabelSettings>) => {
    showLabel({ ...label, ...next(label) });
    updateSettings((s) => ({ label: { ...s.label, ...next(s.label) } })).catch((e: unknown) => {
      // Drops the shown value, so the controls do not go on displaying a setting that was not
      // stored.
      resetLabel();
      fail(e, 'label settings');
    });
  };
  const isOn = (f: Flag) => ('field' in f ? label.fields[f.field] : label[f.own]);
  // A field switch has to return the whole fields object, because change merges only the top
  // level: { fields: { time: false } } alone would lose the other switches. An own switch sits on
  // the top level and can be returned by itself.
  const flip = (f: Flag, on: boolean) =>
    change((l) => ('field' in f ? { fields: { ...l.fields, [f.field]: on } } : { [f.own]: on }));

  // A category whose label is unset counts as off, so the first click turns it on. Nothing is
  // shown ahead of the write here; the chip takes its state from the categories that useCategories
  // delivers.
  const flipCategory = (c: Category) => {
    setCategoryLabel(c.id, !c.label).catch((e: unknown) => fail(e, 'category label'));
  };

  const testPrint = async () => {
    // A missing printer is reported before a missing connection, so the user is told first to
    // assign the task. The second check covers a browser, or a device without a Bluetooth address,
    // where only the preview is available.
    if (!device) return toast(NO_LABEL_PRINTER, 'err');
    if (!isAndroidApp() || !hasAddress(device)) return toast(LABEL_PREVIEW_ONLY, 'err');
    try {
      // Takes the sample shown in the preview, but the label settings as chosen, not the adapted
      // ones in printed.
      await testLabel(device, sample, label);
      toast('Tes label dikirim.');
    } catch (e) {
      toast(mapPrintError(e).message, 'err');
    }
  };

  return (
    <section className="card pr-panel" data-help="label-settings" aria-labelledby="pr-label-title">
      <PanelHeading level={3} icon="tag" title={<span id="pr-label-title">Label stiker</span>} />
      <p className="pr-note">
        {'Stiker per menu untuk ditempel di gelas/kemasan. Pilih printer untuk tugas '}
        <b>Label stiker</b>
        {' di atas'}
        {device ? (
          <>
            {' (sekarang: '}
            <b>{device.name}</b>
            {isTspl(device) ? ', TSPL)' : ', ESC/POS)'}
          </>
        ) : (
          ' (belum dipilih)'
        )}
        .
      </p>

      <div className="field">
        <span className="field-label">Ukuran label (lebar × tinggi)</span>
        <div className="pr-chips">
          {LABEL_SIZE_PRESETS.map((p, i) => (
            <button
              key={`${p.widthMm}x${p.heightMm}`}
              type="button"
              className={i === preset ? 'pr-chip pr-chip-on' : 'pr-chip'}
              aria-pressed={i === preset}
              onClick={() => change(() => ({ widthMm: p.widthMm, heightMm: p.heightMm }))}
            >
              {`${p.widthMm}×${p.heightMm} mm`}
            </button>
          ))}
          <button type="button" className={preset < 0 ? 'pr-chip pr-chip-on' : 'pr-chip'} aria-pressed={preset < 0}>
            Lainnya
          </button>
        </div>
      </div>
      <div className="pr-two">
        <MmField label="Lebar mm" value={label.widthMm} range={WIDTH_RANGE} onCommit={(widthMm) => change(() => ({ widthMm }))} />
        <MmField label="Tinggi mm" value={label.heightMm} range={HEIGHT_RANGE} onCommit={(heightMm) => change(() => ({ heightMm }))} />
      </div>
      {shrinkNote ? (
        <p className="pr-warn" role="status">
          {shrinkNote}
        </p>
      ) : null}

      <div className="field">
        <span className="field-label">Jenis kertas</span>
        <SegmentedControl label="Jenis kertas" value={label.paper} options={PAPERS} onChange={(paper) => change(() => ({ paper }))} />
      </div>
      <MmField
        key={label.paper}
        label={label.paper === 'gap' ? 'Lebar jeda' : 'Jarak antar label'}
        hint="Printer struk (ESC/POS) tidak bisa membaca jeda; untuknya pakai kertas terusan atau atur jarak sesuai jeda label."
        value={label.gapMm}
        range={GAP_RANGE}
        onCommit={(gapMm) => change(() => ({ gapMm }))}
      />

      <div className="field">
        <span className="field-label">Jumlah label</span>
        <SegmentedControl
          label="Jumlah label"
          value={label.perQty ? 'portion' : 'line'}
          options={COUNTS}
          onChange={(v) => change(() => ({ perQty: v === 'portion' }))}
        />
      </div>

      <fieldset className="pr-fieldset">
        <legend className="field-label">Isi label</legend>
        <div className="pr-checks">
          {FLAGS.map(({ flag, label: text }) => (
            <label key={text} className="check">
              <input type="checkbox" checked={isOn(flag)} onChange={(e) => flip(flag, e.target.checked)} />
              {` ${text}`}
            </label>
          ))}
        </div>
      </fieldset>

      <div className="field">
        <span className="field-label">Kategori yang dibuatkan label</span>
        <div className="pr-chips">
          {(categories ?? []).map((c) => (
            <button
              key={c.id}
              type="button"
              className={c.label ? 'pr-chip pr-chip-on' : 'pr-chip'}
              aria-pressed={c.label === true}
              onClick={() => flipCategory(c)}
            >
              {c.name}
            </button>
          ))}
        </div>
        <p className="field-hint">Pengecualian per menu diatur di form produk (&quot;Label stiker&quot;).</p>
      </div>

      <div className="field">
        <span className="field-label">Preview</span>
        <LabelPreviewGrid labels={[sample]} settings={printed} />
      </div>
      <div>
        <BusyButton look="secondary" label="Tes cetak label" action={testPrint} />
      </div>
    </section>
  );
}
