// What the setup guide counts as done, from the settings and two record counts.
import type { AppSettings } from '../../core/settings';

/**
 * The last four ids share their names with `seen` flags; the first two are judged from stored data
 * alone.
 */
export type ChecklistId = 'profile' | 'products' | 'payments' | 'employees' | 'printer' | 'receipt';

export interface ChecklistItem {
  id: ChecklistId;
  label: string;
  page: string;
  sub: string;
  optional: boolean;
  done: boolean;
}

/**
 * Asks for just three settings fields, so a caller can pass a small object.
 */
export interface ChecklistInput {
  settings: Pick<AppSettings, 'address' | 'phone' | 'onboarding'>;
  productCount: number;
  employeeCount: number;
}

/**
 * Pure function: the same input gives the same six items in the same order, done or not.
 */
export function checklist({ settings, productCount, employeeCount }: ChecklistInput): ChecklistItem[] {
  const seen = settings.onboarding?.seen ?? {};
  // Text made only of spaces counts as empty.
  const filled = (v: string | undefined) => typeof v === 'string' && v.trim() !== '';
  const item = (id: ChecklistId, label: string, page: string, sub: string, optional: boolean, done: boolean) => ({
    id,
    label,
    page,
    sub,
    optional,
    done,
  });
  // Employees needs more than one record or an opened page: a count of 1 leaves it open, 2 ticks
  // it.
  return [
    item('profile', 'Lengkapi profil usaha', 'settings', 'profile', false, filled(settings.address) || filled(settings.phone)),
    item('products', 'Tambahkan produk dan harga', 'products', '', false, productCount > 0),
    item('payments', 'Periksa metode pembayaran', 'settings', 'payments', false, seen.payments === true),
    item(
      'employees',
      'Tambahkan karyawan dan PIN',
      'settings',
      'employees',
      true,
      employeeCount > 1 || seen.employees === true,
    ),
    item('printer', 'Hubungkan printer', 'settings', 'printer', true, seen.printer === true),
    item('receipt', 'Sesuaikan tulisan struk', 'settings', 'receipt', true, seen.receipt === true),
  ];
}

/**
 * Optional items count in the total too, so three ticks read "3 dari 6" even when the required
 * ones are all done.
 */
export function progressText(items: readonly ChecklistItem[]): string {
  const done = items.filter((i) => i.done).length;
  return `${done} dari ${items.length} selesai. Kerjakan dengan urutan bebas.`;
}
