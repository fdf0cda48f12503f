// Test harness: the real cloud service in-process (SQLite in a temp folder, a
// random port on 127.0.0.1) and phones of one account that take turns running
// the engine. Switching to a phone is like that phone's app starting again.
import { afterAll, afterEach, beforeAll } from 'vitest';
import { virtualTime, type VirtualTime } from '../core/clock';
import { setEdition } from '../core/edition';
import { LumaDb, TABLE_ORDER, useDatabase as installDatabase } from '../core/db';
import { MemoryStorage, setStorageBackends } from '../core/kv';
import { patchSettings } from '../core/settings';
import { allRoles, categories, devices, methods, products, shift } from '../sales/billFixture';
import { startTestService, type TestService } from '../../server/src/testing';
import { resetAuthForTests, signIn, signUp } from './auth';
import { resetCloudBackupForTests } from './cloudBackup';
import { setCloudPlatform, testPlatform, type TestPlatform } from './platform';
import { resetPushForTests } from './push';
import { enterRole, syncRole } from './role';
import { clearRoleChangedListeners, createBusinessAccount, fetchAccountStatus, type AccountStatus } from './service';
import { resetStartupForTests, startCloudSync } from './startup';
import { resetSyncStateForTests } from './syncState';

export const CLIENT_KEY = 'tokora-local';
export const PASSWORD = 'rahasia1';

/** Starts the service once for the file; `service()` gives it to the tests. */
export function cloudServiceForFile(env: Record<string, string> = {}): () => TestService {
  let svc: TestService | null = null;
  beforeAll(async () => {
    svc = await startTestService({ env });
  });
  afterAll(async () => {
    await svc?.close();
  });
  return () => {
    if (!svc) throw new Error('service not started');
    return svc;
  };
}

/** The service for the file and a maker of phones, each closed after its test. */
export function cloudPhonesForFile(env: Record<string, string> = {}): { service: () => TestService; phone(name: string): Phone } {
  const service = cloudServiceForFile(env);
  const phones: Phone[] = [];
  afterEach(async () => {
    while (phones.length) await phones.pop()!.close();
  });
  return {
    service,
    phone(name: string) {
      const p = new Phone(name, service());
      phones.push(p);
      return p;
    },
  };
}

let counter = 0;

export function uniqueEmail(tag = 'pemilik'): string {
  counter += 1;
  return `${tag}.${process.pid}.${Date.now().toString(36)}.${counter}@contoh.id`;
}

export class Phone {
  readonly db: LumaDb;
  readonly store = new MemoryStorage();
  readonly runStore = new MemoryStorage();
  readonly platform: TestPlatform = testPlatform();
  status: AccountStatus | null = null;

  constructor(
    readonly name: string,
    private readonly svc: TestService,
  ) {
    counter += 1;
    this.db = new LumaDb(`phone-${name}-${process.pid}-${counter}`);
  }

  /** Makes this phone the one the engine runs on; its app starts afresh. */
  async wake(): Promise<this> {
    resetStartupForTests();
    resetPushForTests();
    resetCloudBackupForTests();
    resetAuthForTests();
    clearRoleChangedListeners();
    resetSyncStateForTests();
    enterRole(null, null);
    setEdition({ serviceUrl: this.svc.url, auth: { apiKey: CLIENT_KEY, authDomain: this.svc.url, projectId: 'tokora' } });
    if (!this.db.isOpen()) await this.db.open();
    installDatabase(this.db);
    setStorageBackends(this.store, this.runStore);
    setCloudPlatform(this.platform);
    return this;
  }

  /** Signs in (or up), looks up the status and runs the cloud start-up as the gate does. */
  async start(email: string, options: { signUp?: boolean; business?: string } = {}): Promise<'ready' | 'reload'> {
    await this.wake();
    if (options.signUp) {
      await signUp(email, PASSWORD);
      await createBusinessAccount(options.business ?? 'Kopi Senja', '0812');
    } else await signIn(email, PASSWORD);
    this.status = await fetchAccountStatus();
    return startCloudSync(this.status.acc, this.status.role);
  }

  /** Opens the app again after a "reload" answer or a role change. */
  async restart(): Promise<'ready' | 'reload'> {
    await this.wake();
    this.status = await fetchAccountStatus();
    return startCloudSync(this.status.acc, this.status.role);
  }

  role() {
    return syncRole();
  }

  async close(): Promise<void> {
    this.db.close();
    await this.db.delete().catch(() => undefined);
  }
}

/** Every table but print jobs and the draft: what the cloud carries. */
export async function cloudTables(db: LumaDb): Promise<Record<string, unknown[]>> {
  const out: Record<string, unknown[]> = {};
  for (const name of TABLE_ORDER) {
    if (name === 'printJobs') continue;
    const rows = (await db.table(name).toArray()) as Record<string, unknown>[];
    out[name] = name === 'settings' ? rows.filter((r) => r.key !== 'draft') : rows;
  }
  return out;
}

/** Virtual time for a test, from a fixed point. */
export function clockAt(t: number): VirtualTime {
  return virtualTime(t);
}

/** The small café of the bill tests, written on the running phone (so a cashier tracks it). */
export async function seedCafe(db: LumaDb): Promise<void> {
  await patchSettings({ businessName: 'Kopi Senja', setupDone: true, printerDevices: devices, printerRoles: allRoles, billCounter: 41 });
  await db.categories.bulkAdd(categories);
  await db.products.bulkAdd(Object.values(products));
  await db.paymentMethods.bulkAdd(methods);
  await db.shifts.add(shift);
}
