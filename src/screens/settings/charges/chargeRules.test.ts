/*
 * Checks the charge rules and their storage. The first groups call pure functions for percent
 * parsing, list marks, presets, reordering and the example bill; the last runs `addPreset` and
 * `saveCharge` against a test database and reads the settings back. `SERVICE` and `PB1` are shared
 * between groups, so a test that needs another state spreads them into a new object.
 */
import { describe, expect, it } from 'vitest';
import { freshDb } from '../../../test/db';
import { loadSettings, patchSettings, type Charge } from '../../../core/settings';
import {
  CHARGE_MESSAGES,
  CHARGE_PRESETS,
  chargeMarks,
  checkCharge,
  exampleBill,
  parsePercent,
  percentInput,
  presetsOffered,
  swapNeighbour,
} from './chargeRules';
import { addPreset, saveCharge } from './chargeSettings';

const charge = (id: string, name: string, percent: number, compound = false, active = true): Charge => ({
  id,
  name,
  percent,
  compound,
  active,
});
const SERVICE = charge('chg_s', 'Service', 5);
/**
 * Compound, so its result depends on its place in the list: after `SERVICE` it is counted on 105
 * 000, before it on 100 000.
 */
const PB1 = charge('chg_p', 'PB1', 10, true);

describe('the percent', () => {
  // A comma and a point both work as the decimal mark, and trailing zeros count: `100,00` has
  // exactly the two decimals allowed.
  it.each([
    ['10', 10],
    ['1,1', 1.1],
    ['2,55', 2.55],
    ['2.5', 2.5],
    ['100', 100],
    ['100,00', 100],
    ['0,01', 0.01],
  ])('accepts %j as %d', (text, percent) => {
    expect(parsePercent(text)).toEqual({ percent });
  });

  // The range is checked before the decimals, and text that is no number counts as out of range:
  // `1.000,5` becomes `1.000.5`, which `Number` turns into NaN. `2,550` equals 2.55 but is
  // refused, because decimals are counted on the text.
  it.each([
    ['', CHARGE_MESSAGES.percentRange],
    ['0', CHARGE_MESSAGES.percentRange],
    ['0,00', CHARGE_MESSAGES.percentRange],
    ['100,5', CHARGE_MESSAGES.percentRange],
    ['1.000,5', CHARGE_MESSAGES.percentRange],
    ['2,5,5', CHARGE_MESSAGES.percentRange],
    [',', CHARGE_MESSAGES.percentRange],
    ['2,555', CHARGE_MESSAGES.percentDecimals],
    ['0,001', CHARGE_MESSAGES.percentDecimals],
    ['2,550', CHARGE_MESSAGES.percentDecimals],
  ])('refuses %j', (text, error) => {
    expect(parsePercent(text)).toEqual({ error });
  });

  it('keeps only digits, points and commas as typed', () => {
    expect(percentInput(' 1x2,5%-')).toBe('12,5');
  });

  it('checks the name before the percent', () => {
    // Both fields are wrong here, so the result shows which check comes first.
    expect(checkCharge({ name: '  ', percent: '0' })).toBe(CHARGE_MESSAGES.nameBlank);
    expect(checkCharge({ name: 'PPN', percent: '11' })).toBeNull();
  });
});

describe('list and presets', () => {
  it('describes a line with a decimal comma, the base and the state', () => {
    expect(chargeMarks(charge('c', 'Kemasan', 2.5))).toBe(' · 2,5% · dari subtotal');
    expect(chargeMarks({ ...PB1, active: false })).toBe(' · 10% · dari subtotal + biaya di atasnya · nonaktif');
  });

  it('offers a preset only while no charge of its name exists, in any letter case', () => {
    expect(presetsOffered([]).map((p) => p.name)).toEqual(['PB1', 'Service']);
    // The stored 6 % differs from the preset's 5 %: only the trimmed, lower-cased name is
    // compared.
    expect(presetsOffered([charge('c', ' service ', 6)]).map((p) => p.name)).toEqual(['PB1']);
  });

  it('exchanges neighbours and leaves the ends alone', () => {
    const list = [SERVICE, PB1, charge('c', 'C', 1)];
    expect(swapNeighbour(list, 'chg_p', -1).map((c) => c.id)).toEqual(['chg_p', 'chg_s', 'c']);
    // `c` is last, so its target index 3 is outside the list and an equal copy comes back.
    expect(swapNeighbour(list, 'c', 1)).toEqual(list);
  });
});

