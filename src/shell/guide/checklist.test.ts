/*
 * Pins down when `checklist` ticks an item, which items are optional and where each one leads. The
 * inputs are plain objects, so no storage or rendering is involved.
 */
import { describe, expect, it } from 'vitest';
import { SETTINGS_DEFAULTS } from '../../core/settings';
import { checklist, progressText } from './checklist';

const base = { address: '', phone: '', onboarding: { dismissed: false, seen: {} } };

describe('setup checklist', () => {
  // The address ticks the profile and one product ticks the products. A single employee is not
  // enough for the employees item, and `welcome` belongs to no item, so the count is 3.
  it('counts a store with an address, one product and the payment page opened as 3 of 6', () => {
    const items = checklist({
      settings: { ...base, address: 'Jl. Mawar 3', onboarding: { seen: { payments: true, welcome: true } } },
      productCount: 1,
      employeeCount: 1,
    });
    expect(items.filter((i) => i.done).map((i) => i.id)).toEqual(['profile', 'products', 'payments']);
    expect(progressText(items)).toBe('3 dari 6 selesai. Kerjakan dengan urutan bebas.');
  });

  it('starts a fresh store at nothing done, blank contact texts included', () => {
    // Two spaces stand in for an address that is present but blank; trimming leaves nothing, so
    // the profile stays open.
    const items = checklist({ settings: { ...SETTINGS_DEFAULTS, address: '  ' }, productCount: 0, employeeCount: 1 });
    expect(items.some((i) => i.done)).toBe(false);
    expect(items.filter((i) => i.optional).map((i) => i.id)).toEqual(['employees', 'printer', 'receipt']);
  });

  it.each([
    ['a second employee', { employeeCount: 2 }, {}],
    ['the employees page opened', { employeeCount: 1 }, { employees: true }],
  ])('ticks employees after %s', (_what, counts, seen) => {
    // Each case satisfies just one side of the employees condition: a count of 2 without the flag,
    // or the flag with a count of 1.
    const items = checklist({ settings: { ...base, onboarding: { seen } }, productCount: 0, ...counts });
    expect(items.find((i) => i.id === 'employees')!.done).toBe(true);
  });

  it('ticks the profile by the phone alone and leads each item to its page', () => {
    const items = checklist({ settings: { ...base, phone: '0812' }, productCount: 0, employeeCount: 0 });
    expect(items[0]!.done).toBe(true);
    expect(items.map((i) => `${i.page}/${i.sub}`)).toEqual([
      'settings/profile',
      'products/',
      'settings/payments',
      'settings/employees',
      'settings/printer',
      'settings/receipt',
    ]);
  });
});
