import { getDb } from './db';
import type { Product } from './types';

export function cleanScannedCode(text: string | null | undefined): string {
  return String(text ?? '')
    .replace(/[\r\n\t]/g, '')
    .trim();
}

/** UPC-A check digit of the first eleven digits. */
function upcCheckDigit(eleven: string): string {
  let sum = 0;
  for (let i = 0; i < 11; i++) sum += Number(eleven[i]) * (i % 2 === 0 ? 3 : 1);
  return String((10 - (sum % 10)) % 10);
}

/** The 12-digit UPC-A form of an 8-digit UPC-E code; none when it is not one (wrong check digit). */
export function expandUpcE(code: string): string | null {
  if (!/^[01]\d{7}$/.test(code)) return null;
  const ns = code[0]!;
  const d = code.slice(1, 7);
  const last = d[5]!;
  let body: string;
  if (last <= '2') body = d.slice(0, 2) + last + '0000' + d.slice(2, 5);
  else if (last === '3') body = d.slice(0, 3) + '00000' + d.slice(3, 5);
  else if (last === '4') body = d.slice(0, 4) + '00000' + d[4];
  else body = d.slice(0, 5) + '0000' + last;
  const upcA = ns + body;
  return upcCheckDigit(upcA) === code[7] ? upcA + code[7] : null;
}

/** The 8-digit UPC-E form of a 12-digit UPC-A code, when it has one. */
export function compressUpcA(code: string): string | null {
  if (!/^[01]\d{11}$/.test(code)) return null;
  const m = code.slice(1, 6);
  const p = code.slice(6, 11);
  let e: string | null = null;
  if (m.endsWith('00') && m[2]! <= '2' && p.startsWith('00')) e = m.slice(0, 2) + p.slice(2) + m[2];
  else if (m.endsWith('00') && p.startsWith('000')) e = m.slice(0, 3) + p.slice(3) + '3';
  else if (m.endsWith('0') && p.startsWith('0000')) e = m.slice(0, 4) + p[4] + '4';
  else if (p.startsWith('0000') && p[4]! >= '5') e = m + p[4];
  if (e === null) return null;
  const upcE = code[0] + e + code[11];
  return expandUpcE(upcE) === code ? upcE : null;
}

/**
 * The cleaned code, then its twins: UPC-A and its 13-digit EAN form, and the short UPC-E
 * form of either, so a product stored under one form is found when another is scanned.
 */
export function barcodeCandidates(code: string): string[] {
  const c = cleanScannedCode(code);
  let upcA: string | null = null;
  if (/^0\d{12}$/.test(c)) upcA = c.slice(1);
  else if (/^\d{12}$/.test(c)) upcA = c;
  else upcA = expandUpcE(c);
  if (upcA === null) return [c];
  const forms = [upcA, '0' + upcA, compressUpcA(upcA)];
  return [c, ...forms.filter((f): f is string => f !== null && f !== c)];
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
