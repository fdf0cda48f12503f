import { GateNotice } from './ui/GateCard';
import { takeOverTill } from './till';

/** This tab is not the till: the app works in one tab at a time. */
export function TillElsewhereCard() {
  return (
    <GateNotice screen="till-elsewhere" title="Aplikasi terbuka di tab lain" action="Pakai di sini" onAction={takeOverTill}>
      Tokora POS sedang dipakai di tab atau jendela lain di browser ini. Agar pesanan tidak tertimpa, aplikasi hanya
      bisa dipakai di satu tab. Tutup tab ini, atau pakai aplikasi di sini — tab lain lalu berhenti.
    </GateNotice>
  );
}
