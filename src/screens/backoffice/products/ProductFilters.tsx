/*
 * Renders the controls above the product table: search box, category filter and add button. It
 * holds no state; the inputs show values from the props and report changes upwards, so the parent
 * does the filtering. Inactive categories are listed like the others.
 */
import type { Category } from '../../../core/types';
import { ALL_CATEGORIES } from './productList';

interface Props {
  search: string;
  onSearch: (text: string) => void;
  /**
   * Either a category id or ALL_CATEGORIES, the value of the first option.
   */
  categoryId: string;
  onCategory: (id: string) => void;
  /** In display order. */
  categories: Category[];
  onAdd: () => void;
  /**
   * False disables the add button. ProductList passes false while there are no categories, since a
   * product cannot be saved without one.
   */
  canAdd: boolean;
}

export function ProductFilters({ search, onSearch, categoryId, onCategory, categories, onAdd, canAdd }: Props) {
  return (
    <div className="pd-filters">
      <input
        type="search"
        className="input pd-search"
        placeholder="Cari nama, SKU, atau barcode"
        aria-label="Cari nama, SKU, atau barcode"
        autoComplete="off"
        value={search}
        onChange={(e) => onSearch(e.target.value)}
      />
      <select
        className="input pd-filter"
        aria-label="Filter kategori"
        value={categoryId}
        onChange={(e) => onCategory(e.target.value)}
      >
        <option value={ALL_CATEGORIES}>Semua kategori</option>
        {categories.map((c) => (
          <option key={c.id} value={c.id}>
            {c.name}
          </option>
        ))}
      </select>
      <button type="button" className="btn btn-primary pd-add" data-help="add-product" disabled={!canAdd} onClick={onAdd}>
        Tambah produk
      </button>
    </div>
  );
}
