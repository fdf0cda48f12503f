/*
 * Creates, edits or deletes one product in a modal. formOf turns the product into a form object
 * held in state, the fields patch that object, and saving passes the base product together with
 * the form to saveProduct. Save and delete share one path that needs a session, shows busy and
 * error state, and ends in a toast and a closed dialog. The stock of an existing product is
 * changed apart from this form, through the dialog that ProductStockSection opens.
 */
import { useState } from 'react';
import type { Category, Product } from '../../../core/types';
import { useApp } from '../../../shell/AppContext';
import { HintBox } from '../../../shell/help/HintBox';
import { Field } from '../../../shell/ui/Field';
import { Modal } from '../../../shell/ui/Modal';
import { MoneyInput } from '../../../shell/ui/MoneyInput';
import { BarcodeField } from './BarcodeField';
import { deleteProduct, saveProduct } from '../../../sales/catalog';
import { OptionGroupEditor } from './OptionGroupEditor';
import { ProductStockSection } from './ProductStockSection';
import {
  formOf,
  NAME_MAX,
  newProduct,
  PRODUCT_MESSAGES,
  SKU_MAX,
  type LabelChoice,
  type ProductForm,
} from '../../../sales/productForm';
import { ErrorBox } from '../../../shell/ui/ErrorBox';
import { DialogFooter } from '../../../shell/ui/DialogFooter';
import { useBusyRun } from '../../../shell/useBusyRun';

interface Props {
  /** None for a new product. */
  product: Product | null;
  /** In display order. */
  categories: Category[];
  /** Barcode of a new product, handed in by the cashier's scan. */
  initialBarcode: string;
  /**
   * Called after a successful save or delete as well as when the modal is dismissed.
   */
  onClose: () => void;
}

/**
 * With null as product, newProduct builds the base from categories and initialBarcode. For an
 * existing product initialBarcode is not read.
 */
