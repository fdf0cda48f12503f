// Prepares a set-up business in the real database through the browser's own IndexedDB.
import type { Page } from '@playwright/test';
import { createEmployee } from '../../src/sales/employees';
import type { Employee, Role } from '../../src/core/types';
import { REAL_DB } from '../fixtures';

export interface StaffSpec {
  name: string;
  role: Role;
  pin: string;
  active?: boolean;
}

export const REAL_STAFF: StaffSpec[] = [
  { name: 'Andi Kasir', role: 'cashier', pin: '4682' },
  { name: 'Zaki Owner', role: 'owner', pin: '7391' },
  { name: 'Bella Owner', role: 'owner', pin: '1357' },
  { name: 'Cici Lama', role: 'cashier', pin: '2468', active: false },
];

/**
 * Opens the app once (which creates the empty database), writes the settings row and
 * the staff, and reloads so the app starts on the sign-in screen.
 */
export async function seedRealBusiness(
  page: Page,
  opts: { businessName?: string; staff?: StaffSpec[]; settings?: Record<string, unknown> } = {},
): Promise<Employee[]> {
  const staff = await Promise.all(
    (opts.staff ?? REAL_STAFF).map(async (s) => ({ ...(await createEmployee(s.name, s.role, s.pin)), active: s.active ?? true })),
  );
  await page.goto('/');
  await page.locator('main').first().waitFor();
  await page.evaluate(
    async ({ dbName, settings, employees }) => {
      const idb = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(dbName);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = idb.transaction(['settings', 'employees'], 'readwrite');
        tx.objectStore('settings').put({ key: 'app', value: settings });
        for (const e of employees) tx.objectStore('employees').put(e);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      idb.close();
    },
    {
      dbName: REAL_DB,
      // Welcome already answered, as after a setup; a test of the welcome dialog passes its own `onboarding`.
      settings: {
        setupDone: true,
        businessName: opts.businessName ?? 'Kopi Senja',
        onboarding: { seen: { welcome: true } },
        ...opts.settings,
      },
      employees: staff,
    },
  );
  await page.reload();
  return staff;
}
