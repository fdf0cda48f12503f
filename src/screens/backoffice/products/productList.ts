// What the product list shows: the filtered and ordered rows, the warnings
// above them and the stock badge of each row.
import type { Category, Product } from '../../../core/types';

/** Tracked products at or below this stock count as low. */
export const LOW_STOCK_LIMIT = 5;

/** Category filter value for every category. */
export const ALL_CATEGORIES = '';

export function stockOf(p: Pick<Product, 'stock'>): number {
  return p.stock ?? 0;
}

function isLowStock(p: Product): boolean {
  return p.trackStock === true && stockOf(p) <= LOW_STOCK_LIMIT;
}

export interface StockBadge {
  text: string;
  tone: 'ok' | 'low' | 'out';
}

export function stockBadge(p: Product): StockBadge {
  const s = stockOf(p);
  if (s <= 0) return { text: 'Habis', tone: 'out' };
  return { text: String(s), tone: s <= LOW_STOCK_LIMIT ? 'low' : 'ok' };
}

/** Name, SKU and barcode, so one search finds a product by any of them. */
function productMatches(p: Product, search: string): boolean {
  const q = search.trim().toLowerCase();
  if (!q) return true;
  return [p.name, p.sku, p.barcode ?? ''].join(' ').toLowerCase().includes(q);
}

/** Rows of the list: active products first, then by name. */
export function productRows(products: readonly Product[], categoryId: string, search: string): Product[] {
  return products
    .filter((p) => (categoryId === ALL_CATEGORIES || p.categoryId === categoryId) && productMatches(p, search))
    .sort((a, b) => Number(b.active) - Number(a.active) || a.name.localeCompare(b.name, 'id'));
}

export function productWarnings(products: readonly Product[], categories: readonly Category[]): string[] {
  const out: string[] = [];
  if (categories.length === 0) out.push('Buat kategori terlebih dahulu di tab Kategori.');
  const active = products.filter((p) => p.active);
  const low = active.filter(isLowStock).length;
  if (low > 0) out.push(`${low} produk stoknya tinggal 5 atau kurang.`);
  const noCost = active.filter((p) => p.cost == null).length;
  if (noCost > 0) out.push(`${noCost} produk aktif belum punya HPP. Laporan laba kotor akan ditandai belum lengkap.`);
  return out;
}

/** "SKU A1, Barcode 899…" under the name; empty when neither is set. */
export function codesLine(p: Product): string {
  const parts: string[] = [];
  if (p.sku) parts.push(`SKU ${p.sku}`);
  if (p.barcode) parts.push(`Barcode ${p.barcode}`);
  return parts.join(', ');
}

export function categoryName(categories: readonly Category[], id: string): string {
  return categories.find((c) => c.id === id)?.name ?? '-';
}

/** A stock move's change: "+24", "-3", "0". */
export function deltaText(delta: number): string {
  return delta > 0 ? `+${delta}` : String(delta);
}
