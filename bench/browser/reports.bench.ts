// The reports page over a busy month: 9,000 bills paid in March (and 3,000 in
// February that the month must not read). Measures the time from tapping
// "Bulan ini" to the month's figures laid out on screen, and, apart, what the
// read through the indexes and the figures cost.
//
// The page runs in an iframe of this page with the clock fixed at the month's
// end; the outer page builds the database once and drives the frame's DOM.
import { LumaDb, useDatabase as installDatabase } from '../../src/core/db';
import { DAY_MS, dayStart } from '../../src/core/format';
import { billCode } from '../../src/core/records';
import { mergeSettingsDefaults } from '../../src/core/settings';
import type { Bill, BillItem, CashMove, Employee, Product, Session, Shift } from '../../src/core/types';
import { median, timeMs } from '../lib/measure';
import type { Bench, BenchResult } from '../types';

const DB_NAME = 'bench-reports';
const MONTH_BILLS = 9_000;
const EARLIER_BILLS = 3_000;
const CHUNK = 10_000;
const MONTH_FIRST = '2025-03-01';
const EARLIER_FIRST = '2025-02-01';
const DAYS = 31;
/** 20.00 on 31 March in Jakarta: "Bulan ini" is the whole of March. */
const NOW = Date.parse('2025-03-31T20:00:00+07:00');
const MONTH_LABEL = '01 Mar 2025 – 31 Mar 2025';
const TODAY_LABEL = '31 Mar 2025';
/** Every twentieth bill was voided after payment. */
const VOID_EVERY = 20;
const SWITCHES = 5;

const owner: Session = { userId: 'emp_owner', name: 'Pemilik', role: 'owner' };

const MENU: Array<Pick<BillItem, 'productId' | 'name' | 'price' | 'cost' | 'categoryId' | 'categoryName' | 'station'>> = [
  { productId: 'p_kopi', name: 'Es Kopi Susu', price: 18_000, cost: 6_000, categoryId: 'cat_minum', categoryName: 'Minuman', station: 'bar' },
  { productId: 'p_teh', name: 'Teh Manis', price: 8_000, cost: 2_000, categoryId: 'cat_minum', categoryName: 'Minuman', station: 'bar' },
  { productId: 'p_nasgor', name: 'Nasi Goreng', price: 25_000, cost: 11_000, categoryId: 'cat_makan', categoryName: 'Makanan', station: 'kitchen' },
  { productId: 'p_mie', name: 'Mie Goreng', price: 22_000, cost: null, categoryId: 'cat_makan', categoryName: 'Makanan', station: 'kitchen' },
  { productId: 'p_roti', name: 'Roti Bakar', price: 15_000, cost: 5_000, categoryId: 'cat_snack', categoryName: 'Camilan', station: 'none' },
];
const METHODS = [
  { methodId: 'pm_cash', methodName: 'Tunai', methodType: 'cash' as const },
  { methodId: 'pm_qris', methodName: 'QRIS', methodType: 'noncash' as const },
  { methodId: 'pm_bca', methodName: 'Transfer BCA', methodType: 'noncash' as const },
];

function makeBill(n: number, firstDay: string, total: number, days: number): Bill {
  const perDay = total / days;
  const day = Math.floor(n / perDay);
  // Spread over 08.00–22.00 Jakarta time.
  const at = dayStart(firstDay) + day * DAY_MS + 8 * 3_600_000 + Math.floor(((n % perDay) / perDay) * 14 * 3_600_000);
  const items: BillItem[] = [0, 1, 2].slice(0, 1 + (n % 3)).map((k) => {
    const it = MENU[(n + k * 2) % MENU.length]!;
    const qty = 1 + ((n + k) % 2);
    return { ...it, lineId: `ln_${firstDay}_${n}_${k}`, qty, note: '', sentQty: qty };
  });
  const subtotal = items.reduce((s, it) => s + it.price * it.qty, 0);
  const tax = Math.round(subtotal * 0.1);
  const number = n + 1;
  const voided = n % VOID_EVERY === 0;
  const bill: Bill = {
    id: `bill_${firstDay}_${number.toString(36).padStart(5, '0')}`,
    number,
    code: billCode(number),
    label: n % 4 === 0 ? `Meja ${1 + (n % 12)}` : '',
    status: voided ? 'VOID' : 'CLOSED',
    items,
    discount: { type: 'amount', value: 0 },
    createdAt: at - 600_000,
    updatedAt: at,
    createdBy: owner.userId,
    createdByName: owner.name,
    orderType: n % 7 === 0 ? 'take_away' : 'dine_in',
    voucher: null,
    payment: {
      ...METHODS[n % METHODS.length]!,
      subtotal,
      discount: 0,
      net: subtotal,
      charges: [{ name: 'PB1', percent: 10, amount: tax }],
      total: subtotal + tax,
      received: subtotal + tax,
      change: 0,
      paidAt: at,
      paidBy: owner.userId,
      paidByName: owner.name,
      shiftId: `shift_${firstDay}_${day}`,
    },
  };
  if (voided) {
    bill.void = {
      at: at + 60_000,
      by: owner.userId,
      byName: owner.name,
      approvedBy: owner.userId,
      approvedByName: owner.name,
      reason: 'Salah input',
      wasPaid: true,
      refundCash: false,
      refundAmount: 0,
    };
  }
  return bill;
}

