// The real app, built, with a 20,000-product catalogue in 40 categories: the time
// from navigation to the first usable product tile on the cashier screen (the
// whole app: shell, start-up, gates, live queries; the sign-in is done by the
// harness through the stored session), and the time from a search keystroke or
// a tile tap to the next painted frame, at normal speed and with the CPU slowed
// 4× through the DevTools protocol, as on a cheap phone.
import process from 'node:process';
import type { CDPSession, Page } from '@playwright/test';
import type { Category, Product, Session } from '../../src/core/types';
import { staffRecord } from '../lib/staff';
import type { AppBench, BenchResult } from '../types';

const PRODUCTS = 20_000;
const CATEGORIES = 40;
const NAVIGATIONS = 5;
const TAPS = 20;
const KEYS = ['k', 'ko', 'kop', 'kopi', 'kopi ', 'kopi m', 'kopi ma', '', 'a', 'ay', 'aya', 'ayam', '', '8990000001', ''];
const REAL_DB = 'lumapos-data';
const SESSION_KEY = 'lumapos.session';

const cashier: Session = { userId: 'emp_bench', name: 'Kasir Bench', role: 'cashier' };

const FIRST = ['Es', 'Kopi', 'Teh', 'Nasi', 'Mie', 'Ayam', 'Roti', 'Susu', 'Jus', 'Bakso', 'Sate', 'Soto', 'Pisang', 'Keripik', 'Air'];
const SECOND = ['Goreng', 'Bakar', 'Manis', 'Aren', 'Pedas', 'Keju', 'Cokelat', 'Jeruk', 'Mangga', 'Original', 'Spesial', 'Jumbo'];

function catalogue(): { categories: Category[]; products: Product[] } {
  const categories: Category[] = Array.from({ length: CATEGORIES }, (_, i) => ({
    id: `cat_${i}`,
    name: `Kategori ${i + 1}`,
    station: i % 3 === 0 ? 'kitchen' : i % 3 === 1 ? 'bar' : 'none',
    active: true,
    sort: i,
    used: true,
  }));
  const products: Product[] = Array.from({ length: PRODUCTS }, (_, i) => ({
    id: `p_${i}`,
    categoryId: `cat_${i % CATEGORIES}`,
    name: `${FIRST[i % FIRST.length]} ${SECOND[(i * 7) % SECOND.length]} ${i + 1}`,
    sku: `SKU-${String(i).padStart(5, '0')}`,
    barcode: String(8_990_000_000_000 + i),
    price: 5_000 + (i % 40) * 500,
    cost: null,
    active: true,
    used: true,
    updatedAt: 0,
    ...(i % 25 === 0 ? { trackStock: true, stock: 50 } : {}),
  }));
  return { categories, products };
}

const employee = staffRecord(cashier);

/** Lets the app create its database, then fills it with the raw API, as a shop's would be. */
async function seed(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.locator('#root main').first().waitFor();
  const { categories, products } = catalogue();
  await page.evaluate(
    async ({ dbName, categories, products, employee, session, sessionKey }) => {
      const idb = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(dbName);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = idb.transaction(['settings', 'categories', 'products', 'employees', 'shifts'], 'readwrite');
        tx.objectStore('settings').put({
          key: 'app',
          value: { setupDone: true, businessName: 'Kopi Bench', onboarding: { seen: { welcome: true } } },
        });
        for (const c of categories) tx.objectStore('categories').put(c);
        for (const p of products) tx.objectStore('products').put(p);
        tx.objectStore('employees').put(employee);
        tx.objectStore('shifts').put({ id: 'shift_bench', status: 'OPEN', openedAt: 0, openedBy: employee.id, openedByName: employee.name, openingCash: 0 });
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      idb.close();
      // Signed in as after the PIN pad: the per-run store keeps the session across reloads.
      sessionStorage.setItem(sessionKey, JSON.stringify(session));
    },
    { dbName: REAL_DB, categories, products, employee, session: cashier, sessionKey: SESSION_KEY },
  );
}

