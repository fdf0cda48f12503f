/*
 * Lays out the product side of the cashier screen and passes each control's events up to its
 * parent. It keeps no state: search text, chosen chip, tile style and the filtered list arrive as
 * props, and changes leave through the callbacks. One of three bodies is picked first (no
 * products, no match, or the grid) and then placed in the scrolling area between the toolbar and
 * the order bar.
 */
import type { ReactNode, RefObject } from 'react';
import type { Product, Role } from '../../../core/types';
import { EmptyState } from '../../../shell/ui/EmptyState';
import type { Catalog, CatalogEntry } from '../catalog';
import { CatalogToolbar } from './CatalogToolbar';
import { CategoryChips } from './CategoryChips';
import { ProductGrid } from './ProductGrid';

interface Props {
  catalog: Catalog;
  /** Visible products of the chosen chip that match the search. */
  shown: ReadonlyArray<CatalogEntry>;
  /**
   * Kept apart from `shown`, because an empty `shown` alone can't tell an empty catalogue from a
   * search without a match.
   */
  hasProducts: boolean;
  chip: string;
  onChip: (id: string) => void;
  search: string;
  onSearch: (text: string) => void;
  onEnter: () => void;
  onScan: () => void;
  tiles: 'initials' | 'plain';
  onTiles: (style: 'initials' | 'plain') => void;
  /**
   * Quantity in the current order by product id; the grid reads a missing id as 0.
   */
  units: ReadonlyMap<string, number>;
  onPick: (product: Product) => void;
  role: Role | undefined;
  onAddProduct: () => void;
  hint?: ReactNode;
  /** The order bar of narrow screens, under the grid. */
  bar?: ReactNode;
  searchRef?: RefObject<HTMLInputElement | null>;
}

export function CatalogPanel(p: Props) {
  let body: ReactNode;
  // Must be tested before `shown.length`: without products the advice to try another keyword would
  // mislead. Only an owner gets the add button; any other role, undefined included, is told to ask
  // the owner.
  if (!p.hasProducts) {
    body =
      p.role === 'owner' ? (
        <EmptyState
          title="Belum ada produk"
          text="Tambahkan menu atau barang yang kamu jual."
          action={
            <button type="button" className="btn btn-primary" onClick={p.onAddProduct}>
              Tambah produk
            </button>
          }
        />
      ) : (
        <EmptyState title="Belum ada produk" text="Minta Owner menambahkan produk." />
      );
  } else if (p.shown.length === 0) {
    body = <EmptyState title="Produk tidak ditemukan" text="Coba kata kunci lain atau pilih kategori Semua." />;
  } else {
    // The NUL character keeps the two parts of the key apart: chip "a" with search "bc" and chip
    // "ab" with search "c" would otherwise both give "abc", and the grid would not start again at
    // its first batch.
    body = <ProductGrid resetKey={`${p.chip}\u0000${p.search}`} entries={p.shown} units={p.units} style={p.tiles} onPick={p.onPick} />;
  }
  return (
    <section className="pos-catalog" aria-label="Katalog produk">
      {p.hint}
      <CatalogToolbar
        search={p.search}
        onSearch={p.onSearch}
        onEnter={p.onEnter}
        onScan={p.onScan}
        tiles={p.tiles}
        onTiles={p.onTiles}
        searchRef={p.searchRef}
      />
      {p.hasProducts ? <CategoryChips chips={p.catalog.chips} value={p.chip} onChange={p.onChip} /> : null}
      <div className="pos-grid-scroll">{body}</div>
      {p.bar}
    </section>
  );
}
