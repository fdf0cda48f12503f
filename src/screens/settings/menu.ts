// The settings menu: groups of sub-pages, each group with its own icon tone.
import type { IconName } from '../../shell/ui/Icon';

export interface SettingsItem {
  /**
   * Shares its values with the keys of SETTINGS_PAGES and with SEEN_PAGES, so renaming an id here
   * means renaming it there too. 'guide', 'profile' and 'mode' have no entry in SETTINGS_PAGES.
   */
  id: string;
  l: string;
  icon: IconName;
}

export type GroupTone = 'brand' | 'blue' | 'success' | 'violet' | 'accent';

export interface SettingsGroup {
  title: string;
  tone: GroupTone;
  items: SettingsItem[];
}

/** Sub-pages whose first visit ticks an item of the setup guide. */
export const SEEN_PAGES = ['payments', 'employees', 'printer', 'receipt'] as const;

/**
 * Builds new groups on each call. `withAccount` decides only whether the 'account' entry is
 * present; the order written here is the order returned.
 */
export function settingsMenu(withAccount: boolean): SettingsGroup[] {
  const groups: SettingsGroup[] = [
    {
      title: 'Akun',
      tone: 'brand',
      items: [
        ...(withAccount ? [{ id: 'account', l: 'Akun', icon: 'userCircle' as const }] : []),
        { id: 'guide', l: 'Panduan persiapan', icon: 'listChecks' },
      ],
    },
    {
      title: 'Toko',
      tone: 'blue',
      items: [
        { id: 'profile', l: 'Profil usaha', icon: 'store' },
        { id: 'mode', l: 'Cara transaksi', icon: 'sliders' },
        { id: 'employees', l: 'Karyawan & PIN', icon: 'customers' },
      ],
    },
    {
      title: 'Pembayaran',
      tone: 'success',
      items: [
        { id: 'payments', l: 'Metode pembayaran', icon: 'card' },
        { id: 'charges', l: 'Pajak, layanan & pembulatan', icon: 'percent' },
        { id: 'vouchers', l: 'Voucher diskon', icon: 'ticket' },
        { id: 'expenses', l: 'Jenis pengeluaran', icon: 'cashOut' },
      ],
    },
    {
      title: 'Cetak & struk',
      tone: 'violet',
      items: [
        { id: 'printer', l: 'Printer', icon: 'printer' },
        { id: 'receipt', l: 'Tulisan & logo struk', icon: 'fileText' },
        { id: 'whatsapp', l: 'Struk WhatsApp', icon: 'message' },
      ],
    },
    {
      title: 'Data',
      tone: 'accent',
      items: [
        { id: 'backup', l: 'Backup & pulihkan', icon: 'cloudUp' },
        { id: 'data', l: 'Mode demo & info', icon: 'info' },
      ],
    },
  ];
  // Keeps a group without entries from leaving a bare title. The first group survives
  // `withAccount` being false, because 'guide' is still in it.
  return groups.filter((g) => g.items.length > 0);
}

/** The label of a sub-page, for the page title on narrow screens. */
export function settingsItemLabel(groups: readonly SettingsGroup[], id: string): string | null {
  // The first match across the groups wins, so an id must be unique in the whole menu and not just
  // within its group.
  for (const g of groups) for (const i of g.items) if (i.id === id) return i.l;
  // Reached when the id is not in the groups given, such as 'account' in a menu built with
  // `withAccount` false.
  return null;
}
