// Discount vouchers as the settings page edits them: checks, the list's
// summary line and the product choice. What a voucher takes off a bill is
// decided by the bill totals, not here.
import { formatMoney } from '../../../core/format';
import { newId } from '../../../core/ids';
import type { Product, Voucher } from '../../../core/types';
import type { SegmentOption } from '../../../shell/ui/SegmentedControl';

export const VOUCHER_NAME_MAX = 30;

export const VOUCHER_MESSAGES = {
  nameBlank: 'Isi nama voucher.',
  percentRange: 'Persen 1–100.',
  amountRange: 'Potongan harus lebih dari 0.',
  noProducts: 'Pilih minimal satu produk.',
  saved: 'Voucher disimpan.',
  deleted: 'Voucher dihapus.',
} as const;

export const VOUCHER_TYPES: ReadonlyArray<SegmentOption<Voucher['type']>> = [
  { v: 'percent', l: 'Persen (%)' },
  { v: 'amount', l: 'Nominal (Rp)' },
];

export const VOUCHER_SCOPES: ReadonlyArray<SegmentOption<Voucher['scope']>> = [
  { v: 'total', l: 'Total belanja' },
  { v: 'products', l: 'Produk tertentu' },
];

export function newVoucherDraft(): Voucher {
  return {
    id: newId('vc_'),
    name: '',
    type: 'percent',
    value: 10,
    scope: 'total',
    productIds: [],
    minSpend: null,
    maxDiscount: null,
    active: true,
  };
}

/** The dialog's first refusal, or none when the voucher can be saved. */
export function checkVoucher(v: Voucher): string | null {
  if (!v.name.trim()) return VOUCHER_MESSAGES.nameBlank;
  if (v.type === 'percent') {
    if (!Number.isInteger(v.value) || v.value < 1 || v.value > 100) return VOUCHER_MESSAGES.percentRange;
  } else if (!Number.isSafeInteger(v.value) || v.value <= 0) {
    return VOUCHER_MESSAGES.amountRange;
  }
  if (v.scope === 'products' && v.productIds.length === 0) return VOUCHER_MESSAGES.noProducts;
  return null;
}

function positiveOrNone(a: number | null): number | null {
  return a != null && a > 0 ? a : null;
}

/**
 * What is stored: the trimmed name, and only the fields the type and scope use,
 * so a hidden maximum or product list cannot act later.
 */
export function cleanVoucher(v: Voucher): Voucher {
  return {
    ...v,
    name: v.name.trim().slice(0, VOUCHER_NAME_MAX),
    productIds: v.scope === 'products' ? [...new Set(v.productIds)] : [],
    minSpend: positiveOrNone(v.minSpend),
    maxDiscount: v.type === 'percent' ? positiveOrNone(v.maxDiscount) : null,
  };
}

/** Switching the type starts the value again from nothing. */
export function withType(v: Voucher, type: Voucher['type']): Voucher {
  return type === v.type ? v : { ...v, type, value: 0 };
}

/** "10%, maks Rp 20.000 · total belanja · min Rp 50.000 · nonaktif". */
export function voucherSummary(v: Voucher): string {
  let s = v.type === 'percent' ? `${v.value}%${v.maxDiscount ? `, maks ${formatMoney(v.maxDiscount)}` : ''}` : formatMoney(v.value);
  s += v.scope === 'products' ? ` · ${v.productIds.length} produk` : ' · total belanja';
  if (v.minSpend) s += ` · min ${formatMoney(v.minSpend)}`;
  if (!v.active) s += ' · nonaktif';
  return s;
}

/** Digits of the percent field; empty is 0. */
export function percentValue(text: string): number {
  const digits = text.replace(/\D/g, '').slice(0, 6);
  return digits ? Number(digits) : 0;
}

/** Active products whose name holds the search text, any letter case. */
export function matchingProducts(products: readonly Product[], search: string): Product[] {
  const q = search.trim().toLowerCase();
  return products.filter((p) => p.active && (!q || p.name.toLowerCase().includes(q)));
}

export function toggleProduct(ids: readonly string[], id: string): string[] {
  return ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id];
}
