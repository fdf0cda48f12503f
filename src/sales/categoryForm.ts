// Categories as the editor creates and checks them.
import type { Category, Station } from '../core/types';
import { newId } from '../core/ids';

export const STATIONS: ReadonlyArray<{ v: Station; l: string }> = [
  { v: 'kitchen', l: 'Dapur' },
  { v: 'bar', l: 'Bar' },
  { v: 'none', l: 'Tidak dicetak' },
];

export function stationLabel(s: Station): string {
  return STATIONS.find((x) => x.v === s)?.l ?? s;
}

export const CATEGORY_NAME_MAX = 40;

export const CATEGORY_MESSAGES = {
  name: 'Isi nama kategori.',
  inUse: 'Kategori sudah dipakai produk atau transaksi, jadi tidak bisa dihapus. Nonaktifkan bila tidak dipakai.',
} as const;

/** A new category goes after the existing ones. */
export function newCategory(count: number): Category {
  return { id: newId('cat_'), name: '', station: 'kitchen', active: true, sort: count, used: false };
}

export interface CategoryForm {
  name: string;
  station: Station;
  label: boolean;
  active: boolean;
}

export function categoryFormOf(c: Category): CategoryForm {
  return { name: c.name, station: c.station, label: c.label === true, active: c.active };
}

export function categoryProblem(form: CategoryForm): string | null {
  return form.name.trim() ? null : CATEGORY_MESSAGES.name;
}

/** A category that was sold, or still holds products, is deactivated instead of deleted. */
export function canDeleteCategory(c: Pick<Category, 'used'>, productCount: number): boolean {
  return !c.used && productCount === 0;
}
