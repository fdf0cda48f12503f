/*
 * Lets the user pick a logo image, tune how it is turned into black and white, and delete the
 * stored one. The picked image and its tuning live in the logo state passed in by the parent; this
 * section only forwards files and tuning changes to it. A picked logo is not stored from here,
 * which the warning under the controls tells the user. The stored logo and a newly picked one are
 * independent, so the delete button and the tuning controls can be visible together.
 */
import { useRef } from 'react';
import type { LogoTuning } from '../../../print/raster';
import { useToast } from '../../../shell/AppContext';
import { BusyButton } from '../../../shell/ui/BusyButton';
import { SegmentedControl, type SegmentOption } from '../../../shell/ui/SegmentedControl';
import { LOGO_TYPES } from './receiptSettings';
import type { PickedLogoState } from './usePickedLogo';

/**
 * The values are widths in printer dots, typed from LogoTuning so that a width it does not allow
 * fails type checking.
 */
const SIZES: ReadonlyArray<SegmentOption<LogoTuning['widthDots']>> = [
  { v: 160, l: 'Kecil' },
  { v: 240, l: 'Sedang' },
  { v: 320, l: 'Besar' },
];

interface Props {
  hasStoredLogo: boolean;
  logo: PickedLogoState;
  onDelete: () => Promise<void>;
}

export function LogoSection({ hasStoredLogo, logo, onDelete }: Props) {
  const toast = useToast();
  const input = useRef<HTMLInputElement>(null);
  // Undefined until a file has been picked, which hides the tuning controls; a logo that is only
  // stored cannot be tuned here.
  const tuning = logo.picked?.tuning;

  const picked = async (file: File | undefined) => {
    // The file list can be empty, for example when a selection is cleared, and then the current
    // logo is left as it is.
    if (!file) return;
    // pick reports a refused file through its result, a message to show, so a falsy result means
    // there is nothing to tell the user.
    const problem = await logo.pick(file);
    if (problem) toast(problem, 'err');
  };

  // The file input is hidden, so the visible button opens the file chooser by clicking it through
  // the ref.
  return (
    <section className="rc-section" aria-labelledby="rc-logo-title">
      <h3 id="rc-logo-title" className="settings-section-title">
        Logo
      </h3>
      <div className="pr-actions">
        <button type="button" className="btn btn-secondary" data-help="logo-upload" onClick={() => input.current?.click()}>
          {hasStoredLogo || logo.picked ? 'Ganti gambar logo' : 'Upload gambar logo'}
        </button>
        {hasStoredLogo ? <BusyButton look="ghost" label="Hapus logo" action={onDelete} /> : null}
        <input
          ref={input}
          type="file"
          accept={LOGO_TYPES.join(',')}
          hidden
          aria-label="Gambar logo"
          onChange={(e) => {
            // The file must be read before the value is cleared, because clearing also empties the
            // input's file list.
            const file = e.target.files?.[0];
            // Cleared, so picking the same file again still reports a change.
            e.target.value = '';
            // The handler does not wait for the pick; any problem is shown by the toast inside
            // picked.
            void picked(file);
          }}
        />
      </div>
      <p className="field-hint">
        Gunakan logo sederhana dengan latar putih. Printer thermal hanya mencetak hitam, jadi warna diubah menjadi
        hitam-putih.
      </p>
      {tuning ? (
        <div className="rc-tuning">
          <div className="field">
            <span className="field-label">Ukuran logo</span>
            <SegmentedControl
              label="Ukuran logo"
              value={tuning.widthDots}
              options={SIZES}
              onChange={(widthDots) => logo.tune({ widthDots })}
            />
          </div>
          <div className="field">
            <label className="field-label" htmlFor="rc-threshold">{`Ketebalan hitam: ${tuning.threshold}`}</label>
            <input
              id="rc-threshold"
              className="rc-slider"
              type="range"
              min={60}
              max={230}
              value={tuning.threshold}
              aria-describedby="rc-threshold-hint"
              onChange={(e) => logo.tune({ threshold: Number(e.target.value) })}
            />
            <p id="rc-threshold-hint" className="field-hint">
              Geser ke kanan bila logo terlalu tipis, ke kiri bila terlalu gelap.
            </p>
          </div>
          <label className="check">
            <input type="checkbox" checked={tuning.dither} onChange={(e) => logo.tune({ dither: e.target.checked })} />
            {' Mode foto (arsiran, untuk gambar bergradasi)'}
          </label>
          <p className="pr-warn">Logo baru belum tersimpan. Tekan &quot;Simpan pengaturan struk&quot;.</p>
        </div>
      ) : null}
    </section>
  );
}
