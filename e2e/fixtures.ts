// Shared fixtures for the browser tests: a page with animations off, the app's
// page model, and helpers that read or prepare the browser's own IndexedDB.
import path from 'node:path';
import { test as base, expect, type Locator, type Page } from '@playwright/test';

export { expect };

/** Screenshots for looking at by eye; taken only when SCREEN_SHOTS_DIR names a folder. */
export async function shot(page: Page, name: string, options: { fullPage?: boolean } = {}): Promise<void> {
  const dir = process.env.SCREEN_SHOTS_DIR;
  if (dir) await page.screenshot({ path: path.join(dir, `${name}.png`), fullPage: options.fullPage ?? true });
}

export const REAL_DB = 'lumapos-data';
export const DEMO_DB = 'lumapos-demo';
export const MODE_KEY = 'lumapos.mode';

const NO_MOTION_CSS = `*, *::before, *::after {
  animation-duration: 0s !important; animation-delay: 0s !important;
  transition-duration: 0s !important; transition-delay: 0s !important;
  scroll-behavior: auto !important; caret-color: transparent !important;
}`;

/** The running app, as the tests see it. */
export class AppPage {
  /** Start-up's loading state: the boot text, and the gate's card while it waits. */
  readonly loading: Locator;
  /** The first screen start-up shows once it is done loading. */
  readonly screen: Locator;
  /** The card shown when start-up or a screen failed. */
  readonly errorCard: Locator;

  constructor(readonly page: Page) {
    this.loading = page.getByRole('status').filter({ hasText: 'Memuat…' });
    // Not the gate's loading card, and not the demo seeding card, which reloads the page when done.
    this.screen = page
      .locator('#root main:not([data-screen="demo-seeding"])')
      .filter({ hasNot: this.loading })
      .first();
    this.errorCard = page.locator('[data-screen="error"]');
  }

  /** Opens the app and waits until start-up has passed the loading state. */
  async goto(path = '/'): Promise<void> {
    await this.page.goto(path);
    await this.waitUntilReady();
  }

  async waitUntilReady(): Promise<void> {
    await expect(this.screen).toBeVisible();
    await expect(this.loading).toHaveCount(0);
    await expect(this.errorCard).toHaveCount(0);
  }
}

export const test = base.extend<{ app: AppPage }>({
  // The fixture callback is named `provide`: the hooks lint rule takes any `use(...)` for React's.
  page: async ({ page }, provide) => {
    await page.addInitScript((css: string) => {
      const add = () => {
        const style = document.createElement('style');
        style.dataset.test = 'no-motion';
        style.textContent = css;
        (document.head ?? document.documentElement).appendChild(style);
      };
      if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', add, { once: true });
      else add();
    }, NO_MOTION_CSS);
    await provide(page);
  },
  app: async ({ page }, provide) => {
    await provide(new AppPage(page));
  },
});

/** Values put into localStorage before any page script runs, on every load of the context. */
export async function seedLocalStorage(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((e: Record<string, string>) => {
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
  }, entries);
}

/** An empty page of the app's origin, so storage can be prepared before the app loads. */
export async function openBlankPage(page: Page): Promise<void> {
  await page.route('**/__blank', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.goto('/__blank');
}

export interface RawDatabaseSpec {
  name: string;
  /** The IndexedDB version; Dexie's version n is stored as n × 10. */
  version: number;
  /** Dexie-style store lines: primary key first, then plain indexes. */
  stores: Record<string, string>;
  rows?: Record<string, unknown[]>;
}

/** Creates a database with the raw IndexedDB API in the current page. */
export async function createRawDatabase(page: Page, spec: RawDatabaseSpec): Promise<void> {
  await page.evaluate(async (s: RawDatabaseSpec) => {
    await new Promise<void>((resolve, reject) => {
      const req = indexedDB.open(s.name, s.version);
      req.onupgradeneeded = () => {
        const idb = req.result;
        for (const [table, line] of Object.entries(s.stores)) {
          const [key, ...indexes] = line.split(',').map((part) => part.trim());
          const store = idb.createObjectStore(table, { keyPath: key });
          for (const index of indexes) store.createIndex(index, index);
        }
        for (const [table, rows] of Object.entries(s.rows ?? {})) {
          const store = req.transaction!.objectStore(table);
          for (const row of rows) store.add(row);
        }
      };
      req.onsuccess = () => {
        req.result.close();
        resolve();
      };
      req.onerror = () => reject(req.error);
      req.onblocked = () => reject(new Error(`opening ${s.name} is blocked`));
    });
  }, spec);
}

export interface DatabaseInfo {
  version: number;
  tables: string[];
  indexes: Record<string, string[]>;
}

/** Names and versions of the origin's databases. */
export async function listDatabases(page: Page): Promise<Array<{ name: string; version: number }>> {
  return page.evaluate(async () =>
    (await indexedDB.databases()).map((d) => ({ name: d.name ?? '', version: d.version ?? 0 })),
  );
}

/** Version, tables and indexes of an existing database, as IndexedDB reports them; null when missing. */
export async function databaseInfo(page: Page, name: string): Promise<DatabaseInfo | null> {
  return page.evaluate(async (dbName: string) => {
    const known = await indexedDB.databases();
    if (!known.some((d) => d.name === dbName)) return null;
    const idb = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(dbName);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    try {
      const tables = [...idb.objectStoreNames].sort();
      const indexes: Record<string, string[]> = {};
      if (tables.length) {
        const tx = idb.transaction(tables, 'readonly');
        for (const t of tables) indexes[t] = [...tx.objectStore(t).indexNames].sort();
      }
      return { version: idb.version, tables, indexes };
    } finally {
      idb.close();
    }
  }, name);
}

/** Every record of one table, read with the raw API while the app keeps running. */
export async function readTable<T = Record<string, unknown>>(page: Page, dbName: string, table: string): Promise<T[]> {
  return page.evaluate(
    async ({ dbName: n, table: t }) => {
      const idb = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(n);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      try {
        return await new Promise<unknown[]>((resolve, reject) => {
          const req = idb.transaction(t, 'readonly').objectStore(t).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
      } finally {
        idb.close();
      }
    },
    { dbName, table },
  ) as Promise<T[]>;
}

/**
 * Keeps a connection to `name` open from before the app starts, ignoring version
 * changes, so start-up waits on its database until `release` is called.
 */
export async function holdDatabaseOpen(page: Page, name: string): Promise<{ release(): Promise<void> }> {
  await page.addInitScript((dbName: string) => {
    const w = window as unknown as { __heldDb?: Promise<IDBDatabase> };
    w.__heldDb = new Promise((resolve, reject) => {
      const req = indexedDB.open(dbName, 1);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  }, name);
  return {
    async release() {
      await page.evaluate(async () => {
        const w = window as unknown as { __heldDb?: Promise<IDBDatabase> };
        (await w.__heldDb)?.close();
      });
    },
  };
}
