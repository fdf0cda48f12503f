// QR pictures for the payment screen: error correction M and a two-module quiet
// zone, which every bank and e-wallet app reads from a phone screen.
import QRCode from 'qrcode';

/** A PNG data URL of the text's QR code, `width` pixels wide. */
export function renderQr(text: string, width = 640): Promise<string> {
  return QRCode.toDataURL(text, { errorCorrectionLevel: 'M', margin: 2, width });
}