export function ProductDialog({ product, categories, initialBarcode, onClose }: Props) {
  const { session, toast } = useApp();
  // The dialog edits a copy; nothing is written until "Simpan produk".
  const [base] = useState(() => product ?? newProduct(categories, initialBarcode));
  // The initialisers of base and form run once per mount, so a later change of the product prop
  // does not reach the form. ProductList keys the dialog by product id, which gives another
  // product a new mount.
  const [form, setForm] = useState<ProductForm>(() => formOf(base));
  const { busy, error, run: runOnce } = useBusyRun('product', 'Gagal menyimpan.');
  // Taken from the prop, because base is filled in both cases and cannot tell them apart.
  const isNew = product === null;
  // Merges into the latest form through the updater function, so two patches made before the next
  // render both survive: { price } followed by { cost } keeps both.
  const set = (patch: Partial<ProductForm>) => setForm((f) => ({ ...f, ...patch }));

  // Shared by save and remove. The work passed in does the writing and returns the text for the
  // toast.
  const run = async (work: () => Promise<string>) => {
    if (!session) return;
    let done = '';
    // A falsy result from runOnce stops here and leaves the dialog open with the typed values, so
    // the user can correct them and try again. The toast and onClose must stay behind this check.
    if (!(await runOnce(async () => (done = await work())))) return;
    toast(done);
    onClose();
  };
  const save = () =>
    run(async () => {
      // base is the product as it was on opening and form holds the edits. The assertion on
      // session holds because run returns before calling this when there is none.
      await saveProduct(base, form, isNew, session!);
      return isNew ? 'Produk ditambahkan.' : 'Produk diperbarui.';
    });
  const remove = () =>
    run(async () => {
      // The button for this is shown just for an existing product whose base is not marked used; a
      // used one gets a note at the end of the form instead.
      await deleteProduct(base.id);
      return 'Produk dihapus.';
    });

  // Undefined when form.categoryId matches no category, for instance a deleted one. The select
  // then gets an extra "-" option; without it the first category would appear to be chosen
  // although the form holds another id.
  const category = categories.find((c) => c.id === form.categoryId);
  // The first text follows the category picked in the form, not the stored one. Picking a category
  // with label set turns it into "Ikut kategori (dicetak)" at once, while form.label stays
  // 'follow'.
  const labelOptions: Array<{ v: LabelChoice; l: string }> = [
    { v: 'follow', l: `Ikut kategori (${category?.label ? 'dicetak' : 'tidak'})` },
    { v: 'always', l: 'Selalu cetak label' },
    { v: 'never', l: 'Tidak pernah' },
  ];

  // Inactive categories stay in the select, marked "(nonaktif)", so a product that belongs to one
  // still shows it. With stock tracking on, a new product takes its opening stock from the form,
  // while an existing one gets ProductStockSection, where a change is saved by its own dialog and
  // does not wait for "Simpan produk".
  return (
    <Modal
      wide
      title={isNew ? 'Tambah produk' : 'Ubah produk'}
      onClose={onClose}
      footer={
        <DialogFooter busy={busy} confirmLabel="Simpan produk" onConfirm={() => void save()}>
          {!isNew && !base.used ? (
            <button type="button" className="btn btn-danger pd-delete" disabled={busy} onClick={() => void remove()}>
              Hapus
            </button>
          ) : null}
        </DialogFooter>
      }
    >
      <div className="pd-form">
        <Field label="Nama produk" hint="Contoh: Es Kopi Susu">
          <input className="input" maxLength={NAME_MAX} value={form.name} onChange={(e) => set({ name: e.target.value })} />
        </Field>
        <Field label="Kategori">
          <select className="input" value={form.categoryId} onChange={(e) => set({ categoryId: e.target.value })}>
            {category ? null : <option value="">-</option>}
            {categories.map((c) => (
              <option key={c.id} value={c.id}>
                {c.active ? c.name : `${c.name} (nonaktif)`}
              </option>
            ))}
          </select>
        </Field>
        <div className="pd-money">
          <Field label="Harga jual">
            <MoneyInput value={form.price} onChange={(v) => set({ price: v })} />
          </Field>
          <Field label="HPP per porsi (opsional)" hint="Biaya pokok untuk menghitung laba kotor">
            <MoneyInput placeholder="Belum diisi" value={form.cost} onChange={(v) => set({ cost: v })} />
          </Field>
          <Field label="Harga coret (opsional)" hint="Harga normal yang dicoret, lebih besar dari harga jual">
            <MoneyInput placeholder="-" value={form.compareAt} onChange={(v) => set({ compareAt: v })} />
          </Field>
        </div>
        <HintBox id="hpp" />
        <BarcodeField value={form.barcode} onChange={(barcode) => set({ barcode })} productId={base.id} />
        <Field label="SKU (opsional)" hint="Kode internal toko, jika ada">
          <input className="input" maxLength={SKU_MAX} value={form.sku} onChange={(e) => set({ sku: e.target.value })} />
        </Field>
        <label className="pd-check">
          <input type="checkbox" checked={form.active} onChange={(e) => set({ active: e.target.checked })} />
          {' Aktif (tampil di POS)'}
        </label>
        <OptionGroupEditor groups={form.options} onChange={(options) => set({ options })} ownProductId={base.id} />
        <Field label="Label stiker" hint="Untuk printer bertugas Label. Contoh: minuman botolan tidak perlu label.">
          <select className="input" value={form.label} onChange={(e) => set({ label: e.target.value as LabelChoice })}>
            {labelOptions.map((o) => (
              <option key={o.v} value={o.v}>
                {o.l}
              </option>
            ))}
          </select>
        </Field>
        <label className="pd-check">
          <input type="checkbox" checked={form.trackStock} onChange={(e) => set({ trackStock: e.target.checked })} />
          {' Lacak stok (berkurang otomatis saat terjual)'}
        </label>
        {form.trackStock && isNew ? (
          <Field label="Stok awal" hint="Jumlah barang yang ada sekarang">
            <input
              className="input pd-short"
              inputMode="numeric"
              autoComplete="off"
              value={form.initialStock}
              onChange={(e) => set({ initialStock: e.target.value })}
            />
          </Field>
        ) : null}
        {form.trackStock && !isNew ? <ProductStockSection productId={base.id} /> : null}
        {base.used ? <p className="pd-note">{PRODUCT_MESSAGES.used}</p> : null}
        <ErrorBox message={error} />
      </div>
    </Modal>
  );
}
