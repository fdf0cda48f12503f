// Input checks of the wizard's forms; each returns the message for the step's
// error box, or null when the input may be stored.
import { isValidPin } from '../../sales/employees';
import { PRODUCT_MESSAGES, WIZARD_PRODUCT_MESSAGES } from '../../sales/productForm';
import { WIZARD_EMPLOYEE_NAME_MESSAGE } from '../../sales/saveEmployee';
import { FAILED_SAVE } from '../failure';

export const WIZARD_MESSAGES = {
  storeName: 'Isi nama usaha.',
  ownerName: 'Isi nama Anda.',
  pin: 'PIN harus 4–6 angka.',
  pinRepeat: 'Ulangi PIN belum sama.',
  saveFailed: FAILED_SAVE,
  productName: PRODUCT_MESSAGES.name,
  productPrice: WIZARD_PRODUCT_MESSAGES.price,
  productDuplicate: WIZARD_PRODUCT_MESSAGES.duplicateName,
  productCategory: WIZARD_PRODUCT_MESSAGES.category,
  employeeName: WIZARD_EMPLOYEE_NAME_MESSAGE,
} as const;

/** PIN inputs keep digits only, at most six of them. */
export function pinDigits(text: string): string {
  // Strips before cutting, so other characters don't use up places: '12a3-4567' becomes '1234567',
  // then '123456'.
  return text.replace(/[^0-9]/g, '').slice(0, 6);
}

export function checkStore(name: string): string | null {
  return name.trim() ? null : WIZARD_MESSAGES.storeName;
}

/**
 * The first failing check wins: a PIN of '123' repeated correctly still gets the format message,
 * and the repeat is compared only once the PIN itself is valid.
 */
export function checkOwner(name: string, pin: string, repeat: string): string | null {
  if (!name.trim()) return WIZARD_MESSAGES.ownerName;
  if (!isValidPin(pin)) return WIZARD_MESSAGES.pin;
  if (pin !== repeat) return WIZARD_MESSAGES.pinRepeat;
  return null;
}

export interface QuickProductInput {
  name: string;
  categoryId: string;
  price: number | null;
}

/**
 * Ignores outer spaces and case, under Indonesian casing rules: ' es kopi SUSU ' equals 'Es Kopi
 * Susu'. Spaces inside a name still count. The payment chips match names with it too.
 */
export function sameName(a: string, b: string): boolean {
  return a.trim().toLocaleLowerCase('id') === b.trim().toLocaleLowerCase('id');
}

export function checkProduct(input: QuickProductInput, existingNames: readonly string[]): string | null {
  if (!input.name.trim()) return WIZARD_MESSAGES.productName;
  // The negated comparison refuses NaN along with zero and negative prices.
  if (input.price == null || !(input.price > 0)) return WIZARD_MESSAGES.productPrice;
  if (existingNames.some((n) => sameName(n, input.name))) return WIZARD_MESSAGES.productDuplicate;
  if (!input.categoryId) return WIZARD_MESSAGES.productCategory;
  return null;
}

/**
 * Unlike checkOwner, this takes no repeated PIN, so a mistyped but valid one passes.
 */
export function checkEmployee(name: string, pin: string): string | null {
  if (!name.trim()) return WIZARD_MESSAGES.employeeName;
  if (!isValidPin(pin)) return WIZARD_MESSAGES.pin;
  return null;
}
