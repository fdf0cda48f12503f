/*
 * Covers how stored settings are completed with defaults and how patches are written. The merge
 * tests are pure. The database tests start from a fresh database each time and compare two views:
 * the raw row under the key app, and the merged result of loadSettings. The patch listener is a
 * single module-level slot that can refuse a patch by throwing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  SETTINGS_DEFAULTS,
  loadSettings,
  mergeSettingsDefaults,
  patchSettings,
  setSettingsPatchListener,
  type SettingsPatch,
} from './settings';
import { UserError } from './errors';
import type { LumaDb } from './db';
import { freshDb } from '../test/db';

const MONITOR_MESSAGE =
  'HP ini mode pantau (hanya melihat). Ubah data dan berjualan dari HP kasir, atau jadikan HP ini kasir utama di Pengaturan → Akun.';
/**
 * Keys a monitoring device may still change; any other key in a patch makes the listener below
 * refuse it.
 */
const MONITOR_KEYS = new Set(['hints', 'onboarding', 'posTiles', 'lastBackupAt']);

/** The veto a monitoring device installs. */
function monitorListener(patch: SettingsPatch): void {
  // A single key outside the set refuses the patch as a whole, even when its other keys are
  // permitted.
  if (Object.keys(patch).some((k) => !MONITOR_KEYS.has(k))) throw new UserError(MONITOR_MESSAGE);
}

describe('mergeSettingsDefaults', () => {
  // Text, numbers and arrays count as nothing stored, just like a missing value.
  it.each([undefined, null, 'text', 42, [1, 2], {}])('of %j gives the defaults', (stored) => {
    expect(mergeSettingsDefaults(stored)).toEqual(SETTINGS_DEFAULTS);
  });

  it('merges receiptShow one level deep', () => {
    expect(mergeSettingsDefaults({ receiptShow: { logo: false } }).receiptShow).toEqual({
      logo: false,
      address: true,
      phone: true,
      cashier: true,
      label: true,
    });
  });

  it('merges label and, one level deeper, its fields', () => {
    // Only time is stored, two levels down; the other label settings and the other fields must
    // still come from the defaults.
    const { label } = mergeSettingsDefaults({ label: { fields: { time: false } } });
    expect(label).toEqual({ ...SETTINGS_DEFAULTS.label, fields: { ...SETTINGS_DEFAULTS.label.fields, time: false } });
    // A null inner group counts as empty, so the default fields return while the stored width is
    // kept.
    expect(mergeSettingsDefaults({ label: { widthMm: 58, fields: null } }).label).toEqual({
      ...SETTINGS_DEFAULTS.label,
      widthMm: 58,
    });
  });

  it('merges printerRoles and autoPrint, an empty or broken group counting as empty', () => {
    const s = mergeSettingsDefaults({ printerRoles: { kitchen: 'dev_1' }, autoPrint: null });
    expect(s.printerRoles).toEqual({ kitchen: 'dev_1', bar: null, cashier: null, checker: null, label: null });
    expect(s.autoPrint).toEqual({ receipt: true, tickets: true });
    expect(mergeSettingsDefaults({ receiptShow: {} }).receiptShow).toEqual(SETTINGS_DEFAULTS.receiptShow);
  });

  it('takes other groups and lists whole', () => {
    // Unlike the groups above, these values replace the default outright: a one-item category list
    // stays at one item and is not joined with the default categories.
    const s = mergeSettingsDefaults({
      onboarding: { seen: { products: true } },
      hints: { off: true },
      expenseCategories: ['Gas'],
      charges: [{ id: 'chg_1', name: 'PB1', percent: 10, compound: false, active: true }],
    });
    expect(s.onboarding).toEqual({ seen: { products: true } });
    expect(s.onboarding.dismissed ?? false).toBe(false);
    expect(s.hints).toEqual({ off: true });
    expect(s.expenseCategories).toEqual(['Gas']);
    expect(s.charges).toHaveLength(1);
  });

  it('keeps stored keys the defaults lack and lists printerDevices only when stored as a list', () => {
    const devices = [{ id: 'dev_1', name: 'Kasir', paperWidth: 58, address: 'AA:BB' }];
    // wizardStep has no default, yet it must survive the merge, so unknown keys are not filtered
    // out.
    expect(mergeSettingsDefaults({ posTiles: 'plain', wizardStep: 2 })).toMatchObject({ posTiles: 'plain', wizardStep: 2 });
    expect(mergeSettingsDefaults({ printerDevices: devices }).printerDevices).toEqual(devices);
    expect(mergeSettingsDefaults({ printerDevices: 'dev_1' }).printerDevices).toEqual([]);
    // An explicit undefined counts as missing and gives the default null.
    expect(mergeSettingsDefaults({ lastBackupAt: undefined }).lastBackupAt).toBeNull();
  });

  it('hands out copies: changing a merged value leaves the defaults alone', () => {
    // Changes a nested object and two lists, since a shallow copy of the defaults would still
    // share those and leak the changes into later merges.
    const s = mergeSettingsDefaults(undefined);
    s.label.fields.time = false;
    s.expenseCategories.push('Lain');
    s.printerDevices.push({ id: 'd', name: 'd', paperWidth: 58, address: '' });
    expect(mergeSettingsDefaults(undefined)).toEqual(SETTINGS_DEFAULTS);
    expect(SETTINGS_DEFAULTS.label.fields.time).toBe(true);
  });
});