describe('the example bill', () => {
  it('counts a compound charge on the subtotal plus the charges above it', () => {
    // 5 % of 100 000 is 5 000, so PB1 takes 10 % of 105 000. The sum 115 500 is already a multiple
    // of 100 and needs no rounding.
    expect(exampleBill([SERVICE, PB1], true)).toEqual({
      net: 100_000,
      charges: [
        { name: 'Service', percent: 5, base: 100_000, amount: 5_000 },
        { name: 'PB1', percent: 10, base: 105_000, amount: 10_500 },
      ],
      rounding: 0,
      total: 115_500,
    });
  });

  it('skips inactive charges, also as a base, and shows the rounding', () => {
    // The inactive charge stands first to test the pairing by index: if it stayed in the filtered
    // list, PB1 would be matched with Kemasan, which is not compound, and show a base of 100 000.
    const bill = exampleBill([charge('x', 'Off', 50, false, false), charge('k', 'Kemasan', 1.55), { ...PB1 }], true);
    // 1 550, then 10 % of 101 550 = 10 155 → 111 705, rounded to 111 700.
    expect(bill?.charges.map((c) => [c.name, c.base, c.amount])).toEqual([
      ['Kemasan', 100_000, 1_550],
      ['PB1', 101_550, 10_155],
    ]);
    expect(bill?.rounding).toBe(-5);
    expect(bill?.total).toBe(111_700);
  });

  it('is not shown when no charge applies', () => {
    expect(exampleBill([], true)).toBeNull();
    expect(exampleBill([{ ...SERVICE, active: false }], false)).toBeNull();
  });
});

describe('stored charges', () => {
  it('puts the Service preset first and PB1 last, once each', async () => {
    await freshDb();
    // One charge is stored already, so adding at the start and adding at the end give different
    // places.
    await patchSettings({ charges: [charge('chg_k', 'Kemasan', 2)] });
    const service = CHARGE_PRESETS.find((p) => p.name === 'Service')!;
    const pb1 = CHARGE_PRESETS.find((p) => p.name === 'PB1')!;
    expect(await addPreset(service)).toBe('Service 5% ditambahkan.');
    expect(await addPreset(pb1)).toBe('PB1 10% ditambahkan.');
    expect(await addPreset(pb1)).toBeNull();
    const stored = (await loadSettings()).charges;
    expect(stored.map((c) => [c.name, c.percent, c.compound, c.active])).toEqual([
      ['Service', 5, false, true],
      ['Kemasan', 2, false, true],
      ['PB1', 10, true, true],
    ]);
    expect(stored.every((c) => c.id.startsWith('chg_'))).toBe(true);
  });

  it('refuses an invalid charge without writing', async () => {
    await freshDb();
    await patchSettings({ charges: [SERVICE] });
    // The percent is turned back into the text `2,555` and refused for its third decimal before
    // `updateSettings` is called.
    await expect(saveCharge({ ...SERVICE, percent: 2.555 })).rejects.toThrow(CHARGE_MESSAGES.percentDecimals);
    await expect(saveCharge({ ...PB1, percent: 0 })).rejects.toThrow(CHARGE_MESSAGES.percentRange);
    expect((await loadSettings()).charges).toEqual([SERVICE]);
    // A known id replaces the entry in place and an unknown one is appended, which the order of
    // the result shows.
    await saveCharge({ ...SERVICE, percent: 6 });
    await saveCharge(PB1);
    expect((await loadSettings()).charges).toEqual([{ ...SERVICE, percent: 6 }, PB1]);
  });
});
