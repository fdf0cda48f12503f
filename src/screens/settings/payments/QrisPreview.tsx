/*
 * Previews a QRIS setup with a sample amount and opens the customer view on request. A setup with
 * a payload shows the merchant details and the switch for filling in the amount; one without is
 * only a picture, so the customer types the amount. The setup belongs to the parent, and only the
 * open state of the customer view is kept here.
 */
import { useState } from 'react';
import type { QrisSetup } from '../../../core/types';
import { QrisCode } from '../../cashier/payment/QrisCode';
import { QrisPayDialog } from '../../cashier/payment/QrisPayDialog';

/** The amount the preview and the customer view are shown with. */
const SAMPLE_AMOUNT = 10_000;

interface Props {
  setup: QrisSetup;
  /**
   * The checkbox shows `setup.withAmount`, so the tick moves only after the parent passes back a
   * changed setup.
   */
  onWithAmount: (on: boolean) => void;
}

export function QrisPreview({ setup, onWithAmount }: Props) {
  // Closing the customer view and marking it paid both just reset this flag; no sale is involved
  // in the preview.
  const [viewing, setViewing] = useState(false);
  return (
    <div className="pm-qris-preview">
      <QrisCode setup={setup} amount={SAMPLE_AMOUNT} size={160} />
      <div className="pm-qris-details">
        {setup.payload ? (
          <>
            <p>
              <b>{setup.merchantName || '-'}</b>
              {setup.city ? `, ${setup.city}` : ''}
              {setup.nmid ? (
                <>
                  <br />
                  <span className="settings-muted">{`NMID ${setup.nmid}`}</span>
                </>
              ) : null}
            </p>
            <label className="check">
              <input type="checkbox" checked={setup.withAmount} onChange={(e) => onWithAmount(e.target.checked)} />
              {' Cantumkan nominal otomatis'}
            </label>
            <p className="field-hint">
              Pelanggan tidak perlu mengetik nominal. Uji dulu dengan transaksi kecil dari beberapa aplikasi (bank, GoPay, OVO,
              dll). Matikan bila ada aplikasi yang menolak.
            </p>
          </>
        ) : (
          <p className="field-hint">Ditampilkan sebagai gambar; pelanggan mengetik nominal sendiri.</p>
        )}
        <button type="button" className="btn btn-secondary btn-sm" aria-haspopup="dialog" onClick={() => setViewing(true)}>
          Lihat tampilan pelanggan
        </button>
      </div>
      {viewing ? (
        <QrisPayDialog setup={setup} amount={SAMPLE_AMOUNT} onClose={() => setViewing(false)} onPaid={() => setViewing(false)} />
      ) : null}
    </div>
  );
}
