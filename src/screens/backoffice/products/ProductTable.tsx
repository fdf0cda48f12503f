/*
 * Draws the product rows and reports two actions to the parent: opening a product and changing its
 * stock. Rows appear in the order in which they are passed, so filtering and sorting must be done
 * before. The whole row is the control that opens a product, by click or by Enter, and the stock
 * button inside it has to keep its own events from doing that too.
 */
import type { KeyboardEvent } from 'react';
import { formatMoney } from '../../../core/format';
import type { Category, Product } from '../../../core/types';
import { categoryName, codesLine, stockBadge } from './productList';

interface Props {
  products: Product[];
  categories: Category[];
  onOpen: (product: Product) => void;
  onStock: (product: Product) => void;
}

export function ProductTable({ products, categories, onOpen, onStock }: Props) {
  return (
    <div className="tbl-wrap">
      <table className="tbl tbl-cards pd-table">
        <thead>
          <tr>
            <th scope="col">Produk</th>
            <th scope="col">Kategori</th>
            <th scope="col" className="num">
              Harga
            </th>
            <th scope="col" className="num">
              HPP
            </th>
            <th scope="col">Stok</th>
            <th scope="col">Status</th>
          </tr>
        </thead>
        <tbody>
          {products.map((p) => (
            <ProductRow key={p.id} product={p} category={categoryName(categories, p.categoryId)} onOpen={onOpen} onStock={onStock} />
          ))}
        </tbody>
      </table>
    </div>
  );
}

interface RowProps {
  product: Product;
  category: string;
  onOpen: (product: Product) => void;
  onStock: (product: Product) => void;
}

function ProductRow({ product: p, category, onOpen, onStock }: RowProps) {
  // A table row has no built-in keyboard action, so Enter is handled here; tabIndex on the row
  // makes it focusable in the first place.
  const onKey = (e: KeyboardEvent) => {
    // Enter on the row's own button is that button's.
    if (e.key !== 'Enter' || e.target !== e.currentTarget) return;
    // Cancels the browser's default for this key press, which could otherwise act on a control
    // that the opened dialog focuses.
    e.preventDefault();
    onOpen(p);
  };
  const codes = codesLine(p);
  // An untracked product gets no badge whatever stock it has stored, and its cell shows a dash
  // without a stock button. For tracked ones, stock 0 reads "Habis", 5 has the low tone and 6 the
  // ok tone.
  const badge = p.trackStock ? stockBadge(p) : null;
  // A cost of 0 is a real value and is shown as money; the == null test marks just null and
  // undefined as "Belum diisi".
  return (
    <tr
      className={p.active ? 'tbl-row-link' : 'tbl-row-link pd-inactive'}
      tabIndex={0}
      onClick={() => onOpen(p)}
      onKeyDown={onKey}
    >
      <td>
        <strong>{p.name}</strong>
        {codes ? <div className="tbl-sub">{codes}</div> : null}
      </td>
      <td>{category}</td>
      <td className="num">{formatMoney(p.price)}</td>
      <td className="num">
        <span className="narrow-only">HPP </span>
        {p.cost == null ? <span className="badge pd-badge-warn">Belum diisi</span> : formatMoney(p.cost)}
      </td>
      <td>
        {badge ? (
          <span className="pd-stock">
            <span className="narrow-only">Stok</span>
            <span className={`badge pd-stock-${badge.tone}`}>{badge.text}</span>
            <button
              type="button"
              className="btn btn-secondary btn-sm"
              data-help="stock"
              onClick={(e) => {
                // Without this the click would bubble up to the row and open the product dialog
                // along with the stock dialog.
                e.stopPropagation();
                onStock(p);
              }}
            >
              + Stok<span className="sr-only"> {p.name}</span>
            </button>
          </span>
        ) : (
          <span className="muted">—</span>
        )}
      </td>
      <td>{p.active ? 'Aktif' : 'Nonaktif'}</td>
    </tr>
  );
}
