import { useSyncExternalStore } from 'react';
import { storageIsFull, subscribeStorageFull } from '../core/storageFull';

/** Stays up while writes fail for full storage: what is on screen is not stored. */
export function StorageFullBanner() {
  const full = useSyncExternalStore(subscribeStorageFull, storageIsFull);
  if (!full) return null;
  return (
    <div className="storage-full" role="alert">
      <strong>Penyimpanan HP penuh — perubahan belum tersimpan.</strong> Jangan muat ulang aplikasi. Kosongkan ruang
      penyimpanan, lalu buat backup (Pengaturan → Backup &amp; pulihkan).
    </div>
  );
}
