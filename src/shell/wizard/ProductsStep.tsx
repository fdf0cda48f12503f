/*
 * Adds products quickly, one after another, and optionally a new category on the way. Products and
 * categories are read through hooks, while the inputs are local state that is emptied after each
 * success. Product form errors appear in the form; category and delete errors appear as a toast,
 * as they have no error box of their own. Whether any product exists decides both the label of the
 * forward button and the flag given to nav.forward.
 */
import { useRef, useState } from 'react';
import { formatMoney } from '../../core/format';
import { useApp } from '../AppContext';
import { Field } from '../ui/Field';
import { MoneyInput } from '../ui/MoneyInput';
import { isCoarsePointer } from '../ui/pointer';
import { checkProduct, WIZARD_MESSAGES } from './checks';
import { addQuickCategory, addQuickProduct, deleteQuickProduct } from './wizardOps';
import type { WizardNav } from './wizardNav';
import { WizardFrame } from './WizardFrame';
import { ErrorBox } from '../ui/ErrorBox';
import { failureMessage } from '../failure';
import { useCategories, useProducts } from '../data/useCatalog';

/**
 * One place for the fallback text and the log label, so adding, deleting and creating a category
 * report failures alike.
 */
const messageOf = (e: unknown) => failureMessage(e, WIZARD_MESSAGES.saveFailed, 'wizard products');

