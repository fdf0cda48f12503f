import { GateCard } from './ui/GateCard';

/** Start-up could not open the browser's storage: without it there is no till. */
export function StorageUnavailableCard() {
  return (
    <main className="gate-screen" data-screen="storage-unavailable">
      <GateCard>
        <h1 className="gate-title">Penyimpanan browser tidak tersedia</h1>
        <p className="gate-text">
          Aplikasi ini menyimpan semua data di penyimpanan browser, tetapi browser ini tidak mengizinkannya atau tidak
          menjawab. Buka aplikasi di jendela biasa (bukan jendela pribadi/incognito), izinkan data situs untuk alamat
          ini di pengaturan browser, kosongkan ruang penyimpanan bila HP penuh, dan tutup tab lain aplikasi ini. Lalu
          muat ulang.
        </p>
        <button type="button" className="btn btn-primary btn-block" onClick={() => location.reload()}>
          Muat ulang
        </button>
      </GateCard>
    </main>
  );
}
