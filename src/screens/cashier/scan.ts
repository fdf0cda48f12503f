// A scanned or typed barcode on the cashier screen: find the product, refuse
// what cannot be sold, otherwise add it like a tap on its tile.
import type { Category, Product, Role } from '../../core/types';
import { cleanScannedCode, findProductByBarcode } from '../../core/barcode';
import { formatMoney } from '../../core/format';
import { hasOptionChoices, unitsInCart, type CartState } from './cart';
import type { ScanResult } from '../../qris/scanner';

export interface ScanEnv {
  /** The order as it is now (read at the moment of the scan). */
  cart: () => Pick<CartState, 'items'>;
  categoryOf: (id: string) => Category | undefined;
  role: Role | null | undefined;
  /** The screen's tile tap: adds a line or opens the options dialog. */
  addProduct: (product: Product) => boolean;
  closeScanner: () => void;
  go: (page: string, sub?: string) => void;
}

export async function handleScan(code: string, env: ScanEnv): Promise<ScanResult> {
  const c = cleanScannedCode(code);
  const product = c ? await findProductByBarcode(c) : null;
  if (!product) {
    const result: ScanResult = { ok: false, msg: `Barcode ${c} belum terdaftar.` };
    if (env.role === 'owner') {
      result.action = { label: 'Daftarkan sebagai produk baru', run: () => env.go('products', `new:${c}`) };
    }
    return result;
  }
  const category = env.categoryOf(product.categoryId);
  if (!product.active || (category && !category.active)) {
    return { ok: false, msg: `${product.name} sedang nonaktif.` };
  }
  if (product.trackStock && (product.stock ?? 0) - unitsInCart(env.cart(), product.id) <= 0) {
    return { ok: false, msg: `Stok ${product.name} habis.` };
  }
  if (hasOptionChoices(product)) {
    env.closeScanner();
    env.addProduct(product);
    return { ok: true, msg: `${product.name}: pilih varian` };
  }
  env.addProduct(product);
  return { ok: true, msg: `+1 ${product.name} (${formatMoney(product.price)})` };
}