export function ProductsStep({ nav }: { nav: WizardNav }) {
  const { session, toast } = useApp();
  const categories = useCategories();
  const products = useProducts();
  const [name, setName] = useState('');
  // Holds the wish, not the final answer: the id may be empty or belong to a category that no
  // longer exists. Use categoryId below for display and saving.
  const [chosen, setChosen] = useState('');
  // Null means nothing was entered, which is different from a price of 0.
  const [price, setPrice] = useState<number | null>(null);
  const [cost, setCost] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [catOpen, setCatOpen] = useState(false);
  const [catName, setCatName] = useState('');
  const nameRef = useRef<HTMLInputElement>(null);
  // A double tap must not try the same product twice.
  const adding = useRef(false);

  // The last chosen category stays chosen; until then (or once it is gone) the first one.
  const categoryId = categories?.some((c) => c.id === chosen) ? chosen : (categories?.[0]?.id ?? '');
  // A dash stands in while the categories are loading or when a product's category is not among
  // them.
  const categoryName = (id: string) => categories?.find((c) => c.id === id)?.name ?? '-';

  const addProduct = async () => {
    // The product list must be loaded, because the check below compares the new name with the
    // existing ones.
    if (!products || adding.current) return;
    // A null result clears the old message. The early return comes before adding is set, so a
    // refused input does not block the next try.
    const problem = checkProduct({ name, categoryId, price }, products.map((p) => p.name));
    setError(problem);
    if (problem) return;
    adding.current = true;
    try {
      const p = await addQuickProduct({ name, categoryId, price, cost });
      toast(`${p.name} ditambahkan.`);
      // Only name, price and cost are emptied. The category is kept on purpose, since several
      // products of one category are often entered in a row.
      setName('');
      setPrice(null);
      setCost(null);
      // With a mouse and keyboard the cursor goes back to the name, ready for the next product. On
      // a touch screen this would bring up the on-screen keyboard over the list.
      if (!isCoarsePointer()) nameRef.current?.focus();
    } catch (e) {
      setError(messageOf(e));
    } finally {
      // A ref does not reset itself, so this must run after a failure too, or no further product
      // could be added until the step is opened again.
      adding.current = false;
    }
  };

  const addCategory = async () => {
    // Needs a session because addQuickCategory is told who is adding. A name made only of spaces
    // is ignored, matching the disabled button.
    if (!session || !catName.trim()) return;
    try {
      const c = await addQuickCategory(catName, session);
      // The new category becomes the selected one, as it was most likely made for the next
      // product. If no category comes back, the selection stays as it is.
      if (c) setChosen(c.id);
      setCatName('');
    } catch (e) {
      // The typed name is not cleared on this path, so it can be submitted again.
      toast(messageOf(e), 'err');
    }
  };

  // Nothing is removed from the list by hand: the rows are drawn from useProducts, so a failed
  // delete leaves the row where it was and shows a toast.
  const remove = (id: string) => {
    deleteQuickProduct(id).catch((e: unknown) => toast(messageOf(e), 'err'));
  };

  // True only when the list is loaded and empty. While it is undefined this is false and the
  // forward button is disabled, so loading is not mistaken for having no products.
  const none = products !== undefined && products.length === 0;
  return (
    <WizardFrame
      step={nav.step}
      skipped={nav.skipped}
      title="Masukkan produk"
      description="Tambahkan menu atau barang yang paling sering dijual. Sisanya bisa ditambah kapan saja di menu Produk."
      saving={nav.saving}
      onJump={nav.jump}
      onBack={nav.back}
      primaryLabel={none ? 'Lanjut tanpa produk' : 'Lanjut'}
      primaryDisabled={products === undefined}
      onPrimary={() => nav.forward(none)}
      onLeave={nav.leave}
    >
      <form
        className="wz-form card"
        aria-label="Tambah produk"
        onSubmit={(e) => {
          // Keeps the browser from reloading the page on submit, which would lose the typed
          // values.
          e.preventDefault();
          void addProduct();
        }}
      >
        <Field label="Nama produk">
          <input
            ref={nameRef}
            className="input"
            maxLength={60}
            placeholder="Contoh: Es Kopi Susu"
            value={name}
            onChange={(e) => setName(e.target.value)}
          />
        </Field>
        <Field label="Kategori">
          <select className="input" value={categoryId} onChange={(e) => setChosen(e.target.value)}>
            {(categories ?? []).map((c) => (
              <option key={c.id} value={c.id}>
                {c.name}
              </option>
            ))}
          </select>
        </Field>
        <div className="wz-row2">
          <Field label="Harga jual">
            <MoneyInput value={price} onChange={setPrice} />
          </Field>
          <Field label="HPP" hint="Opsional, biaya pokok">
            <MoneyInput value={cost} onChange={setCost} placeholder="-" />
          </Field>
        </div>
        <ErrorBox message={error} />
        <button type="submit" className="btn btn-secondary">
          Tambah produk
        </button>
      </form>

      <div className="wz-collapse">
        <button
          type="button"
          className="btn btn-ghost btn-sm"
          aria-expanded={catOpen}
          aria-controls="wz-new-category"
          onClick={() => setCatOpen(!catOpen)}
        >
          {catOpen ? '▾' : '▸'} Tambah kategori baru
        </button>
        {catOpen ? (
          <form
            id="wz-new-category"
            className="wz-inline"
            onSubmit={(e) => {
              // This form sits beside the product form, not inside it, as HTML does not allow
              // nested forms. Enter in this field therefore adds a category and does not submit
              // the product.
              e.preventDefault();
              void addCategory();
            }}
          >
            <input
              className="input"
              aria-label="Nama kategori baru"
              placeholder="Contoh: Camilan"
              maxLength={40}
              value={catName}
              onChange={(e) => setCatName(e.target.value)}
            />
            <button type="submit" className="btn btn-secondary" disabled={!catName.trim()}>
              Tambah
            </button>
          </form>
        ) : null}
      </div>

      {products && products.length > 0 ? (
        <ul className="wz-list" aria-label="Produk">
          {products.map((p) => (
            <li key={p.id} className="wz-list-row">
              <span className="wz-list-main">{`${p.name} · ${categoryName(p.categoryId)}`}</span>
              <span className="wz-list-side">{formatMoney(p.price)}</span>
              <button type="button" className="icon-btn" aria-label={`Hapus ${p.name}`} onClick={() => remove(p.id)}>
                ✕
              </button>
            </li>
          ))}
        </ul>
      ) : null}
      <p className="field-hint">Barcode, stok, dan SKU bisa ditambahkan nanti di menu Produk.</p>
    </WizardFrame>
  );
}
