/*
 * Shows the product table with its filters and warnings, and opens the product and stock dialogs
 * over it. The filter state lives here and feeds productRows; actions in the table store the id of
 * the product to edit or restock. A route whose sub value starts with "new:" opens the dialog for
 * a new product with the barcode that follows the prefix. Because ids are stored rather than
 * products, the product to edit is looked up in the current catalogue on each render.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useApp } from '../../../shell/AppContext';
import { EmptyState } from '../../../shell/ui/EmptyState';
import { ProductDialog } from './ProductDialog';
import { HintBox } from '../../../shell/help/HintBox';
import { ProductFilters } from './ProductFilters';
import { ProductTable } from './ProductTable';
import { ALL_CATEGORIES, productRows, productWarnings } from './productList';
import { StockDialog } from './StockDialog';
import { useCategories, useProducts } from '../../../shell/data/useCatalog';

/** Which product dialog is open: a stored product by id, or a new one with its barcode. */
type Editing = { id: string } | { barcode: string } | null;

/**
 * ProductsScreen tests for the same text when it picks the section, so the two must change
 * together.
 */
const NEW_PREFIX = 'new:';

export function ProductList() {
  const { sub, navSeq, go, back } = useApp();
  const products = useProducts();
  const categories = useCategories();
  const [search, setSearch] = useState('');
  const [categoryId, setCategoryId] = useState(ALL_CATEGORIES);
  const [editing, setEditing] = useState<Editing>(null);
  const [stockFor, setStockFor] = useState<string | null>(null);

  // The cashier screen sends an unknown barcode here as "new:<code>".
  const consumed = useRef<number | null>(null);
  // Handles each navigation once: the effect can run again for the same navSeq, for instance when
  // back or go changes identity, and the stored number then stops it from reopening the dialog.
  // "new:8991" opens the dialog with barcode "8991".
  useEffect(() => {
    if (!sub.startsWith(NEW_PREFIX) || consumed.current === navSeq) return;
    consumed.current = navSeq;
    setEditing({ barcode: sub.slice(NEW_PREFIX.length) });
    // Replace the "new:" entry by the plain page, so going back does not reopen the dialog.
    back();
    go('products');
  }, [sub, navSeq, back, go]);

  // This hook has to stay above the early return, or the number of hooks would change once the
  // data arrives. Until then it works on an empty list.
  const rows = useMemo(() => productRows(products ?? [], categoryId, search), [products, categoryId, search]);
  if (!products || !categories) return null;

  // The texts also serve as React keys below, so they have to differ from each other.
  const warnings = productWarnings(products, categories);
  const hasCategory = categories.length > 0;
  // Undefined when no dialog is open, when a new product is being entered, or when the product is
  // no longer in the catalogue. In the last case its dialog disappears without a call to close.
  const current = editing && 'id' in editing ? products.find((p) => p.id === editing.id) : undefined;
  const close = () => setEditing(null);

  // The empty state depends on the whole catalogue, not on the filtered rows: a search without
  // hits shows the table with no rows instead.
  return (
    <div className="pd-section">
      <HintBox id="products" />
      <ProductFilters
        search={search}
        onSearch={setSearch}
        categoryId={categoryId}
        onCategory={setCategoryId}
        categories={categories}
        onAdd={() => setEditing({ barcode: '' })}
        canAdd={hasCategory}
      />
      {warnings.map((w) => (
        <p key={w} className="pd-warn" role="note">
          {w}
        </p>
      ))}
      {products.length === 0 ? (
        <EmptyState
          title="Belum ada produk"
          text="Mulai dengan menu yang paling sering dijual."
          action={
            hasCategory ? (
              <button type="button" className="btn btn-primary" onClick={() => setEditing({ barcode: '' })}>
                Tambah produk pertama
              </button>
            ) : null
          }
        />
      ) : (
        <ProductTable
          products={rows}
          categories={categories}
          onOpen={(p) => setEditing({ id: p.id })}
          onStock={(p) => setStockFor(p.id)}
        />
      )}
      {editing && 'barcode' in editing ? (
        <ProductDialog product={null} categories={categories} initialBarcode={editing.barcode} onClose={close} />
      ) : null}
      {current ? (
        <ProductDialog key={current.id} product={current} categories={categories} initialBarcode="" onClose={close} />
      ) : null}
      {stockFor ? <StockDialog productId={stockFor} onClose={() => setStockFor(null)} /> : null}
    </div>
  );
}
