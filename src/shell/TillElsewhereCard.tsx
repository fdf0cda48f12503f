import { GateCard } from './ui/GateCard';
import { takeOverTill } from './till';

/** This tab is not the till: the app works in one tab at a time. */
export function TillElsewhereCard() {
  return (
    <main className="gate-screen" data-screen="till-elsewhere">
      <GateCard>
        <h1 className="gate-title">Aplikasi terbuka di tab lain</h1>
        <p className="gate-text">
          Tokora POS sedang dipakai di tab atau jendela lain di browser ini. Agar pesanan tidak tertimpa, aplikasi hanya
          bisa dipakai di satu tab. Tutup tab ini, atau pakai aplikasi di sini — tab lain lalu berhenti.
        </p>
        <button type="button" className="btn btn-primary btn-block" onClick={takeOverTill}>
          Pakai di sini
        </button>
      </GateCard>
    </main>
  );
}
