/*
 * Lists the categories in a table and opens the dialog for adding or editing one. A single state
 * value decides which dialog is shown, so the two can never be open together. Clicking a row or
 * pressing Enter on it stores its id, the category is then looked up in the current list, and
 * closing the dialog resets the state to null.
 */
import { useState, type KeyboardEvent } from 'react';
import type { Category } from '../../../core/types';
import { EmptyState } from '../../../shell/ui/EmptyState';
import { CategoryDialog } from './CategoryDialog';
import { stationLabel } from '../../../sales/categoryForm';
import { useCategories } from '../../../shell/data/useCatalog';

/**
 * Holds the id and not the category, so the dialog is given the entry from the latest list.
 */
type Editing = { id: string } | 'new' | null;

export function CategoryList() {
  const categories = useCategories();
  const [editing, setEditing] = useState<Editing>(null);
  // Without a list nothing is drawn, which keeps the empty-state text for a list that is there but
  // has no entries.
  if (!categories) return null;
  // If the category leaves the list while its dialog is open, this becomes undefined and the
  // dialog goes away with it.
  const current = editing && editing !== 'new' ? categories.find((c) => c.id === editing.id) : undefined;
  const close = () => setEditing(null);

  return (
    <div className="pd-section">
      <div className="pd-filters">
        <button type="button" className="btn btn-primary" data-help="add-category" onClick={() => setEditing('new')}>
          Tambah kategori
        </button>
      </div>
      {categories.length === 0 ? (
        <EmptyState title="Belum ada kategori" text="Contoh: Makanan, Minuman, Camilan." />
      ) : (
        <div className="tbl-wrap">
          <table className="tbl tbl-cards pd-cat-table">
            <thead>
              <tr>
                <th scope="col">Kategori</th>
                <th scope="col">Tiket pesanan ke</th>
                <th scope="col">Label</th>
                <th scope="col">Status</th>
              </tr>
            </thead>
            <tbody>
              {categories.map((c) => (
                <CategoryRow key={c.id} category={c} onOpen={() => setEditing({ id: c.id })} />
              ))}
            </tbody>
          </table>
        </div>
      )}
      {editing === 'new' ? <CategoryDialog category={null} count={categories.length} onClose={close} /> : null}
      {current ? <CategoryDialog key={current.id} category={current} count={categories.length} onClose={close} /> : null}
    </div>
  );
}

function CategoryRow({ category: c, onOpen }: { category: Category; onOpen: () => void }) {
  // A table row does not react to keys by itself; together with `tabIndex` this makes it reachable
  // and usable from the keyboard.
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    onOpen();
  };
  return (
    <tr className={c.active ? 'tbl-row-link' : 'tbl-row-link pd-inactive'} tabIndex={0} onClick={onOpen} onKeyDown={onKey}>
      <td>
        <strong>{c.name}</strong>
      </td>
      <td>
        <span className="narrow-only">Tiket ke </span>
        {stationLabel(c.station)}
      </td>
      <td>
        <span className="narrow-only">Label </span>
        {c.label ? 'Ya' : '-'}
      </td>
      <td>{c.active ? 'Aktif' : 'Nonaktif'}</td>
    </tr>
  );
}
