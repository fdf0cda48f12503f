// The payment dialog's small rules, kept apart so they can be checked by table.
import type { Customer } from '../../../core/types';
import { formatPhone } from '../../../core/format';
import { GENERAL_CUSTOMER_ID } from '../../../core/records';

const roundUp = (amount: number, step: number) => Math.ceil(amount / step) * step;

/** The total, then the total rounded up to 10,000, 50,000 and 100,000; no repeats, at most 4. */
export function quickAmounts(total: number): number[] {
  const out: number[] = [];
  for (const a of [total, roundUp(total, 10_000), roundUp(total, 50_000), roundUp(total, 100_000)]) {
    if (!out.includes(a)) out.push(a);
  }
  return out.slice(0, 4);
}

export interface Suggestion {
  customer: Customer;
  label: string;
}

const SUGGESTION_LIMIT = 5;

/** Digits of a typed phone with one leading "62" or "0" taken off. */
function typedDigits(phone: string): string {
  const digits = phone.replace(/[^0-9]/g, '');
  if (digits.startsWith('62')) return digits.slice(2);
  if (digits.startsWith('0')) return digits.slice(1);
  return digits;
}

export function customerSuggestions(customers: ReadonlyArray<Customer>, name: string, phone: string): Suggestion[] {
  const q = name.trim().toLowerCase();
  const d = typedDigits(phone);
  const byName = q.length >= 2;
  const byPhone = d.length >= 3;
  if (!byName && !byPhone) return [];
  const out: Suggestion[] = [];
  for (const c of customers) {
    if (c.id === GENERAL_CUSTOMER_ID) continue;
    const lower = c.name.toLowerCase();
    const matches = (byName && lower.includes(q)) || (byPhone && c.phone.includes(d));
    if (!matches) continue;
    // Already what is typed: nothing to suggest.
    if (lower === q && (d === '' || c.phone.endsWith(d))) continue;
    out.push({ customer: c, label: c.phone ? `${c.name} · ${formatPhone(c.phone)}` : c.name });
    if (out.length === SUGGESTION_LIMIT) break;
  }
  return out;
}
