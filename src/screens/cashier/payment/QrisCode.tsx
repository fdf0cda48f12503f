/*
 * Works out the text of a QRIS code from the shop's setup and an amount, draws it to a picture and
 * shows it above a caption. The text is worked out on each render, and an effect draws it again
 * when it changes. The picture is stored with the text it came from, so a drawing of an earlier
 * amount is not shown for the current one. With no text, or when drawing fails, the shop's own
 * image takes its place.
 */
import { useEffect, useState } from 'react';
import type { QrisSetup } from '../../../core/types';
import { formatMoney } from '../../../core/format';
import { makeDynamicQris } from '../../../qris/codec';
import { renderQr } from '../../../qris/qr';
import { ErrorBox } from '../../../shell/ui/ErrorBox';

interface Props {
  setup: QrisSetup;
  amount: number;
  size?: number;
}

/** Rendered larger than shown, so the code stays sharp on dense screens. */
const RENDER_PX = 720;

interface Rendered {
  text: string;
  src: string | null;
}

/**
 * Runs during render, so a throw from makeDynamicQris is turned into a message for the error box
 * instead of breaking the component. Without a payload both fields are null, which leaves the
 * shop's image showing with no error.
 */
function qrText(setup: QrisSetup, amount: number, embed: boolean): { text: string | null; error: string | null } {
  if (!setup.payload) return { text: null, error: null };
  if (!embed) return { text: setup.payload, error: null };
  try {
    return { text: makeDynamicQris(setup.payload, amount), error: null };
  } catch (e) {
    return { text: null, error: e instanceof Error ? e.message : String(e) };
  }
}

/** The shop's QRIS for the customer's phone, with the amount written in when enabled. */
export function QrisCode({ setup, amount, size = 280 }: Props) {
  const embed = !!setup.payload && setup.withAmount && amount > 0;
  const { text, error } = qrText(setup, amount, embed);
  const [rendered, setRendered] = useState<Rendered | null>(null);

  useEffect(() => {
    if (!text) return undefined;
    // Drawings can finish out of order; the cleanup clears this flag so a late one cannot
    // overwrite the picture of a newer text.
    let live = true;
    renderQr(text, RENDER_PX).then(
      (src) => {
        if (live) setRendered({ text, src });
      },
      () => {
        // A code that cannot be drawn still leaves the shop's own picture.
        if (live) setRendered({ text, src: null });
      },
    );
    return () => {
      live = false;
    };
  }, [text]);

  const ready = !text || rendered?.text === text;
  // When an embedded amount goes from 10,000 to 15,000, the stored text is still the 10,000 one,
  // so this is null and the waiting text shows until the new drawing lands.
  const src = !text ? setup.image : rendered?.text === text ? (rendered.src ?? setup.image) : null;
  return (
    <figure className="qris">
      <div className="qris-box" style={{ width: size }}>
        {src ? (
          <img src={src} alt={`QRIS ${setup.merchantName}`} width={size} height={size} />
        ) : (
          <span className="qris-wait">{ready ? '' : 'Menyiapkan QR…'}</span>
        )}
      </div>
      <ErrorBox message={error} className="qris-error" />
      <figcaption className="qris-caption">
        {setup.merchantName ? <strong>{setup.merchantName}</strong> : null}
        <span>{embed ? `Nominal ${formatMoney(amount)} sudah tercantum` : `Pelanggan mengetik nominal ${formatMoney(amount)}`}</span>
      </figcaption>
    </figure>
  );
}
