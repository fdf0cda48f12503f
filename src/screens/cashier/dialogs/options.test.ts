/*
 * Checks the option rules on small fixture groups that cover required and optional, single and
 * multi, capped and empty. The cases follow a selection from its starting choices through taps to
 * the finished line options and price. The wording of hints and refusals is checked too, so
 * changing those texts breaks these tests.
 */
import { describe, expect, it } from 'vitest';
import type { OptionGroup, Product } from '../../../core/types';
import { chosenOptions, chosenPrice, groupHint, initialChoices, toggleChoice } from './options';

const size: OptionGroup = {
  id: 'g_size', name: 'Ukuran', required: true, multi: false, max: null,
  options: [{ id: 'reg', name: 'Regular', price: 0, cost: 0 }, { id: 'lg', name: 'Large', price: 5_000, cost: 2_000 }],
};
const top: OptionGroup = {
  id: 'g_top', name: 'Tambahan', required: false, multi: true, max: 2,
  options: [
    { id: 'shot', name: 'Extra shot', price: 5_000, cost: 2_000 },
    { id: 'boba', name: 'Boba', price: 4_000, cost: null },
    { id: 'jelly', name: 'Jelly', price: 3_000, cost: null },
  ],
};
const ice: OptionGroup = { id: 'g_ice', name: 'Es', required: false, multi: false, max: null, options: [{ id: 'less', name: 'Less ice', price: 0, cost: null }] };
/**
 * A required multi group without a maximum, built from `top` so that only the rule under test
 * differs.
 */
const toppings: OptionGroup = { ...top, id: 'g_req', name: 'Topping', required: true, max: null };
/**
 * Required but without any choices: it must be skipped, otherwise the product could never be
 * ordered.
 */
const empty: OptionGroup = { id: 'g_none', name: 'Kosong', required: true, multi: false, max: null, options: [] };
const kopi = { price: 18_000, options: [size, top, ice, empty] } as Pick<Product, 'price' | 'options'>;

describe('choosing options', () => {
  it('starts required single groups on their first choice, or from the edited line', () => {
    // `g_none` is absent from the result, and only the required single group gets a default.
    expect(initialChoices(kopi)).toEqual({ g_size: ['reg'], g_top: [], g_ice: [] });
    const line = { options: [{ groupId: 'g_top', group: 'Tambahan', id: 'boba', name: 'Boba', price: 4_000, cost: null }] };
    // When editing, the line decides: the required size stays empty instead of falling back to
    // `reg`, because the line holds no size.
    expect(initialChoices(kopi, line)).toEqual({ g_size: [], g_top: ['boba'], g_ice: [] });
  });

  it.each([
    ['a required single choice tapped again stays', size, ['reg'], 'reg', ['reg'], undefined],
    ['a required single choice moves', size, ['reg'], 'lg', ['lg'], undefined],
    ['an optional single choice tapped again empties', ice, ['less'], 'less', [], undefined],
    ['a multi choice is added', top, ['shot'], 'boba', ['shot', 'boba'], undefined],
    ['a multi choice is removed', top, ['shot', 'boba'], 'shot', ['boba'], undefined],
    ['a third choice over the maximum is refused', top, ['shot', 'boba'], 'jelly', ['shot', 'boba'], 'Tambahan: maksimal 2 pilihan.'],
  ])('%s', (_name, group, current, id, next, error) => {
    // A refusal must return the unchanged choices together with the message, not the message
    // alone.
    expect(toggleChoice(group, current, id)).toEqual(error ? { next, error } : { next });
  });

  it('hands back options in group and choice order, and names a missing required group', () => {
    // The toppings are given as boba, then shot, but come back in the order of the group's own
    // list.
    const r = chosenOptions(kopi, { g_size: ['lg'], g_top: ['boba', 'shot'], g_ice: [] });
    expect(r.options.map((o) => `${o.group}:${o.name}`)).toEqual(['Ukuran:Large', 'Tambahan:Extra shot', 'Tambahan:Boba']);
    expect(r.options[0]).toEqual({ groupId: 'g_size', group: 'Ukuran', id: 'lg', name: 'Large', price: 5_000, cost: 2_000 });
    // 18,000 + 5,000 for Large + 4,000 for Boba + 5,000 for the shot = 32,000. The missing `g_ice`
    // entry counts as nothing chosen.
    expect(chosenPrice(kopi, { g_size: ['lg'], g_top: ['boba', 'shot'] })).toBe(32_000);
    // No error for the empty group `g_none`, although it is required too.
    expect(chosenOptions(kopi, { g_size: [], g_top: [] }).error).toBe('Pilih Ukuran.');
    expect(chosenOptions({ options: [toppings] }, { g_req: [] }).error).toBe('Pilih Topping.');
  });

  it.each([
    [size, '(wajib pilih 1)'],
    [toppings, '(wajib, boleh beberapa)'],
    [top, '(opsional, maks 2)'],
    [ice, '(opsional)'],
  ])('hint of %s', (group, hint) => {
    expect(groupHint(group)).toBe(hint);
  });
});
