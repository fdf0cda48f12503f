// The cashier screen with a 20,000-product catalogue in 40 categories: time from
// navigation to the first usable screen, the work of one search keystroke, and
// the work from tapping a tile to its line showing in the order.
//
// The screen runs in an iframe of this page (a real navigation: HTML, bundle,
// IndexedDB, live queries, first render); the outer page builds the database
// once and drives the frame's DOM, measuring the synchronous work of each
// event up to a forced layout, one event per frame.
import { LumaDb, useDatabase as installDatabase } from '../../src/core/db';
import type { Category, Employee, Product, Session } from '../../src/core/types';
import { median } from '../lib/measure';
import type { Bench, BenchResult } from '../types';

const DB_NAME = 'bench-cashier';
const PRODUCTS = 20_000;
const CATEGORIES = 40;
const CHUNK = 10_000;
/**
 * A fixed frame size keeps the screen's layout the same whatever the size of the outer window.
 */
const FRAME_W = 1280;
const FRAME_H = 800;

const cashier: Session = { userId: 'emp_bench', name: 'Kasir Bench', role: 'cashier' };

const FIRST = ['Es', 'Kopi', 'Teh', 'Nasi', 'Mie', 'Ayam', 'Roti', 'Susu', 'Jus', 'Bakso', 'Sate', 'Soto', 'Pisang', 'Keripik', 'Air'];
const SECOND = ['Goreng', 'Bakar', 'Manis', 'Aren', 'Pedas', 'Keju', 'Cokelat', 'Jeruk', 'Mangga', 'Original', 'Spesial', 'Jumbo'];

/**
 * Everything is derived from the index, so each build gives the same rows. Product 25 becomes
 * "Sate Jeruk 26" (25 % 15 = 10, 175 % 12 = 7) in cat_25, with SKU-00025, barcode 8990000000025,
 * price 5,000 + 25 × 500 = 17,500 and, as a multiple of 25, a tracked stock of 50. Each category
 * gets 500 products, all at one price, because category and price both follow i % 40.
 */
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

async function buildDatabase(): Promise<void> {
  const db = new LumaDb(DB_NAME);
  await db.open();
  try {
    // A full product count means an earlier run finished the build, since products are written
    // last, after the other tables have been committed. The finally block still closes the
    // connection on this early return.
    if ((await db.products.count()) === PRODUCTS) return;
    const { categories, products } = catalogue();
    const employee: Employee = {
      id: cashier.userId,
      name: cashier.name,
      role: 'cashier',
      pinSalt: '',
      pinHash: '',
      active: true,
      failed: 0,
      lockedUntil: 0,
      createdAt: 0,
    };
    // Clearing first matters after an interrupted build: leftover rows with the same ids would
    // make the adds below fail. The small tables are emptied and refilled in one transaction, so
    // they change together or not at all.
    await db.transaction('rw', [db.categories, db.employees, db.settings, db.shifts, db.products], async () => {
      for (const table of [db.categories, db.employees, db.settings, db.shifts, db.products]) await table.clear();
      await db.categories.bulkAdd(categories);
      await db.employees.add(employee);
      await db.settings.put({ key: 'app', value: { setupDone: true, businessName: 'Bench' } });
      await db.shifts.add({ id: 'shift_bench', status: 'OPEN', openedAt: 0, openedBy: cashier.userId, openedByName: cashier.name, openingCash: 0 });
    });
    // Two inserts of 10,000, outside the transaction above. If the second never happens, the count
    // stays at 10,000 and the next run builds again.
    for (let i = 0; i < products.length; i += CHUNK) {
      await db.products.bulkAdd(products.slice(i, i + CHUNK));
    }
  } finally {
    db.close();
  }
}

// ---------------------------------------------------------------------------
// Inside the frame: the app's cashier screen on the bench database.

interface ReadyMessage {
  type: 'cashier-ready';
  at: number;
}

/**
 * Opens the filled database and renders the real screen on it, then tells the outer page when it
 * became usable. It has no time limit of its own; if it fails or never gets ready, no message is
 * sent and openFrame gives up after its 60 seconds.
 */
async function runScreen(): Promise<void> {
  await Promise.all([import('../../src/shell/ui/tokens.css'), import('../../src/shell/ui/app.css')]);
  const db = new LumaDb(DB_NAME);
  await db.open();
  installDatabase(db);
  // Imported here rather than at the top, so loading React and the screen counts towards the
  // frame's ready time and is not started by this file in the outer page.
  const [{ createElement }, { createRoot }, { AppProvider }, { writeSession }, { CashierScreen }] = await Promise.all([
    import('react'),
    import('react-dom/client'),
    import('../../src/shell/AppContext'),
    import('../../src/core/session'),
    import('../../src/screens/cashier/CashierScreen'),
  ]);
  // Stored before the first render, so the session is already there when the components start.
  writeSession(cashier);
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0';
  document.body.appendChild(host);
  createRoot(host).render(
    createElement(AppProvider, { toast: () => undefined }, createElement('main', { className: 'page-area', style: { height: '100%' } }, createElement(CashierScreen))),
  );
  // Ready: tiles drawn and the pay button in place.
  const ready = () => document.querySelectorAll('.pos-tile').length > 0 && document.querySelector('.pos-pay') !== null;
  // Checked once per frame, so the reported time can be late by about one frame.
  while (!ready()) await new Promise((r) => requestAnimationFrame(r));
  // The frame's own clock starts at its own navigation, so this value is already the time from
  // navigation to ready and needs no start time from the outer page.
  const message: ReadyMessage = { type: 'cashier-ready', at: performance.now() };
  parent.postMessage(message, location.origin);
}

