// The first business on a device: owner, cash method, starter categories and
// settings, written together so a failed setup leaves an empty database.
import type { Category, Employee } from '../core/types';
import type { AppSettings, BusinessType } from '../core/settings';
import { getDb } from '../core/db';
import { SETTINGS_DEFAULTS, writeAppSettings } from '../core/settings';
import { defaultCashMethod } from '../core/records';
import { newId } from '../core/ids';
import { createEmployee } from './employees';
import { AUDIT, writeAudit } from './audit';

export interface BusinessProfile {
  name: string;
  address: string;
  phone: string;
  type: BusinessType;
}

/** The wizard resumes here once the shop exists. */
const FIRST_WIZARD_STEP = 3;

function starterCategories(type: BusinessType): Category[] {
  const category = (name: string, station: Category['station'], sort: number): Category => ({
    id: newId('cat_'),
    name,
    station,
    active: true,
    sort,
    used: false,
  });
  if (type === 'shop') return [category('Umum', 'none', 0)];
  return [category('Makanan', 'kitchen', 0), category('Minuman', 'bar', 1)];
}

/** The whole settings value of a new shop. */
function firstSettings(profile: BusinessProfile): AppSettings {
  return {
    ...structuredClone(SETTINGS_DEFAULTS),
    setupDone: true,
    businessName: profile.name,
    address: profile.address,
    phone: profile.phone,
    businessType: profile.type,
    txMode: profile.type === 'shop' ? 'direct' : 'both',
    wizardStep: FIRST_WIZARD_STEP,
    // The wizard itself is the welcome, so the welcome dialog never shows.
    onboarding: { dismissed: false, seen: { welcome: true } },
  };
}

/**
 * Creates the shop and its owner in one transaction and returns the owner,
 * whom the caller then signs in.
 */
export async function createBusiness(profile: BusinessProfile, ownerName: string, pin: string): Promise<Employee> {
  const clean: BusinessProfile = {
    name: String(profile.name ?? '').trim(),
    address: String(profile.address ?? '').trim(),
    phone: String(profile.phone ?? '').trim(),
    type: profile.type,
  };
  // PBKDF2 must finish before the transaction opens (awaiting it inside would commit early).
  const owner = await createEmployee(ownerName, 'owner', pin);
  const categories = starterCategories(clean.type);
  const settings = firstSettings(clean);
  const db = getDb();
  await db.transaction('rw', [db.employees, db.paymentMethods, db.categories, db.settings, db.audit], async () => {
    // A second run (double tap, stale tab) would add another owner and reset the
    // bill counter of a shop that already sells.
    const stored = (await db.settings.get('app'))?.value as Partial<AppSettings> | undefined;
    if (stored?.setupDone === true) throw new Error('A business already exists in this database');
    await db.employees.add(owner);
    await db.paymentMethods.put({ ...defaultCashMethod });
    await db.categories.bulkPut(categories);
    await writeAppSettings(settings, settings);
    await writeAudit(AUDIT.SETUP, { userId: owner.id, name: owner.name }, `Usaha "${clean.name}" dibuat`);
  });
  return owner;
}
