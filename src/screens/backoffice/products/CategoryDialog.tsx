/*
 * Shows the form for adding or changing one category and saves or deletes it. The fields edit a
 * local copy, so nothing is stored until the confirm button passes that copy to `saveCategory`
 * with the category it started from. Saving and deleting go through one helper, which closes the
 * dialog only on success. Deleting also depends on how many products use the category, a number
 * that arrives after the first render.
 */
import { useState } from 'react';
import type { Category } from '../../../core/types';
import { useApp } from '../../../shell/AppContext';
import { Field } from '../../../shell/ui/Field';
import { Modal } from '../../../shell/ui/Modal';
import { SegmentedControl } from '../../../shell/ui/SegmentedControl';
import { deleteCategory, saveCategory } from '../../../sales/catalog';
import {
  canDeleteCategory,
  CATEGORY_MESSAGES,
  CATEGORY_NAME_MAX,
  categoryFormOf,
  newCategory,
  STATIONS,
  type CategoryForm,
} from '../../../sales/categoryForm';
import { useCategoryProductCount } from './useCatalogData';
import { ErrorBox } from '../../../shell/ui/ErrorBox';
import { DialogFooter } from '../../../shell/ui/DialogFooter';
import { useBusyRun } from '../../../shell/useBusyRun';

interface Props {
  /** None for a new category. */
  category: Category | null;
  /** Existing categories; a new one goes after them. */
  count: number;
  onClose: () => void;
}

export function CategoryDialog({ category, count, onClose }: Props) {
  const { toast } = useApp();
  // The initializer runs once per mount, so a new category stays the same object across renders
  // even if `count` changes meanwhile.
  const [base] = useState(() => category ?? newCategory(count));
  const [form, setForm] = useState<CategoryForm>(() => categoryFormOf(base));
  const { busy, error, run: runOnce } = useBusyRun('category', 'Gagal menyimpan.');
  const isNew = category === null;
  // A new category has no products to count, so null is passed in place of its id.
  const products = useCategoryProductCount(isNew ? null : base.id);
  // Works from the latest form state, so several patches in a row add up and do not overwrite each
  // other.
  const set = (patch: Partial<CategoryForm>) => setForm((f) => ({ ...f, ...patch }));
  // While the count loads, deleting is not offered.
  const deletable = !isNew && products !== undefined && canDeleteCategory(category ?? base, products);
  // Not simply the opposite of `deletable`: while the count is undefined both are false, so
  // neither the delete button nor the in-use note shows.
  const locked = !isNew && products !== undefined && !deletable;

  const run = async (work: () => Promise<unknown>, done?: string) => {
    // A falsy result leaves the dialog open with the entries intact and the error box in view.
    if (!(await runOnce(work))) return;
    // Deleting passes no message, so it closes without a toast.
    if (done) toast(done);
    onClose();
  };

  return (
    <Modal
      title={isNew ? 'Tambah kategori' : 'Ubah kategori'}
      onClose={onClose}
      footer={
        <DialogFooter busy={busy} confirmLabel="Simpan kategori" onConfirm={() => void run(() => saveCategory(base, form), 'Kategori disimpan.')}>
          {deletable ? (
            <button type="button" className="btn btn-danger pd-delete" disabled={busy} onClick={() => void run(() => deleteCategory(base.id))}>
              Hapus
            </button>
          ) : null}
        </DialogFooter>
      }
    >
      <Field label="Nama kategori" hint="Contoh: Minuman">
        <input className="input" maxLength={CATEGORY_NAME_MAX} value={form.name} onChange={(e) => set({ name: e.target.value })} />
      </Field>
      <div className="field">
        <span className="field-label">Kirim tiket pesanan ke</span>
        <SegmentedControl label="Tujuan tiket" value={form.station} options={STATIONS} onChange={(station) => set({ station })} />
        <span className="field-hint">Misalnya makanan ke Dapur, minuman ke Bar.</span>
      </div>
      <div className="pd-checks">
        <label className="pd-check">
          <input type="checkbox" checked={form.label} onChange={(e) => set({ label: e.target.checked })} />
          {' Buat label stiker untuk menu di kategori ini'}
        </label>
        <label className="pd-check">
          <input type="checkbox" checked={form.active} onChange={(e) => set({ active: e.target.checked })} />
          {' Aktif'}
        </label>
      </div>
      {locked ? <p className="pd-note">{CATEGORY_MESSAGES.inUse}</p> : null}
      <ErrorBox message={error} />
    </Modal>
  );
}
