/*
 * Edits the WhatsApp receipt message against a live preview. The draft is local state copied from
 * the settings; typing, the placeholder chips and the restore button change that draft, and each
 * change redraws the bubble from it. The preview runs the draft through previewMessage and then
 * splitMessage, so the sample bill is shown with the unsaved text but the current settings. Saving
 * hands the draft to the app context's patch. The textarea's maxLength limits typing alone, so the
 * chips go through appendPlaceholder, which checks the same TEMPLATE_MAX.
 */
import '../printer/printer.css';
import './whatsapp.css';
import { Fragment, useState } from 'react';
import { now } from '../../../core/clock';
import { DEFAULT_WA_TEMPLATE } from '../../../core/settings';
import { useApp } from '../../../shell/AppContext';
import { BusyButton } from '../../../shell/ui/BusyButton';
import { Field } from '../../../shell/ui/Field';
import { appendPlaceholder, PLACEHOLDERS, previewMessage, splitMessage, TEMPLATE_MAX } from './waTemplate';

/**
 * Kept by hand beside PLACEHOLDERS: a placeholder added there gets a chip but no explanation until
 * it gets a row here. The last row ends the sentence with a full stop, the others with a comma.
 */
const LEGEND: ReadonlyArray<[string, string]> = [
  ['{pelanggan}', 'nama pelanggan (atau "Kak")'],
  ['{toko}', 'nama usaha'],
  ['{nomor}', 'nomor bill'],
  ['{total}', 'total bayar'],
  ['{tanggal}', 'waktu bayar'],
  ['{struk}', 'isi struk lengkap'],
];

export function WhatsAppTemplatePage() {
  const { settings, patch, toast } = useApp();
  // Filled once when the page opens; only "Simpan template" writes it.
  const [text, setText] = useState(settings.waTemplate);
  // Taken once, so the payment time in the preview stays put while the user types instead of
  // moving with each render.
  const [at] = useState(() => now());

  // The toast waits for the write: if patch rejects, no success message appears and the rejection
  // passes to the BusyButton that ran the action. An empty draft is passed on as it is.
  const save = async () => {
    await patch({ waTemplate: text });
    toast('Template disimpan.');
  };

  return (
    <div className="settings-sub wt-page">
      <h2 className="settings-sub-title">Template struk WhatsApp</h2>
      <p className="settings-muted">
        Dipakai saat menekan &quot;Kirim via WhatsApp&quot;. WhatsApp terbuka dengan pesan ini; kasir tinggal menekan kirim.
      </p>
      <div className="wt-layout">
        <div className="card wt-form">
          <Field label="Isi pesan" hint="Kata dalam kurung kurawal diganti otomatis.">
            <textarea
              className="input wt-text"
              data-help="wa-template"
              rows={8}
              maxLength={TEMPLATE_MAX}
              value={text}
              onChange={(e) => setText(e.target.value)}
            />
          </Field>
          <div className="pr-chips" role="group" aria-label="Sisipkan kata otomatis">
            {PLACEHOLDERS.map((p) => (
              <button key={p} type="button" className="pr-chip wt-chip" onClick={() => setText((t) => appendPlaceholder(t, p))}>
                {p}
              </button>
            ))}
          </div>
          <p className="wt-legend">
            {LEGEND.map(([p, meaning], i) => (
              <Fragment key={p}>
                <code className="wt-code">{p}</code>
                {` ${meaning}${i === LEGEND.length - 1 ? '.' : ', '}`}
              </Fragment>
            ))}
          </p>
          <div className="pr-actions">
            <BusyButton label="Simpan template" action={save} />
            <button type="button" className="btn btn-secondary" onClick={() => setText(DEFAULT_WA_TEMPLATE)}>
              Kembalikan bawaan
            </button>
          </div>
        </div>
        <div className="wt-phone" role="region" aria-label="Preview pesan">
          <div className="wt-bubble">
            {splitMessage(previewMessage(settings, text, at)).map((part, i, all) =>
              part.mono ? (
                <pre key={i} className="wt-mono">
                  {part.text}
                </pre>
              ) : (
                <span key={i} className="wt-plain">
                  {/* The block already ends its line: the line feed after the fence would show twice. */}
                  {i > 0 && all[i - 1]!.mono ? part.text.replace(/^\n/, '') : part.text}
                </span>
              ),
            )}
          </div>
        </div>
      </div>
    </div>
  );
}

export default WhatsAppTemplatePage;