describe('loadSettings and patchSettings', () => {
  let db: LumaDb;
  beforeEach(async () => {
    db = await freshDb();
  });

  // Reads the raw row without the merge, so a test can tell what was really stored from what the
  // defaults fill in.
  const stored = async () => (await db.settings.get('app'))?.value as Record<string, unknown> | undefined;

  it('an empty database reads as exactly the defaults', async () => {
    const s = await loadSettings();
    expect(s).toEqual(SETTINGS_DEFAULTS);
    expect(s.printerDevices).toEqual([]);
    expect(s.setupDone).toBe(false);
  });

  it('a partial group is stored as given and merged back on reading', async () => {
    // The cast is needed because the patch type expects the whole autoPrint group, while the test
    // passes only receipt.
    const returned = await patchSettings({ autoPrint: { receipt: false } as SettingsPatch['autoPrint'] });
    const value = await stored();
    // The row keeps just the given part of the group; tickets appears only in the merged results
    // below.
    expect(value?.autoPrint).toEqual({ receipt: false });
    expect(returned.autoPrint).toEqual({ receipt: false, tickets: true });
    expect((await loadSettings()).autoPrint).toEqual({ receipt: false, tickets: true });
    // The first patch writes every default key.
    expect(Object.keys(value ?? {})).toEqual(expect.arrayContaining(Object.keys(SETTINGS_DEFAULTS)));
  });

  it('keeps keys written by others and by earlier patches, also when patches overlap', async () => {
    // Writes the row directly, with billCounter standing for a key that no patch here touches and
    // that must survive them.
    await db.settings.put({ key: 'app', value: { setupDone: true, billCounter: 41, businessName: 'Kopi' } });
    await patchSettings({ address: 'Jl. Mawar 1' });
    // The three patches start without waiting for each other. If each read the row and wrote it
    // back independently, the last write would drop the keys of the other two.
    await Promise.all([patchSettings({ phone: '0812' }), patchSettings({ txMode: 'open' }), patchSettings({ rounding: false })]);
    expect(await loadSettings()).toMatchObject({
      setupDone: true,
      billCounter: 41,
      businessName: 'Kopi',
      address: 'Jl. Mawar 1',
      phone: '0812',
      txMode: 'open',
      rounding: false,
    });
  });

  it('replaces a top-level key whole', async () => {
    await patchSettings({ expenseCategories: ['Gas', 'Es batu'] });
    // The shorter list must win whole; merging the lists would bring Es batu back.
    await patchSettings({ expenseCategories: ['Gas'] });
    expect((await loadSettings()).expenseCategories).toEqual(['Gas']);
  });

  it('the monitoring veto lets display keys through and refuses the rest, writing nothing', async () => {
    // Stored before the listener is installed, so that a refused change to open can be told from
    // the value already there.
    await patchSettings({ txMode: 'direct' });
    setSettingsPatchListener(monitorListener);
    await patchSettings({ posTiles: 'plain' });
    const before = await stored();
    // Given an error object, toThrow compares the message; the next line checks the class, which a
    // caller can use to recognise the refusal.
    await expect(patchSettings({ txMode: 'open' })).rejects.toThrow(new UserError(MONITOR_MESSAGE));
    // hints alone would pass, but txMode beside it refuses the patch, and the unchanged row below
    // shows that hints was not written either.
    await expect(patchSettings({ hints: { off: true }, txMode: 'open' })).rejects.toBeInstanceOf(UserError);
    expect(await stored()).toEqual(before);
    expect((await loadSettings()).txMode).toBe('direct');
    expect((await loadSettings()).posTiles).toBe('plain');
  });

  it('a vetoed patch on an empty database leaves no row behind', async () => {
    setSettingsPatchListener(() => {
      throw new Error('refused');
    });
    await expect(patchSettings({ businessName: 'X' })).rejects.toThrow('refused');
    // The first successful patch writes a row with all the defaults, so a count of zero shows that
    // the refusal comes before even that is kept.
    expect(await db.settings.count()).toBe(0);
  });

  it('one listener at a time: a new one replaces the old, none removes it', async () => {
    const first = vi.fn();
    const second = vi.fn();
    setSettingsPatchListener(first);
    setSettingsPatchListener(second);
    await patchSettings({ phone: '1' });
    expect(first).not.toHaveBeenCalled();
    // The listener receives the patch as passed in, not the merged settings, which is what lets a
    // veto judge by the changed keys.
    expect(second).toHaveBeenCalledWith({ phone: '1' });
    // This listener would refuse txMode, so the patch going through below proves that null removed
    // it.
    setSettingsPatchListener(monitorListener);
    setSettingsPatchListener(null);
    await patchSettings({ txMode: 'open' });
    expect((await loadSettings()).txMode).toBe('open');
  });
});
