// The main navigation: which pages exist, in which order, and who may see them.

export interface NavEntry {
  id: string;
  l: string;
  owner: boolean;
  group?: 'kelola';
}

export const NAV_ENTRIES: readonly NavEntry[] = [
  { id: 'pos', l: 'Kasir', owner: false },
  { id: 'openbills', l: 'Open Bill', owner: false },
  { id: 'tx', l: 'Transaksi', owner: false },
  { id: 'shift', l: 'Kas & Shift', owner: false },
  { id: 'products', l: 'Produk', owner: true, group: 'kelola' },
  { id: 'customers', l: 'Pelanggan', owner: false, group: 'kelola' },
  { id: 'reports', l: 'Laporan', owner: true, group: 'kelola' },
  { id: 'settings', l: 'Pengaturan', owner: true, group: 'kelola' },
];

/** Items in the bottom bar before "Lainnya". */
export const BAR_ITEMS = 4;

/** Owner-only pages are hidden, not disabled; a monitor device cannot sell. */
export function visibleNav(role: string, monitor: boolean): NavEntry[] {
  return NAV_ENTRIES.filter((e) => (!e.owner || role === 'owner') && !(monitor && e.id === 'pos'));
}

/** Where to go when the current page is not visible to this viewer. */
export function fallbackPage(visible: readonly NavEntry[], monitor: boolean): string {
  if (!monitor) return 'pos';
  return visible.some((e) => e.id === 'reports') ? 'reports' : (visible[0]?.id ?? 'pos');
}

export function roleLabel(role: string): string {
  return role === 'owner' ? 'Owner' : role === 'cashier' ? 'Kasir' : role;
}

/** "Kasir (pagi) Satu" → "KS"; nothing left after removing the parenthesised parts → "?". */
export function initialsOf(name: string): string {
  const words = String(name ?? '')
    .replace(/\([^)]*\)/g, ' ')
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2);
  const out = words.map((w) => (Array.from(w)[0] ?? '').toLocaleUpperCase('id')).join('');
  return out || '?';
}
