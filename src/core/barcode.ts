import { getDb } from './db';
import type { Product } from './types';

export function cleanScannedCode(text: string | null | undefined): string {
  return String(text ?? '')
    .replace(/[\r\n\t]/g, '')
    .trim();
}

/** The cleaned code, then its UPC-A / EAN-13 twin. */
export function barcodeCandidates(code: string): string[] {
  const c = cleanScannedCode(code);
  const out = [c];
  if (/^0\d{12}$/.test(c)) out.push(c.slice(1));
  else if (/^\d{12}$/.test(c)) out.push('0' + c);
  return out;
}

async function productsWithBarcode(code: string): Promise<Product[]> {
  const c = cleanScannedCode(code);
  if (!c) return [];
  return getDb().products.where('barcode').anyOf(barcodeCandidates(c)).toArray();
}

export async function findProductByBarcode(code: string): Promise<Product | null> {
  const found = await productsWithBarcode(code);
  return found[0] ?? null;
}

/** Name of another product that already has this barcode, for the product editor. */
export async function barcodeOwnerName(code: string, productId: string): Promise<string | null> {
  const found = await productsWithBarcode(code);
  return found.find((p) => p.id !== productId)?.name ?? null;
}
