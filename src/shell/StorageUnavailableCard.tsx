import { GateNotice } from './ui/GateCard';

/** Start-up could not open the browser's storage: without it there is no till. */
export function StorageUnavailableCard() {
  return (
    <GateNotice screen="storage-unavailable" title="Penyimpanan browser tidak tersedia">
      Aplikasi ini menyimpan semua data di penyimpanan browser, tetapi browser ini tidak mengizinkannya atau tidak
      menjawab. Buka aplikasi di jendela biasa (bukan jendela pribadi/incognito), izinkan data situs untuk alamat ini
      di pengaturan browser, kosongkan ruang penyimpanan bila HP penuh, dan tutup tab lain aplikasi ini. Lalu muat
      ulang.
    </GateNotice>
  );
}