/** Installed before every navigation: notes the first frame that paints a usable tile. */
function watchForFirstTile(): void {
  const w = window as unknown as { __firstTileAt?: number };
  const check = () => {
    const tile = document.querySelector<HTMLButtonElement>('.pos-tile:not([disabled])');
    if (tile && document.querySelector('.pos-pay')) w.__firstTileAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Milliseconds from navigation start to the first painted usable tile. */
async function navigate(page: Page, appUrl: string): Promise<number> {
  await page.goto(appUrl);
  const handle = await page.waitForFunction(() => (window as unknown as { __firstTileAt?: number }).__firstTileAt, null, {
    timeout: 120_000,
    polling: 100,
  });
  return (await handle.jsonValue()) as number;
}

/** Runs inside the page: keystrokes and taps, each timed from the event to the next painted frame. */
async function interact({ keys, taps }: { keys: string[]; taps: number }): Promise<{ keys: number[]; taps: number[] }> {
  const painted = () =>
    new Promise<void>((resolve) =>
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => resolve();
        ch.port2.postMessage(0);
      }),
    );
  const settle = async () => {
    await painted();
    await painted();
  };
  const input = document.querySelector<HTMLInputElement>('input[type="search"]')!;
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  const keyMs: number[] = [];
  for (const text of keys) {
    await settle();
    const t = performance.now();
    setValue.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await painted();
    keyMs.push(performance.now() - t);
  }
  const tapMs: number[] = [];
  for (let i = 0; i < taps; i++) {
    await settle();
    const tiles = document.querySelectorAll<HTMLButtonElement>('.pos-tile');
    const before = document.querySelector('.pos-order')?.textContent ?? '';
    const t = performance.now();
    // Ten different products, then the same ones again (merging into their lines).
    tiles[i % 10]!.click();
    await painted();
    tapMs.push(performance.now() - t);
    if ((document.querySelector('.pos-order')?.textContent ?? '') === before) throw new Error(`tap ${i} changed nothing in the order`);
  }
  return { keys: keyMs, taps: tapMs };
}

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(sorted.length * q) - 1))]!;
}

const round = (v: number) => Number(v.toFixed(1));

async function figuresAt(page: Page, cdp: CDPSession, appUrl: string, rate: number, label: string): Promise<BenchResult[]> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const ready: number[] = [];
  for (let i = 0; i < NAVIGATIONS; i++) ready.push(await navigate(page, appUrl));
  const { keys, taps } = await page.evaluate(interact, { keys: KEYS, taps: TAPS });
  return [
    { name: `cashier ready: navigation to first usable tile (${PRODUCTS} products), ${label}, median of ${NAVIGATIONS}`, value: Math.round(quantile(ready, 0.5)), unit: 'ms' },
    { name: `search keystroke to next frame, ${label}, p50`, value: round(quantile(keys, 0.5)), unit: 'ms' },
    { name: `search keystroke to next frame, ${label}, p95`, value: round(quantile(keys, 0.95)), unit: 'ms' },
    { name: `tile tap to next frame, ${label}, p50`, value: round(quantile(taps, 0.5)), unit: 'ms' },
    { name: `tile tap to next frame, ${label}, p95`, value: round(quantile(taps, 0.95)), unit: 'ms' },
  ];
}

const bench: AppBench = async ({ context, appUrl, forwardConsole }) => {
  const page = await context.newPage();
  forwardConsole(page, 'cashier');
  try {
    // tsx keeps function names through a `__name` helper that the functions sent to the page call.
    await page.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
    await seed(page, appUrl);
    await page.addInitScript(watchForFirstTile);
    // The first visit fills the offline cache and the browser's code cache; a cashier opens the app daily.
    await navigate(page, appUrl);
    // BENCH_SCREENSHOT=file.png keeps a picture of the screen the figures were taken on.
    if (process.env.BENCH_SCREENSHOT) await page.screenshot({ path: process.env.BENCH_SCREENSHOT });
    const cdp = await context.newCDPSession(page);
    const normal = await figuresAt(page, cdp, appUrl, 1, 'normal CPU');
    const slow = await figuresAt(page, cdp, appUrl, 4, 'CPU slowed 4×');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return [...normal, ...slow];
  } finally {
    await page.close();
  }
};

export default bench;
