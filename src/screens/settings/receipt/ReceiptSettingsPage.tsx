/*
 * Edits the texts, the logo and the visible parts of the receipt next to a live preview. Edits
 * stay in component state and are laid over the stored settings for the preview, so typing changes
 * the paper at once while nothing is stored until the save button. Deleting the logo is the
 * exception: it patches the settings immediately. A newly picked picture lives in usePickedLogo
 * until a save stores it or a delete drops it.
 */
import '../printer/printer.css';
import './receipt.css';
import { useState } from 'react';
import { now } from '../../../core/clock';
import type { ReceiptShow } from '../../../core/settings';
import { prepareLogo } from '../../../print/raster';
import { useApp } from '../../../shell/AppContext';
import { BusyButton } from '../../../shell/ui/BusyButton';
import { Field } from '../../../shell/ui/Field';
import { PaperPreview } from '../../../shell/ui/PaperPreview';
import { LogoSection } from './LogoSection';
import { previewReceiptText, previewWidth, TEXT_MAX } from './receiptSettings';
import { usePickedLogo } from './usePickedLogo';

/**
 * Array order is the order on screen. The type checks that each key exists in ReceiptShow but not
 * that the list is complete, so a new flag gets no checkbox until it is added here.
 */
const SHOW_FLAGS: ReadonlyArray<{ key: keyof ReceiptShow; label: string }> = [
  { key: 'logo', label: 'Logo' },
  { key: 'address', label: 'Alamat' },
  { key: 'phone', label: 'Kontak' },
  { key: 'cashier', label: 'Nama kasir' },
  { key: 'label', label: 'Nama bill / meja' },
];

export function ReceiptSettingsPage() {
  const { settings, patch, toast } = useApp();
  // Filled once when the page opens; edits are saved together with the button.
  const [header, setHeader] = useState(settings.receiptHeader);
  const [footer, setFooter] = useState(settings.receiptFooter);
  // The checkbox handler spreads the previous flags, so toggling one leaves the others as they
  // were.
  const [show, setShow] = useState<ReceiptShow>(() => ({ ...settings.receiptShow }));
  // The lazy initialiser reads the clock once, so the sample receipt keeps the same time while the
  // user types.
  const [at] = useState(() => now());
  // Only a failure while preparing the logo arrives here; pick returns its own refusals to its
  // caller as a value.
  const logo = usePickedLogo((message) => toast(message, 'err'));
  const width = previewWidth(settings);
  // The keys match the settings fields, which lets the preview spread this over the stored
  // settings. The texts are still untrimmed here; trimming happens on save.
  const draft = { receiptHeader: header, receiptFooter: footer, receiptShow: show };

  const save = async () => {
    // Prepared from the picture itself, so what is stored matches the tuning shown now.
    const picked = logo.picked;
    // Without a picked picture this is undefined and the key is left out of the patch, so saving
    // only texts does not touch the stored logo. A rejection here stops the save before anything
    // is written.
    const receiptLogo = picked ? await prepareLogo(picked.picture, picked.tuning) : undefined;
    await patch({
      receiptHeader: header.trim(),
      receiptFooter: footer.trim(),
      receiptShow: { ...show },
      ...(receiptLogo ? { receiptLogo } : {}),
    });
    // Runs only after the patch has succeeded, so a failed save keeps the picked picture and its
    // tuning for another try.
    logo.forget();
    toast('Pengaturan struk disimpan.');
  };

  const deleteLogo = async () => {
    // Drops an unsaved picture as well; if it stayed, the next save would store a logo again.
    // Unsaved texts and flags are kept.
    logo.forget();
    // An explicit null clears the logo, unlike save, which omits the key to leave it alone.
    await patch({ receiptLogo: null });
    toast('Logo dihapus.');
  };

  return (
    <div className="settings-sub rc-page">
      <h2 className="settings-sub-title">Tulisan &amp; logo struk</h2>
      <p className="settings-muted">Nama, alamat, dan kontak diambil dari Profil usaha. Nominal selalu dari data transaksi.</p>
      <div className="rc-layout">
        <div className="card rc-form">
          <LogoSection hasStoredLogo={!!settings.receiptLogo} logo={logo} onDelete={deleteLogo} />
          <section className="rc-section" aria-labelledby="rc-text-title">
            <h3 id="rc-text-title" className="settings-section-title">
              Tulisan
            </h3>
            <Field label="Tulisan tambahan di atas" hint="Contoh: Wifi: kopisenja">
              <textarea
                className="input"
                data-help="receipt-text"
                rows={2}
                maxLength={TEXT_MAX}
                value={header}
                onChange={(e) => setHeader(e.target.value)}
              />
            </Field>
            <Field label="Tulisan di bawah" hint="Contoh: Terima kasih, sampai jumpa lagi!">
              <input className="input" maxLength={TEXT_MAX} value={footer} onChange={(e) => setFooter(e.target.value)} />
            </Field>
          </section>
          <fieldset className="rc-section pr-fieldset">
            <legend className="settings-section-title">Tampilkan di struk</legend>
            <div className="pr-checks">
              {SHOW_FLAGS.map((f) => (
                <label key={f.key} className="check">
                  <input
                    type="checkbox"
                    checked={show[f.key]}
                    onChange={(e) => setShow((s) => ({ ...s, [f.key]: e.target.checked }))}
                  />
                  {` ${f.label}`}
                </label>
              ))}
            </div>
          </fieldset>
          <p className="settings-muted">
            {`Preview memakai lebar kertas printer Kasir (${width} mm). Ubah di Pengaturan → Printer.`}
          </p>
          <div>
            <BusyButton label="Simpan pengaturan struk" action={save} />
          </div>
        </div>
        <div className="rc-preview" aria-label="Preview struk" role="region">
          <PaperPreview
            text={previewReceiptText(settings, draft, at)}
            paperWidth={width}
            logo
            settings={{ receiptLogo: settings.receiptLogo, receiptShow: show }}
            logoImage={logo.prepared}
          />
        </div>
      </div>
    </div>
  );
}

export default ReceiptSettingsPage;