function monthShiftsAndMoves(): { shifts: Shift[]; moves: CashMove[] } {
  const shifts: Shift[] = [];
  const moves: CashMove[] = [];
  for (let d = 0; d < DAYS; d++) {
    const openedAt = dayStart(MONTH_FIRST) + d * DAY_MS + 7 * 3_600_000;
    const id = `shift_${MONTH_FIRST}_${d}`;
    shifts.push({
      id,
      status: 'CLOSED',
      openedAt,
      openedBy: owner.userId,
      openedByName: owner.name,
      openingCash: 200_000,
      closedAt: openedAt + 15 * 3_600_000,
      actualCash: 1_500_000 - (d % 5 === 0 ? 5_000 : 0),
      summary: { openingCash: 200_000, cashSales: 1_350_000, nonCash: [{ name: 'QRIS', total: 900_000 }], cashIn: 0, cashOut: 50_000, refunds: 0, expected: 1_500_000, paidCount: 280 },
    });
    for (let k = 0; k < 10; k++) {
      moves.push({
        id: `cm_${d}_${k}`,
        shiftId: id,
        kind: 'out',
        amount: 5_000 + k * 1_000,
        note: k % 2 ? 'Es batu' : 'Galon',
        category: k % 3 ? 'Belanja bahan' : '',
        at: openedAt + (k + 1) * 3_600_000,
        by: owner.userId,
        byName: owner.name,
      });
    }
  }
  return { shifts, moves };
}

async function buildDatabase(): Promise<void> {
  const db = new LumaDb(DB_NAME);
  await db.open();
  try {
    if ((await db.bills.count()) === MONTH_BILLS + EARLIER_BILLS) return;
    await db.delete();
    await db.open();
    const employee: Employee = {
      id: owner.userId,
      name: owner.name,
      role: 'owner',
      pinSalt: '',
      pinHash: '',
      active: true,
      failed: 0,
      lockedUntil: 0,
      createdAt: 0,
    };
    const products: Product[] = MENU.map((m, i) => ({
      id: m.productId,
      categoryId: m.categoryId,
      name: m.name,
      sku: '',
      price: m.price,
      cost: m.cost,
      active: true,
      used: true,
      updatedAt: 0,
      trackStock: i < 2,
      stock: i,
    }));
    const { shifts, moves } = monthShiftsAndMoves();
    await db.transaction('rw', [db.employees, db.settings, db.products, db.shifts, db.cashMoves], async () => {
      await db.employees.add(employee);
      await db.settings.put({ key: 'app', value: mergeSettingsDefaults({ setupDone: true, businessName: 'Bench' }) });
      await db.products.bulkAdd(products);
      await db.shifts.bulkAdd(shifts);
      await db.cashMoves.bulkAdd(moves);
    });
    const all: Bill[] = [];
    for (let n = 0; n < EARLIER_BILLS; n++) all.push(makeBill(n, EARLIER_FIRST, EARLIER_BILLS, 28));
    for (let n = 0; n < MONTH_BILLS; n++) all.push(makeBill(n, MONTH_FIRST, MONTH_BILLS, DAYS));
    for (let i = 0; i < all.length; i += CHUNK) {
      const chunk = all.slice(i, i + CHUNK);
      await db.transaction('rw', db.bills, () => db.bills.bulkAdd(chunk));
    }
  } finally {
    db.close();
  }
}

// ---------------------------------------------------------------------------
// Inside the frame: the app's reports page on the bench database.

async function runScreen(): Promise<void> {
  await Promise.all([import('../../src/shell/ui/tokens.css'), import('../../src/shell/ui/app.css')]);
  const [{ fixClock }, { createElement }, { createRoot }, { AppProvider }, { writeSession }, { ReportsScreen }] = await Promise.all([
    import('../../src/core/clock'),
    import('react'),
    import('react-dom/client'),
    import('../../src/shell/AppContext'),
    import('../../src/core/session'),
    import('../../src/screens/backoffice/reports/ReportsScreen'),
  ]);
  fixClock(NOW);
  const db = new LumaDb(DB_NAME);
  await db.open();
  installDatabase(db);
  writeSession(owner);
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0';
  document.body.appendChild(host);
  createRoot(host).render(
    createElement(AppProvider, { toast: () => undefined }, createElement('main', { className: 'page-area', style: { height: '100%' } }, createElement(ReportsScreen))),
  );
  while (!document.querySelector('.rp-stat')) await new Promise((r) => requestAnimationFrame(r));
  parent.postMessage({ type: 'reports-ready' }, location.origin);
}

