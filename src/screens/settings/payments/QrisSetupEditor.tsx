/*
 * Turns an uploaded picture, a camera scan or pasted text into one QRIS setup and reports it
 * through onChange. All text passes through `take`, which has it checked, shows the resulting note
 * and forwards an accepted setup. A picture without a readable code bypasses that check and
 * becomes an image-only setup. The parent owns the setup; the state here covers progress, open
 * panels, the pasted text and the last note.
 */
import '../../cashier/cashier.css';
import { useRef, useState } from 'react';
import type { QrisSetup } from '../../../core/types';
import { useFailToast } from '../../../shell/failure';
import { Field } from '../../../shell/ui/Field';
import { useFilePicker } from '../../../shell/ui/useFilePicker';
import { BarcodeScanner } from '../../cashier/scanner/BarcodeScanner';
import type { ScanResult } from '../../../qris/scanner';
import { QrisPreview } from './QrisPreview';
import { readQrFromImage } from './qrisPicture';
import { acceptQrisText, imageOnlySetup, QRIS_MESSAGES, type QrisNote } from './qrisSetup';

interface Props {
  /**
   * Null means no QRIS is set: the preview and the remove button disappear, and the upload button
   * no longer speaks of replacing.
   */
  value: QrisSetup | null;
  onChange: (next: QrisSetup | null) => void;
}

const READ_FAILED = 'Gambar tidak bisa dibuka.';

/** The QRIS section of a non-cash method: upload, camera or pasted text, and a preview. */
export function QrisSetupEditor({ value, onChange }: Props) {
  const fail = useFailToast();
  const [reading, setReading] = useState(false);
  // Changes at once, whereas `reading` reaches the button only with the next render.
  const readingNow = useRef(false);
  const [scanning, setScanning] = useState(false);
  const [pasting, setPasting] = useState(false);
  const [pasted, setPasted] = useState('');
  const [note, setNote] = useState<QrisNote | null>(null);

  // Tells the caller whether the text was accepted. The scanner answer and the paste panel depend
  // on it, while the upload ignores it because the note already shows the outcome.
  const take = (text: string, image: QrisSetup['image']): boolean => {
    const r = acceptQrisText(text, value, image);
    setNote(r.note);
    // Refused text leaves the parent's value as it was; only the note changes.
    if (r.setup) onChange(r.setup);
    return r.setup !== null;
  };

  const upload = async (file: File) => {
    if (readingNow.current) return;
    readingNow.current = true;
    setReading(true);
    try {
      // The image is present even when no text is found, because the display copy is made before
      // the search for a code.
      const { text, image } = await readQrFromImage(file);
      if (text) {
        // A code that is read but refused does not fall back to image-only, so the new picture is
        // dropped along with its text.
        take(text, image);
      } else {
        const r = imageOnlySetup(image);
        // Replaces whatever was set before, including a setup that came from a scan or pasted
        // text.
        onChange(r.setup);
        setNote(r.note);
      }
    } catch (e) {
      // Files refused as unsuitable or undecodable end here too, with the current setup and note
      // left unchanged.
      fail(e, 'qris picture', READ_FAILED);
    } finally {
      // Needed after a failure as well, or the next chosen file would be ignored.
      readingNow.current = false;
      setReading(false);
    }
  };
  const picture = useFilePicker((file) => void upload(file));

  // A scan brings only text, so the picture already stored is passed along with it. The result
  // gives the scanner its own message, apart from the note in this section.
  const scanned = (code: string): ScanResult =>
    take(code, value?.image ?? null) ? { ok: true, msg: QRIS_MESSAGES.scanned } : { ok: false, msg: QRIS_MESSAGES.scanRefused };

  const usePasted = () => {
    // The panel closes and empties only on success; refused text stays in the field for
    // correction.
    if (take(pasted, value?.image ?? null)) {
      setPasting(false);
      setPasted('');
    }
  };

  return (
    <section className="pm-qris" aria-labelledby="pm-qris-title">
      <h3 id="pm-qris-title" className="settings-section-title">
        QRIS toko (opsional)
      </h3>
      <p className="field-hint">
        Upload QRIS yang Anda buat sendiri di aplikasi bank atau e-wallet (screenshot atau foto stand QRIS). Saat bayar, QR tampil
        di layar untuk discan pelanggan; dana masuk langsung ke rekening/akun Anda.
      </p>
      <div className="pm-qris-actions">
        <button
          type="button"
          className="btn btn-secondary btn-sm"
          disabled={reading}
          aria-busy={reading || undefined}
          onClick={picture.open}
        >
          {reading ? 'Membaca…' : value ? 'Ganti gambar QRIS' : 'Upload gambar QRIS'}
        </button>
        <button type="button" className="btn btn-secondary btn-sm" aria-haspopup="dialog" onClick={() => setScanning(true)}>
          Scan QRIS dengan kamera
        </button>
        <button
          type="button"
          className="btn btn-secondary btn-sm"
          aria-expanded={pasting}
          onClick={() => setPasting((p) => !p)}
        >
          Tempel teks QRIS
        </button>
        {value ? (
          <button
            type="button"
            className="btn btn-ghost btn-sm"
            onClick={() => {
              onChange(null);
              // Otherwise the message about the removed QRIS would stay on screen.
              setNote(null);
            }}
          >
            Hapus QRIS
          </button>
        ) : null}
        <input {...picture.inputProps} accept="image/*" aria-label="Gambar QRIS" />
      </div>
      {pasting ? (
        <div className="pm-qris-paste">
          <Field label="Teks QRIS" hint="Tempel isi QRIS yang diawali 000201, misalnya dari aplikasi pembaca QR.">
            <textarea
              className="input pm-qris-text"
              rows={3}
              spellCheck={false}
              autoComplete="off"
              value={pasted}
              onChange={(e) => setPasted(e.target.value)}
            />
          </Field>
          <button type="button" className="btn btn-secondary btn-sm" disabled={!pasted.trim()} onClick={usePasted}>
            Pakai teks ini
          </button>
        </div>
      ) : null}
      {note ? (
        <p className={note.kind === 'ok' ? 'pm-qris-note pm-qris-ok' : 'pm-qris-note pm-qris-warn'} role="status">
          {note.text}
        </p>
      ) : null}
      {value ? <QrisPreview setup={value} onWithAmount={(withAmount) => onChange({ ...value, withAmount })} /> : null}
      {scanning ? (
        <BarcodeScanner
          title="Scan QRIS toko"
          manual={false}
          hint="Arahkan kamera ke stand atau stiker QRIS toko Anda, jarak 15–30 cm."
          onCode={scanned}
          onClose={() => setScanning(false)}
        />
      ) : null}
    </section>
  );
}
