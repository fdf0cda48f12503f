/*
 * A barcode input that can be typed into or filled by a scanner opened with the button. The parent
 * owns the value, and both ways report through the same `onChange`; the only local state is
 * whether the scanner is showing. Typed text is passed on as it is, while a scanned code is first
 * looked up among the other products.
 */
import { useState } from 'react';
import { barcodeOwnerName } from '../../../core/barcode';
import type { ScanResult } from '../../../qris/scanner';
import { BarcodeScanner } from '../../cashier/scanner/BarcodeScanner';
import { Field } from '../../../shell/ui/Field';
import { BARCODE_MAX } from '../../../sales/productForm';

interface Props {
  value: string;
  onChange: (code: string) => void;
  /** The product being edited, which may keep its own code. */
  productId: string;
}

export function BarcodeField({ value, onChange, productId }: Props) {
  const [scanning, setScanning] = useState(false);

  const onCode = async (code: string): Promise<ScanResult> => {
    // Passing `productId` lets the product's own code be scanned again without counting as taken.
    const owner = await barcodeOwnerName(code, productId);
    // Returns before `onChange`, so a code used by another product leaves the field as it was.
    if (owner != null) return { ok: false, msg: `Barcode ${code} sudah dipakai "${owner}".` };
    onChange(code);
    return { ok: true, msg: `Barcode ${code} dimasukkan.` };
  };

  return (
    <div className="pd-barcode">
      <Field
        label="Barcode (opsional)"
        hint="Scan barcode di kemasan, atau ketik angkanya. Kasir bisa menambah produk ini dengan scan."
      >
        <input
          className="input"
          inputMode="numeric"
          autoComplete="off"
          maxLength={BARCODE_MAX}
          placeholder="Contoh: 8991234500010"
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
      </Field>
      <button type="button" className="btn btn-secondary pd-scan" onClick={() => setScanning(true)}>
        Scan
      </button>
      {scanning ? <BarcodeScanner title="Scan barcode produk" onCode={onCode} onClose={() => setScanning(false)} /> : null}
    </div>
  );
}
