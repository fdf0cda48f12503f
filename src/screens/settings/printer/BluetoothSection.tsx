/*
 * Lets the user pick one of the printers already paired with the phone, or release the chosen one.
 * It stores nothing itself: the choice goes up through onChoose and onRelease, and comes back as
 * address and btName. Only the listing state and the fetched list live here. Outside the Android
 * app it renders just a note.
 */
import { useState } from 'react';
import type { PairedDevice } from '../../../print/bridge';
import { isAndroidApp, listPairedPrinters, mapPrintError, OPEN_BLUETOOTH_MANUALLY, openBluetoothSettings } from '../../../print/queue';
import { useToast } from '../../../shell/AppContext';

export interface BluetoothChoice {
  address: string;
  btName: string;
}

interface Props {
  address: string;
  btName?: string;
  onChoose: (choice: BluetoothChoice) => void;
  onRelease: () => void;
  /** Listing failures belong in the dialog's error box. */
  onError: (message: string) => void;
}

const NO_PAIRED_DEVICES =
  'Belum ada perangkat dipasangkan. Nyalakan printer, buka pengaturan Bluetooth HP, pasangkan printer (PIN biasanya 4682 atau 7391), lalu kembali ke sini.';

/** The paired-device picker of the Android app; in a web page only a note. */
export function BluetoothSection({ address, btName, onChoose, onRelease, onError }: Props) {
  const toast = useToast();
  const [listing, setListing] = useState(false);
  // null means there is no list to show, either not fetched yet or closed after a choice. An empty
  // array means the listing worked but found nothing, which brings up the pairing instructions
  // instead.
  const [paired, setPaired] = useState<PairedDevice[] | null>(null);

  // This return has to stay below the hooks, since React needs them called in the same order at
  // every render.
  if (!isAndroidApp()) {
    return (
      <p className="pr-warn">Pilih printer Bluetooth dari aplikasi Android (APK). Di browser, pengaturan lain tetap bisa disimpan.</p>
    );
  }

  const list = async () => {
    if (listing) return;
    setListing(true);
    // An empty message clears the dialog's error box, so an earlier failure does not stay there
    // during a new attempt.
    onError('');
    try {
      setPaired(await listPairedPrinters());
    } catch (e) {
      // paired is not touched on failure, so a list fetched earlier stays visible next to the
      // error.
      onError(mapPrintError(e).message);
    } finally {
      setListing(false);
    }
  };

  const openSettings = () => {
    openBluetoothSettings().catch(() => toast(OPEN_BLUETOOTH_MANUALLY, 'err'));
  };

  const choose = (d: PairedDevice) => {
    // The name is passed on as the device reports it, even when empty; the fallback to the address
    // is made only for display.
    onChoose({ address: d.address, btName: d.name });
    setPaired(null);
  };

  // An empty or blank address means that no printer is chosen. With an address but a blank btName,
  // the line above the buttons shows the address in place of the name.
  const chosen = address.trim() !== '';
  return (
    <div className="pr-bt">
      <p className="pr-bt-current">
        {chosen ? `Terpilih: ${btName?.trim() || address} (${address})` : 'Belum ada printer Bluetooth dipilih.'}
      </p>
      <div className="pr-actions">
        <button type="button" className="btn btn-secondary" disabled={listing} onClick={() => void list()}>
          {listing ? 'Mencari…' : 'Pilih printer yang sudah dipasangkan'}
        </button>
        <button type="button" className="btn btn-ghost" onClick={openSettings}>
          Buka pengaturan Bluetooth
        </button>
        {chosen ? (
          <button type="button" className="btn btn-ghost" onClick={onRelease}>
            Lepas
          </button>
        ) : null}
      </div>
      {paired && paired.length === 0 ? <p className="pr-warn">{NO_PAIRED_DEVICES}</p> : null}
      {paired && paired.length > 0 ? (
        <ul className="pr-paired" aria-label="Printer yang sudah dipasangkan">
          {paired.map((d) => {
            const current = d.address === address;
            return (
              <li key={d.address} className={current ? 'pr-paired-row pr-paired-on' : 'pr-paired-row'}>
                <span className="pr-paired-text">
                  <span className="pr-paired-name">{d.name || d.address}</span>
                  <span className="pr-muted">{d.address}</span>
                </span>
                <button
                  type="button"
                  className={current ? 'btn btn-sm btn-primary' : 'btn btn-sm btn-secondary'}
                  aria-label={`${current ? 'Terpilih' : 'Pilih'} ${d.name || d.address}`}
                  onClick={() => choose(d)}
                >
                  {current ? 'Terpilih' : 'Pilih'}
                </button>
              </li>
            );
          })}
        </ul>
      ) : null}
    </div>
  );
}