// ---------------------------------------------------------------------------
// The outer page: build, open the page, switch ranges.

function openFrame(): Promise<HTMLIFrameElement> {
  return new Promise((resolve, reject) => {
    const frame = document.createElement('iframe');
    frame.style.cssText = 'width:1280px;height:800px;border:0';
    const timer = setTimeout(() => reject(new Error('reports page not ready within 60 s')), 60_000);
    addEventListener('message', function onMessage(e: MessageEvent<{ type?: string }>) {
      if (e.source !== frame.contentWindow || e.data?.type !== 'reports-ready') return;
      removeEventListener('message', onMessage);
      clearTimeout(timer);
      resolve(frame);
    });
    frame.src = `${location.pathname}?bench=reports&frame=1`;
    document.body.appendChild(frame);
  });
}

const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));

/** Taps a range and resolves with the milliseconds until its label is shown and laid out. */
function switchRange(doc: Document, choice: string, label: string): Promise<number> {
  const line = doc.querySelector('.rp-range-line')!;
  const radio = Array.from(doc.querySelectorAll<HTMLButtonElement>('[role="radio"]')).find((b) => b.textContent === choice)!;
  const shown = () => (line.textContent ?? '').startsWith(label);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`"${choice}" not shown within 30 s`)), 30_000);
    let t = 0;
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      void doc.body.offsetHeight;
      resolve(performance.now() - t);
    };
    const observer = new MutationObserver(() => {
      if (shown()) done();
    });
    observer.observe(line, { subtree: true, childList: true, characterData: true });
    t = performance.now();
    radio.click();
  });
}

const round = (v: number) => Number(v.toFixed(2));

const bench: Bench = async () => {
  if (new URLSearchParams(location.search).has('frame')) {
    await runScreen();
    return [];
  }
  await buildDatabase();
  const frame = await openFrame();
  try {
    const doc = frame.contentDocument!;
    const month: number[] = [];
    for (let i = 0; i < SWITCHES; i++) {
      await nextFrame();
      month.push(await switchRange(doc, 'Bulan ini', MONTH_LABEL));
      await nextFrame();
      await switchRange(doc, 'Hari ini', TODAY_LABEL);
    }
    await switchRange(doc, 'Bulan ini', MONTH_LABEL);
    const expected = MONTH_BILLS - MONTH_BILLS / VOID_EVERY;
    const monthCount = Number(
      Array.from(doc.querySelectorAll('.rp-stat'))
        .find((c) => c.querySelector('.rp-stat-label')?.textContent === 'Transaksi')
        ?.querySelector('.rp-stat-value')?.textContent,
    );
    if (monthCount !== expected) throw new Error(`month shows ${monthCount} paid bills, expected ${expected}`);

    // The same work without the screen: the read through the indexes, then the figures.
    const { readReportData } = await import('../../src/screens/backoffice/reports/reportData');
    const { buildReportModel } = await import('../../src/screens/backoffice/reports/reportModel');
    const { reportRange } = await import('../../src/reports/figures');
    const { fixClock, setClock } = await import('../../src/core/clock');
    const db = new LumaDb(DB_NAME);
    await db.open();
    installDatabase(db);
    fixClock(NOW);
    const reads: number[] = [];
    const models: number[] = [];
    try {
      const range = reportRange('month');
      const settings = mergeSettingsDefaults({ setupDone: true });
      for (let i = 0; i < SWITCHES; i++) {
        const read = await timeMs(() => readReportData(range));
        if (read.value.bills.length !== MONTH_BILLS) throw new Error(`read ${read.value.bills.length} bills, expected ${MONTH_BILLS}`);
        reads.push(read.ms);
        const t = performance.now();
        buildReportModel(read.value, settings);
        models.push(performance.now() - t);
      }
    } finally {
      setClock(null);
      db.close();
    }

    const results: BenchResult[] = [
      { name: `"Bulan ini" tapped to month shown (${MONTH_BILLS} bills), first`, value: round(month[0]!), unit: 'ms' },
      { name: `"Bulan ini" tapped to month shown, median of ${SWITCHES}`, value: round(median(month)), unit: 'ms' },
      { name: 'month read through the indexes, median', value: round(median(reads)), unit: 'ms' },
      { name: 'month figures, chart and panels computed, median', value: round(median(models)), unit: 'ms' },
    ];
    return results;
  } finally {
    frame.remove();
  }
};

export default bench;
