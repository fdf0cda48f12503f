/*
 * Table checks for the payment dialog's quick amounts and customer suggestions, run against one
 * small fixed customer list.
 */
import { describe, expect, it } from 'vitest';
import type { Customer } from '../../../core/types';
import { customerSuggestions, quickAmounts } from './paymentRules';

const customer = (id: string, name: string, phone: string): Customer => ({ id, name, phone, note: '', createdAt: 0, updatedAt: 0 });
const customers = [
  customer('cust_umum', 'Umum', ''),
  customer('cust_sari', 'Sari', '6281234567890'),
  customer('cust_sarah', 'Sarah Putri', ''),
  customer('cust_budi', 'Budi', '6285700001111'),
];

describe('payment dialog rules', () => {
  // 62,000 rounds up to 70,000, then to 100,000 for both the 50,000 and 100,000 steps, so the
  // repeat is dropped and three amounts remain.
  it.each([
    [62_000, [62_000, 70_000, 100_000]],
    [100_000, [100_000]],
    [12_500, [12_500, 20_000, 50_000, 100_000]],
    [150_000, [150_000, 200_000]],
  ])('quick amounts for %i', (total, expected) => {
    expect(quickAmounts(total)).toEqual(expected);
  });

  const names = (name: string, phone: string) => customerSuggestions(customers, name, phone).map((s) => s.label);

  // One letter is too short to search by. "+62 857" becomes 62857, loses its 62 and matches on
  // 857. An exact name with no phone typed gives nothing to suggest.
  it.each([
    ['Sa', '', ['Sari · 0812-3456-7890', 'Sarah Putri']],
    ['s', '', []],
    ['', '08123', ['Sari · 0812-3456-7890']],
    ['', '+62 857', ['Budi · 0857-0000-1111']],
    ['', '62812', ['Sari · 0812-3456-7890']],
    ['Sari', '0812-3456-7890', []],
    ['sari', '', []],
    ['Umum', '', []],
  ])('name %j, phone %j', (name, phone, expected) => {
    expect(names(name, phone)).toEqual(expected);
  });
});
