// The catalogue side of the cashier screen as plain functions: which products
// show, the chip counts, search and the tile marks. Search runs on every key
// press over the whole catalogue, so the lower-cased texts are prepared once.
import type { Category, Product } from '../../core/types';

export const ALL_CHIP = 'all';

export interface CatalogEntry {
  product: Product;
  /** Lower-cased name and SKU joined by a line feed (never typed in the search), for one pass per product. */
  text: string;
  /** Position of the category in the category list, for the tint; −1 without category. */
  tint: number;
}

export interface Catalog {
  /** Visible products, sorted by name. */
  entries: CatalogEntry[];
  /** Chips: "all" first, then each active category with its count. */
  chips: Array<{ id: string; name: string; count: number }>;
}

const collator = new Intl.Collator('id', { sensitivity: 'base', numeric: true });

/** Sorted by `sort` (then name), the order chips and tints follow. */
function sortCategories(categories: ReadonlyArray<Category>): Category[] {
  return [...categories].sort((a, b) => a.sort - b.sort || collator.compare(a.name, b.name));
}

export function buildCatalog(products: ReadonlyArray<Product>, categories: ReadonlyArray<Category>): Catalog {
  const sorted = sortCategories(categories);
  const position = new Map(sorted.map((c, i) => [c.id, i]));
  const byId = new Map(sorted.map((c) => [c.id, c]));
  const entries: CatalogEntry[] = [];
  const counts = new Map<string, number>();
  for (const p of products) {
    if (!p.active) continue;
    const cat = byId.get(p.categoryId);
    // A product whose category is gone stays on sale.
    if (cat && !cat.active) continue;
    const text = `${p.name}\n${p.sku ?? ''}`.toLowerCase();
    entries.push({ product: p, text, tint: position.get(p.categoryId) ?? -1 });
    counts.set(p.categoryId, (counts.get(p.categoryId) ?? 0) + 1);
  }
  entries.sort((a, b) => collator.compare(a.product.name, b.product.name));
  const chips = [{ id: ALL_CHIP, name: 'Semua', count: entries.length }];
  for (const c of sorted) if (c.active) chips.push({ id: c.id, name: c.name, count: counts.get(c.id) ?? 0 });
  return { entries, chips };
}

export function filterCatalog(entries: ReadonlyArray<CatalogEntry>, chip: string, search: string): CatalogEntry[] {
  const q = search.toLowerCase();
  const code = search.trim();
  const out: CatalogEntry[] = [];
  for (const e of entries) {
    if (chip !== ALL_CHIP && e.product.categoryId !== chip) continue;
    if (q !== '' && !e.text.includes(q) && !(code !== '' && e.product.barcode != null && e.product.barcode.includes(code))) {
      continue;
    }
    out.push(e);
  }
  return out;
}

/** First characters of the first two words that start with a letter or digit. */
export function initials(name: string): string {
  const words = name.split(/\s+/).filter((w) => /^[\p{L}\p{N}]/u.test(w));
  const s = words
    .slice(0, 2)
    .map((w) => Array.from(w)[0]!.toUpperCase())
    .join('');
  return s || '•';
}

export type StockMark = { text: string; state: 'out' | 'low' | 'ok' } | null;

export function stockMark(product: Pick<Product, 'trackStock' | 'stock'>, inOrder: number): StockMark {
  if (!product.trackStock) return null;
  const n = (product.stock ?? 0) - inOrder;
  if (n <= 0) return { text: 'Stok habis', state: 'out' };
  return { text: `Sisa ${n}`, state: n <= 5 ? 'low' : 'ok' };
}

/** "Service 5%", "PB1 10%", "Pajak 2,5%". */
export function chargeLabel(name: string, percent: number): string {
  return `${name} ${String(percent).replace('.', ',')}%`;
}