// ---------------------------------------------------------------------------
// The outer page: build, navigate, measure.

/** React renders an event's update in a microtask right after the event; wait for it. */
async function afterRender(doc: Document): Promise<void> {
  for (let i = 0; i < 3; i++) await Promise.resolve();
  // Reading the height makes the browser finish style and layout now, so their cost falls inside
  // the caller's timing. Painting is not included.
  void doc.body.offsetHeight;
}

/**
 * Waits for two animation frames, so a whole frame passes between one measured event and the next
 * and leftover rendering is less likely to be counted in the wrong sample.
 */
const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));

function openFrame(): Promise<{ frame: HTMLIFrameElement; readyAt: number }> {
  return new Promise((resolve, reject) => {
    const frame = document.createElement('iframe');
    frame.style.cssText = `width:${FRAME_W}px;height:${FRAME_H}px;border:0`;
    const timer = setTimeout(() => reject(new Error('cashier screen not ready within 60 s')), 60_000);
    addEventListener('message', function onMessage(e: MessageEvent<ReadyMessage>) {
      // Messages from other windows, such as an earlier frame, must not settle this promise.
      if (e.source !== frame.contentWindow || e.data?.type !== 'cashier-ready') return;
      removeEventListener('message', onMessage);
      clearTimeout(timer);
      resolve({ frame, readyAt: e.data.at });
    });
    // Loads this same page again; the frame parameter is what sends the bench function into
    // runScreen instead of another round of measuring.
    frame.src = `${location.pathname}?bench=cashier&frame=1`;
    document.body.appendChild(frame);
  });
}

interface Timing {
  ms: number[];
}

async function typeSearch(frame: HTMLIFrameElement, texts: string[]): Promise<Timing> {
  const win = frame.contentWindow as Window & typeof globalThis;
  const doc = frame.contentDocument!;
  const input = doc.querySelector<HTMLInputElement>('input[type="search"]')!;
  // React puts its own value property on the input to track changes. Writing through the
  // prototype's setter goes around it, so React sees a difference when the input event arrives; a
  // plain assignment would be taken for no change.
  const setValue = Object.getOwnPropertyDescriptor(win.HTMLInputElement.prototype, 'value')!.set!;
  const ms: number[] = [];
  for (const text of texts) {
    await nextFrame();
    const t = performance.now();
    setValue.call(input, text);
    // It has to bubble, because React listens at its root container and not on the input.
    input.dispatchEvent(new win.Event('input', { bubbles: true }));
    await afterRender(doc);
    ms.push(performance.now() - t);
  }
  return { ms };
}

async function tapTiles(frame: HTMLIFrameElement, taps: number): Promise<Timing> {
  const doc = frame.contentDocument!;
  const ms: number[] = [];
  for (let i = 0; i < taps; i++) {
    await nextFrame();
    // Queried anew for each tap, since a render may have replaced the buttons.
    const tiles = doc.querySelectorAll<HTMLButtonElement>('.pos-tile');
    const before = doc.querySelectorAll('.pos-line').length;
    const units = Number(doc.querySelector('.pos-qty')?.textContent ?? 0);
    const t = performance.now();
    // Ten different products, then the same ones again (merging into their lines).
    tiles[i % 10]!.click();
    await afterRender(doc);
    const elapsed = performance.now() - t;
    const after = doc.querySelectorAll('.pos-line').length;
    // The time is taken before this check, so the check costs nothing in the figures. Only the
    // first ten taps are checked, by a new line or a changed first quantity: tap 10 hits tile 0
    // again and adds no line, and later repeats may change a quantity further down than the first.
    if (after === before && Number(doc.querySelector('.pos-qty')?.textContent ?? 0) === units && i < 10) {
      throw new Error('a tap did not show its line');
    }
    ms.push(elapsed);
  }
  return { ms };
}

const round = (v: number) => Number(v.toFixed(2));

const bench: Bench = async () => {
  if (new URLSearchParams(location.search).has('frame')) {
    await runScreen();
    return [];
  }
  await buildDatabase();
  // The first visit loads everything fresh; the second finds the browser's caches warm,
  // as for a cashier who opened the app before.
  const cold = await openFrame();
  // Removed before the second visit, so two running screens do not compete for the processor.
  cold.frame.remove();
  const { frame, readyAt } = await openFrame();
  try {
    // The emptied texts are timed like the others, giving 15 samples. The digits begin the
    // barcodes of products 1000 to 1999, and the last empty text clears the search before the
    // tiles are tapped.
    const keys = await typeSearch(frame, ['k', 'ko', 'kop', 'kopi', 'kopi ', 'kopi m', 'kopi ma', '', 'a', 'ay', 'aya', 'ayam', '', '8990000001', '']);
    const taps = await tapTiles(frame, 20);
    const results: BenchResult[] = [
      { name: `cashier screen ready after navigation, first visit (${PRODUCTS} products)`, value: Math.round(cold.readyAt), unit: 'ms' },
      { name: `cashier screen ready after navigation, next visit (${PRODUCTS} products)`, value: Math.round(readyAt), unit: 'ms' },
      { name: 'search keystroke, median', value: round(median(keys.ms)), unit: 'ms' },
      { name: 'search keystroke, slowest', value: round(Math.max(...keys.ms)), unit: 'ms' },
      { name: 'tile tap to line shown, median', value: round(median(taps.ms)), unit: 'ms' },
      { name: 'tile tap to line shown, slowest', value: round(Math.max(...taps.ms)), unit: 'ms' },
    ];
    return results;
  } finally {
    frame.remove();
  }
};

export default bench;
