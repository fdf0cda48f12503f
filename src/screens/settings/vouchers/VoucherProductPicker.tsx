/*
 * Lets the user choose a voucher's products from searchable chips. The selection belongs to the
 * parent: a click passes a new id list to onChange, and the chips show the choice once it returns
 * as ids.
 */
import { useState } from 'react';
import { useLiveQuery } from 'dexie-react-hooks';
import { getDb } from '../../../core/db';
import { matchingProducts, toggleProduct } from './voucherRules';

interface Props {
  /**
   * May hold products that have no chip at the moment, for example while a search hides them.
   * Toggling another chip keeps them, and the count below includes them.
   */
  ids: string[];
  onChange: (ids: string[]) => void;
}

/** Chips of the active products, narrowed by a search; a chip toggles the product. */
export function VoucherProductPicker({ ids, onChange }: Props) {
  const [search, setSearch] = useState('');
  // Undefined until the first read finishes, hence the empty list below. The query runs again when
  // the products change; the search is applied afterwards in memory, so typing does not read the
  // database.
  const products = useLiveQuery(() => getDb().products.orderBy('name').toArray(), []);
  const shown = products ? matchingProducts(products, search) : [];
  return (
    <div className="vc-products">
      <input
        className="input"
        type="search"
        aria-label="Cari produk"
        placeholder="Cari produk"
        autoComplete="off"
        value={search}
        onChange={(e) => setSearch(e.target.value)}
      />
      <div className="set-chips vc-chips" role="group" aria-label="Produk">
        {shown.map((p) => (
          <button
            key={p.id}
            type="button"
            className="set-chip"
            aria-pressed={ids.includes(p.id)}
            onClick={() => onChange(toggleProduct(ids, p.id))}
          >
            {p.name}
          </button>
        ))}
      </div>
      <p className="field-hint">{`${ids.length} produk dipilih. Potongan dihitung dari total produk tersebut di pesanan.`}</p>
    </div>
  );
}
