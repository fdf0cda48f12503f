/*
 * Checks the expense type rules on two levels. The list functions are run on plain arrays, and the
 * stored versions run against a fresh database created before each test. The stored tests read the
 * settings back afterwards, so they prove what was written and not just what was returned.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshDb } from '../../../test/db';
import type { LumaDb } from '../../../core/db';
import { loadSettings, patchSettings, SETTINGS_DEFAULTS, setSettingsPatchListener } from '../../../core/settings';
import { addExpenseType, removeExpenseType, withExpenseType, withoutExpenseType } from './expenseTypes';

/**
 * Also the starting point of the stored tests, since a fresh database reads back as these
 * defaults.
 */
const DEFAULTS = SETTINGS_DEFAULTS.expenseCategories;

describe('withExpenseType', () => {
  it.each([
    ['belanja BAHAN', { kind: 'duplicate' }],
    ['  gas ', { kind: 'duplicate' }],
    ['   ', { kind: 'blank' }],
    ['  Kebersihan ', { kind: 'added', list: [...DEFAULTS, 'Kebersihan'] }],
  ])('"%s" → %o', (input, outcome) => {
    expect(withExpenseType(DEFAULTS, input)).toEqual(outcome);
  });

  it('cuts a name to 30 characters', () => {
    // 35 characters go in and 30 are kept; the cut shortens the name instead of refusing it.
    const out = withExpenseType(['Gas'], 'x'.repeat(35));
    expect(out).toEqual({ kind: 'added', list: ['Gas', 'x'.repeat(30)] });
  });
});

describe('withoutExpenseType', () => {
  it('removes the named entry and keeps the order', () => {
    expect(withoutExpenseType(['A', 'B', 'C'], 'B')).toEqual(['A', 'C']);
  });

  // Null has two causes, one per row: 'Gas' is the last entry left, and 'Z' is not in the list.
  it.each([
    [['Gas'], 'Gas'],
    [['A', 'B'], 'Z'],
  ])('leaves %o alone when removing "%s"', (list, name) => {
    expect(withoutExpenseType(list, name)).toBeNull();
  });
});

describe('stored list', () => {
  let db: LumaDb;
  beforeEach(async () => {
    db = await freshDb();
  });

  it('appends, refuses a duplicate without writing, and never removes the last one', async () => {
    expect(await addExpenseType(' Kebersihan ')).toBe(true);
    expect((await loadSettings()).expenseCategories).toEqual([...DEFAULTS, 'Kebersihan']);

    // Snapshot of the whole stored row. Comparing it after the refused duplicate and the blank
    // input shows that neither of them wrote anything.
    const before = await db.settings.get('app');
    await expect(addExpenseType('KEBERSIHAN')).rejects.toThrow('Jenis pengeluaran sudah ada.');
    expect(await addExpenseType('  ')).toBe(false);
    expect(await db.settings.get('app')).toEqual(before);

    // Two entries let both outcomes show: removing 'Gas' leaves one, so removing 'Lainnya' then
    // changes nothing.
    await patchSettings({ expenseCategories: ['Gas', 'Lainnya'] });
    await removeExpenseType('Gas');
    await removeExpenseType('Lainnya');
    expect((await loadSettings()).expenseCategories).toEqual(['Lainnya']);
  });

  it('two quick removals both land', async () => {
    // Both calls start before either has finished. If each worked from a list read beforehand, the
    // later write would bring back the entry the other one removed.
    await Promise.all([removeExpenseType('Gas'), removeExpenseType('Galon / air')]);
    expect((await loadSettings()).expenseCategories).toEqual(['Belanja bahan', 'Operasional', 'Lainnya']);
  });

  it('goes through the settings veto', async () => {
    setSettingsPatchListener(() => {
      throw new Error('read-only');
    });
    await expect(addExpenseType('Parkir')).rejects.toThrow('read-only');
    expect((await loadSettings()).expenseCategories).toEqual(DEFAULTS);
  });
});
