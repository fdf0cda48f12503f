/*
 * Changes the stock of one product, either by adding received goods or by entering a counted
 * total. The amount is kept as a string of digits, which digitsValue turns into a number for the
 * preview and for adjustStock. Switching the kind empties the amount, because the same number is a
 * difference in one kind and a total in the other. A successful save shows a toast and closes the
 * dialog; otherwise it stays open with the input.
 */
import { useEffect, useRef, useState } from 'react';
import { adjustStock } from '../../../sales/stock';
import { useApp } from '../../../shell/AppContext';
import { Field } from '../../../shell/ui/Field';
import { Modal } from '../../../shell/ui/Modal';
import { isCoarsePointer } from '../../../shell/ui/pointer';
import { SegmentedControl } from '../../../shell/ui/SegmentedControl';
import { digitsValue } from '../../../sales/productForm';
import { stockOf } from './productList';
import { useProduct } from './useCatalogData';
import { ErrorBox } from '../../../shell/ui/ErrorBox';
import { DialogFooter } from '../../../shell/ui/DialogFooter';
import { useBusyRun } from '../../../shell/useBusyRun';

/**
 * 'in' adds the amount to the stock, 'adjust' replaces the stock by it. With 10 in stock, an entry
 * of 4 previews 14 for 'in' and 4 for 'adjust'.
 */
type Kind = 'in' | 'adjust';

const KINDS = [
  { v: 'in', l: 'Tambah stok' },
  { v: 'adjust', l: 'Hitung ulang' },
] as const;

/**
 * Looked up by the selected kind, so a further kind needs an entry here as well as in KINDS.
 */
const TEXTS = {
  in: { label: 'Jumlah yang ditambahkan', hint: 'Contoh: baru beli 24 botol', note: 'Contoh: Belanja di agen' },
  adjust: { label: 'Jumlah stok sebenarnya', hint: 'Isi hasil hitung fisik di rak/gudang', note: 'Contoh: 2 botol rusak' },
} as const;

const STOCK_NOTE_MAX = 80;

/** Goods received or a recount, always through the stock engine so a move is recorded. */
export function StockDialog({ productId, onClose }: { productId: string; onClose: () => void }) {
  const { session, toast } = useApp();
  const product = useProduct(productId);
  const [kind, setKind] = useState<Kind>('in');
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const { busy, error, setError, run } = useBusyRun('stock', 'Gagal menyimpan.');
  const amountRef = useRef<HTMLInputElement>(null);
  // Just undefined counts as still loading. A null product is treated as loaded and shows an empty
  // name and a stock of 0.
  const loaded = product !== undefined;
  // Runs after the dialog's own first-control focus, so the amount wins.
  useEffect(() => {
    // The input does not exist before the product has loaded, because the component returns null
    // until then; that is why the effect depends on loaded. Devices with a coarse pointer are left
    // out, where focus can bring up the on-screen keyboard.
    if (loaded && !isCoarsePointer()) amountRef.current?.focus();
  }, [loaded]);

  if (product === undefined) return null;
  const stock = product ? stockOf(product) : 0;
  // Without a number here the preview line is hidden and save falls back to -1.
  const count = digitsValue(amount);
  const texts = TEXTS[kind];

  const save = async () => {
    if (!session) return;
    // A missing amount is passed as -1, which the digits-only input cannot produce, so it is never
    // mistaken for a recount of 0.
    if (!(await run(() => adjustStock(productId, kind, count ?? -1, note, session)))) return;
    toast('Stok diperbarui.');
    onClose();
  };

  return (
    <Modal
      title={`Stok: ${product?.name ?? ''}`}
      onClose={onClose}
      footer={<DialogFooter busy={busy} confirmLabel="Simpan stok" onConfirm={() => void save()} />}
    >
      <p className="pd-stock-now">Stok sekarang: {stock}</p>
      <div className="field">
        <span className="field-label">Jenis perubahan</span>
        <SegmentedControl
          label="Jenis perubahan"
          value={kind}
          options={KINDS}
          onChange={(k) => {
            setKind(k);
            setAmount('');
          }}
        />
      </div>
      <Field label={texts.label} hint={texts.hint}>
        <input
          ref={amountRef}
          className="input"
          inputMode="numeric"
          autoComplete="off"
          value={amount}
          onChange={(e) => {
            // Drops everything but digits, so "12a" becomes "12" and a minus sign cannot be
            // entered.
            setAmount(e.target.value.replace(/\D/g, ''));
            // A message from the last attempt no longer fits once the amount changes.
            setError('');
          }}
        />
      </Field>
      <Field label="Catatan (opsional)" hint={texts.note}>
        <input className="input" maxLength={STOCK_NOTE_MAX} value={note} onChange={(e) => setNote(e.target.value)} />
      </Field>
      {count != null ? (
        <p className="pd-stock-after">
          Stok menjadi <strong>{kind === 'in' ? stock + count : count}</strong>
        </p>
      ) : null}
      <ErrorBox message={error} />
    </Modal>
  );
}
