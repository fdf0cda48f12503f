/*
 * Runs createBusiness against a fresh database and checks the rows it leaves: owner, cash method,
 * categories, audit entry and settings. The failure cases then show that its transaction stores
 * all of them or none, and that a second setup is refused. The last suite takes bill numbers from
 * the settings row createBusiness stored, because both write that row through writeAppSettings and
 * so pass the same patch listener.
 */
import { describe, expect, it } from 'vitest';
import { freshDb } from '../test/db';
import { fixClock } from '../core/clock';
import { loadSettings, setSettingsPatchListener, type SettingsPatch } from '../core/settings';
import { defaultCashMethod } from '../core/records';
import { createBusiness } from './business';
import type { BusinessProfile } from './business';
import { verifyPin } from './employees';
import { nextBillNumber } from './bills';

/**
 * Months count from zero, so this is 5 January 2025, 07:30 UTC.
 */
const T0 = Date.UTC(2025, 0, 5, 7, 30);

const profile = (type: BusinessProfile['type']): BusinessProfile => ({
  name: 'Kedai Maju',
  address: 'Jl. Merdeka 5',
  phone: '0812-1111-2222',
  type,
});

describe('createBusiness', () => {
  // Each row holds the type, the expected txMode and the categories as name, station and sort.
  // Only a shop sells in direct mode with a single category that goes to no station.
  it.each([
    ['shop', 'direct', [['Umum', 'none', 0]]],
    ['cafe', 'both', [['Makanan', 'kitchen', 0], ['Minuman', 'bar', 1]]],
    ['restaurant', 'both', [['Makanan', 'kitchen', 0], ['Minuman', 'bar', 1]]],
  ] as const)('a %s gets its starter categories, txMode %s, the owner, cash and one SETUP entry', async (type, txMode, cats) => {
    const db = await freshDb();
    // The clock is fixed before the setup runs, so createdAt and the audit time can be compared
    // with T0 exactly.
    fixClock(T0);
    const owner = await createBusiness(profile(type), 'Rina', '2580');

    const categories = await db.categories.orderBy('sort').toArray();
    expect(categories.map((c) => [c.name, c.station, c.sort])).toEqual(cats);
    expect(categories.every((c) => c.id.startsWith('cat_') && c.active && !c.used)).toBe(true);

    expect(await db.paymentMethods.toArray()).toEqual([defaultCashMethod]);
    expect(await db.employees.toArray()).toEqual([owner]);
    expect(owner).toMatchObject({ name: 'Rina', role: 'owner', active: true, failed: 0, lockedUntil: 0, createdAt: T0 });

    const audit = await db.audit.toArray();
    expect(audit).toHaveLength(1);
    expect(audit[0]).toMatchObject({ action: 'SETUP', by: owner.id, byName: 'Rina', detail: 'Usaha "Kedai Maju" dibuat', at: T0 });
    // Setup passes no reference to writeAudit, unlike the bill entries, which pass the bill id.
    expect(audit[0]!.ref).toBeUndefined();

    const s = await loadSettings();
    expect(s).toMatchObject({
      setupDone: true,
      businessName: 'Kedai Maju',
      address: 'Jl. Merdeka 5',
      phone: '0812-1111-2222',
      businessType: type,
      txMode,
      wizardStep: 3,
      onboarding: { dismissed: false, seen: { welcome: true } },
      billCounter: 0,
      receiptFooter: 'Terima kasih atas kunjungan Anda',
    });
    // A whole value was stored, not a patch that leans on the defaults.
    const stored = (await db.settings.get('app'))!.value as Record<string, unknown>;
    // The profile sets none of these keys; they come from the cloned SETTINGS_DEFAULTS, so the raw
    // row must hold them itself.
    expect(Object.keys(stored)).toEqual(expect.arrayContaining(['rounding', 'expenseCategories', 'label', 'waTemplate']));
  });

  it('stores a PIN the owner can sign in with', async () => {
    await freshDb();
    const owner = await createBusiness(profile('cafe'), 'Rina', '0042');
    await expect(verifyPin(owner, '0042')).resolves.toMatchObject({ id: owner.id });
    // '42' must not match '0042': a PIN is text, and its leading zeros count.
    await expect(verifyPin(owner, '42')).rejects.toThrow('PIN salah. Sisa percobaan: 4.');
  });

  it('leaves nothing behind when any write fails', async () => {
    const db = await freshDb();
    // The audit entry is the last write of the setup, so the other four tables have already been
    // written when this throws and must be rolled back.
    db.audit.hook('creating', () => {
      throw new Error('disk full');
    });
    await expect(createBusiness(profile('shop'), 'Rina', '2580')).rejects.toThrow('disk full');
    for (const table of [db.employees, db.paymentMethods, db.categories, db.settings, db.audit]) {
      expect(await table.count()).toBe(0);
    }
  });

  it('refuses to set up a second business over an existing one', async () => {
    const db = await freshDb();
    await createBusiness(profile('cafe'), 'Rina', '2580');
    const row = (await db.settings.get('app'))!;
    // Spreading the stored value keeps setupDone true, which the guard reads. A second setup that
    // got through would put the counter back from 41 to 0.
    await db.settings.put({ key: 'app', value: { ...(row.value as object), billCounter: 41 } });
    await expect(createBusiness(profile('shop'), 'Budi', '1111')).rejects.toThrow();
    expect(await db.employees.count()).toBe(1);
    expect(await db.categories.count()).toBe(2);
    expect((await loadSettings()).billCounter).toBe(41);
  });
});

describe('engine writes of the settings row', () => {
  it('pass the settings veto like any patch, so a refusing veto leaves the row alone', async () => {
    const db = await freshDb();
    const seen: SettingsPatch[] = [];
    setSettingsPatchListener((p) => seen.push(p));
    await createBusiness(profile('cafe'), 'Rina', '2580');
    // nextBillNumber opens no transaction of its own, so the caller supplies one that covers
    // settings. The counter goes from 0 to 1.
    expect(await db.transaction('rw', db.settings, () => nextBillNumber())).toBe(1);
    expect(seen[0]).toMatchObject({ setupDone: true });
    // The whole row is written, but the listener is handed only the part that changed.
    expect(seen[1]).toEqual({ billCounter: 1 });
    setSettingsPatchListener(() => {
      throw new Error('refused');
    });
    // The throwing listener rejects the transaction, so number 2 is not used up.
    await expect(db.transaction('rw', db.settings, () => nextBillNumber())).rejects.toThrow('refused');
    expect((await loadSettings()).billCounter).toBe(1);
  });
});
