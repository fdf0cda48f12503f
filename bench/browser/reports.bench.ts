// The reports over the shared year of 110,000 bills: the whole year read
// through the payment index and computed, the month to date with the year
// stored, and on screen the time from tapping "Bulan ini" to the month's
// figures laid out. Each read is printed beside the raw IndexedDB read of the
// same index range in the same run.
//
// The page runs in an iframe of this page with the clock fixed at 31 December
// 2025, 20.00 in Jakarta; the outer page builds the history once and drives
// the frame's DOM.
import { useDatabase as installDatabase } from '../../src/core/db';
import { LumaDb } from '../../src/core/db';
import { mergeSettingsDefaults } from '../../src/core/settings';
import type { Session } from '../../src/core/types';
import { HISTORY_BILLS, HISTORY_DB, HISTORY_OPEN_BILLS, openHistory } from '../lib/history';
import { median, timeMs } from '../lib/measure';
import { openRaw, rawIndexRange } from '../lib/rawIdb';
import type { Bench, BenchResult } from '../types';

/**
 * The explicit offset makes this the same instant, 13:00 UTC, whatever time zone the machine is
 * set to.
 */
const NOW = Date.parse('2025-12-31T20:00:00+07:00');
/**
 * Both labels must match how the range line begins at the fixed date. They already differ in their
 * first characters, "01" against "31", so a prefix test can tell the month from the day.
 */
const MONTH_LABEL = '01 Des 2025 – 31 Des 2025';
const TODAY_LABEL = '31 Des 2025';
const SWITCHES = 5;
const YEAR_ROUNDS = 3;
const MONTH_ROUNDS = 5;

const owner: Session = { userId: 'emp_owner', name: 'Bu Sari', role: 'owner' };

// ---------------------------------------------------------------------------
// Inside the frame: the app's reports page on the bench database.

async function runScreen(): Promise<void> {
  // The styles are loaded before anything is rendered, so the measured layout is that of the
  // styled page.
  await Promise.all([import('../../src/shell/ui/tokens.css'), import('../../src/shell/ui/app.css')]);
  const [{ fixClock }, { createElement }, { createRoot }, { AppProvider }, { writeSession }, { ReportsScreen }] = await Promise.all([
    import('../../src/core/clock'),
    import('react'),
    import('react-dom/client'),
    import('../../src/shell/AppContext'),
    import('../../src/core/session'),
    import('../../src/screens/backoffice/reports/ReportsScreen'),
  ]);
  // Clock, database and session are all in place before the first render, because the screen
  // receives none of them as props. A clock fixed later would let the first render work out its
  // ranges from the real date.
  fixClock(NOW);
  const db = new LumaDb(HISTORY_DB);
  await db.open();
  installDatabase(db);
  writeSession(owner);
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0';
  document.body.appendChild(host);
  createRoot(host).render(
    createElement(AppProvider, { toast: () => undefined }, createElement('main', { className: 'page-area', style: { height: '100%' } }, createElement(ReportsScreen))),
  );
  // Checks once per frame for the first figure card. There is no limit here: if the card never
  // appears, the 60 s timer in openFrame ends the wait from the outside.
  while (!document.querySelector('.rp-stat')) await new Promise((r) => requestAnimationFrame(r));
  // The type string has to equal the one openFrame checks, and the target origin limits delivery
  // to a parent of the same origin.
  parent.postMessage({ type: 'reports-ready' }, location.origin);
}

// ---------------------------------------------------------------------------
// The outer page: build, open the page, switch ranges, then the engine alone.

function openFrame(): Promise<HTMLIFrameElement> {
  return new Promise((resolve, reject) => {
    const frame = document.createElement('iframe');
    frame.style.cssText = 'width:1280px;height:800px;border:0';
    const timer = setTimeout(() => reject(new Error('reports page not ready within 60 s')), 60_000);
    // The listener is added before `src` is set further down, so the ready message cannot arrive
    // unheard.
    addEventListener('message', function onMessage(e: MessageEvent<{ type?: string }>) {
      // Messages from other windows, or of another type, are ignored and the wait goes on.
      if (e.source !== frame.contentWindow || e.data?.type !== 'reports-ready') return;
      removeEventListener('message', onMessage);
      clearTimeout(timer);
      resolve(frame);
    });
    // The frame loads this same page and benchmark. The `frame` flag sends it into runScreen;
    // without it the frame would start the whole benchmark again and open a frame of its own.
    frame.src = `${location.pathname}?bench=reports&frame=1`;
    document.body.appendChild(frame);
  });
}

/**
 * An animation callback runs before its own frame is painted. Waiting for a second one lets the
 * earlier frame finish, so leftover rendering from the last switch does not fall into the next
 * measurement.
 */
const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));

/** Taps a range and resolves with the milliseconds until its label is shown and laid out. */
function switchRange(doc: Document, choice: string, label: string): Promise<number> {
  const line = doc.querySelector('.rp-range-line')!;
  // The choice is matched on the button's whole text, so it must equal the visible wording
  // exactly.
  const radio = Array.from(doc.querySelectorAll<HTMLButtonElement>('[role="radio"]')).find((b) => b.textContent === choice)!;
  const shown = () => (line.textContent ?? '').startsWith(label);
  return new Promise((resolve, reject) => {
    // The wait ends only on a change of the range line. Tapping a range whose label is already
    // shown may change nothing and would run into this timer, so callers have to alternate between
    // two ranges.
    const timer = setTimeout(() => reject(new Error(`"${choice}" not shown within 30 s`)), 30_000);
    let t = 0;
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      // Reading offsetHeight forces the pending layout to be done at once. The time therefore
      // includes laying out the new figures, though not painting them.
      void doc.body.offsetHeight;
      resolve(performance.now() - t);
    };
    const observer = new MutationObserver(() => {
      if (shown()) done();
    });
    // Observing starts before the click, so a change made synchronously by the click handler is
    // caught too. The clock is read between the two to leave the observer's set-up out.
    observer.observe(line, { subtree: true, childList: true, characterData: true });
    t = performance.now();
    radio.click();
  });
}

const round = (v: number) => Number(v.toFixed(2));

function monthShown(doc: Document): number {
  // A missing card or value becomes NaN, which equals no count, so the comparison at the end of
  // the benchmark fails instead of passing by accident.
  return Number(
    Array.from(doc.querySelectorAll('.rp-stat'))
      .find((c) => c.querySelector('.rp-stat-label')?.textContent === 'Transaksi')
      ?.querySelector('.rp-stat-value')?.textContent,
  );
}

async function screenFigures(): Promise<{ first: number; median: number; shown: number }> {
  const frame = await openFrame();
  try {
    const doc = frame.contentDocument!;
    const month: number[] = [];
    for (let i = 0; i < SWITCHES; i++) {
      await nextFrame();
      month.push(await switchRange(doc, 'Bulan ini', MONTH_LABEL));
      await nextFrame();
      // Going back to today is not timed. It only makes the next tap on the month a real change of
      // range.
      await switchRange(doc, 'Hari ini', TODAY_LABEL);
    }
    // The loop ends on today, so one more switch, left out of the times, puts the month back on
    // screen for monthShown to read.
    await switchRange(doc, 'Bulan ini', MONTH_LABEL);
    // The first switch is reported alone and is also one of the five in the median.
    return { first: month[0]!, median: median(month), shown: monthShown(doc) };
  } finally {
    frame.remove();
  }
}

const bench: Bench = async () => {
  // This branch runs inside the iframe. It has to come before openHistory, because the frame only
  // shows the page and its empty result list is not used by the outer page.
  if (new URLSearchParams(location.search).has('frame')) {
    await runScreen();
    return [];
  }
  // The history must be complete before the frame is opened, since the frame opens the same
  // database by name. A build time of 0 means it was reused, and then no build row is reported.
  const { db, buildMs } = await openHistory();
  const results: BenchResult[] = [];
  if (buildMs) results.push({ name: `build the shared history (${HISTORY_BILLS} bills), once per run`, value: round(buildMs / 1000), unit: 's' });
  const { readReportData } = await import('../../src/screens/backoffice/reports/reportData');
  const { buildReportModel } = await import('../../src/screens/backoffice/reports/reportModel');
  const { reportRange } = await import('../../src/reports/figures');
  const { fixClock, setClock } = await import('../../src/core/clock');
  installDatabase(db);
  const idb = await openRaw(HISTORY_DB);
  // Fixed before the ranges are made, so that 'month' resolves to December 2025, the last month of
  // the history.
  fixClock(NOW);
  const settings = mergeSettingsDefaults({ setupDone: true });
  // Voided bills keep their payment and its paidAt, so they are in the index range as well. The
  // open bills have no payment and stay out, which leaves exactly the 110,000.
  const paidInYear = HISTORY_BILLS;
  let monthPaid = 0;
  try {
    const year = reportRange('custom', '2025-01-01', '2025-12-31');
    const month = reportRange('month');
    const run = async (range: typeof year, expected: number) => {
      const read = await timeMs(() => readReportData(range));
      // The counts are checked in each round, so a read that skips rows stops the benchmark and
      // cannot pass as a fast one.
      if (read.value.bills.length !== expected) throw new Error(`read ${read.value.bills.length} bills, expected ${expected}`);
      if (read.value.openBills.length < HISTORY_OPEN_BILLS) throw new Error(`read ${read.value.openBills.length} open bills`);
      const t = performance.now();
      buildReportModel(read.value, settings);
      const model = performance.now() - t;
      return { read: read.ms, model, total: read.ms + model };
    };
    const raw = async (range: typeof year, expected: number) => {
      const r = await timeMs(() => rawIndexRange(idb, 'bills', 'payment.paidAt', range.start, range.end));
      if (r.value.length !== expected) throw new Error(`raw read ${r.value.length} bills, expected ${expected}`);
      return r.ms;
    };
    const monthRows = (await rawIndexRange(idb, 'bills', 'payment.paidAt', month.start, month.end)) as Array<{ status: string }>;
    const monthCount = monthRows.length;
    // Two counts are needed: the reads return voided bills too and are checked against monthCount,
    // while the screen's figure is compared with the closed bills alone.
    monthPaid = monthRows.filter((b) => b.status === 'CLOSED').length;

    // Alternated, so a busy moment of the machine falls on both alike.
    const years: Array<{ read: number; model: number; total: number }> = [];
    const rawYears: number[] = [];
    for (let i = 0; i < YEAR_ROUNDS; i++) {
      rawYears.push(await raw(year, paidInYear));
      years.push(await run(year, paidInYear));
    }
    // The screen reads through a live query, which also records what it read.
    const { liveQuery } = await import('dexie');
    const live: number[] = [];
    for (let i = 0; i < YEAR_ROUNDS; i++) {
      const t = performance.now();
      await new Promise<void>((resolve, reject) => {
        // The first result settles the wait. Unsubscribing at that point stops the query from
        // running again on later writes, and `sub` is already assigned because results arrive
        // asynchronously.
        const sub = liveQuery(() => readReportData(year)).subscribe({
          next: (data) => {
            buildReportModel(data, settings);
            sub.unsubscribe();
            resolve();
          },
          error: reject,
        });
      });
      live.push(performance.now() - t);
    }
    const months: Array<{ read: number; model: number; total: number }> = [];
    const rawMonths: number[] = [];
    for (let i = 0; i < MONTH_ROUNDS; i++) {
      rawMonths.push(await raw(month, monthCount));
      months.push(await run(month, monthCount));
    }
    const rawYear = 'raw index range read, year (median)';
    const rawMonth = 'raw index range read, month (median)';
    // The totals are medians of each round's own sum, so they need not equal the read median plus
    // the computing median. The raw rows' names double as the `baseline` keys of the others.
    results.push(
      { name: rawYear, value: round(median(rawYears)), unit: 'ms' },
      { name: `year (${paidInYear} bills) read and computed, median of ${YEAR_ROUNDS}`, value: round(median(years.map((y) => y.total))), unit: 'ms', baseline: rawYear },
      { name: 'year read and computed through a live query, as the screen does, median', value: round(median(live)), unit: 'ms', baseline: rawYear },
      { name: 'year: read through the indexes, median', value: round(median(years.map((y) => y.read))), unit: 'ms', baseline: rawYear },
      { name: 'year: figures, chart and panels computed, median', value: round(median(years.map((y) => y.model))), unit: 'ms' },
      { name: rawMonth, value: round(median(rawMonths)), unit: 'ms' },
      { name: `month to date (${monthCount} bills, year stored) read and computed, median of ${MONTH_ROUNDS}`, value: round(median(months.map((m) => m.total))), unit: 'ms', baseline: rawMonth },
    );
  } finally {
    // Runs on failure as well, and ahead of the screen part, so the frame is timed without the
    // outer page's two connections open.
    setClock(null);
    idb.close();
    db.close();
  }

  const screen = await screenFigures();
  if (screen.shown !== monthPaid) throw new Error(`month shows ${screen.shown} paid bills, expected ${monthPaid}`);
  // The baseline text must stay identical to `rawMonth`, which is scoped to the try block above
  // and cannot be used here.
  results.push(
    { name: '"Bulan ini" tapped to month shown, first', value: round(screen.first), unit: 'ms' },
    { name: `"Bulan ini" tapped to month shown, median of ${SWITCHES}`, value: round(screen.median), unit: 'ms', baseline: 'raw index range read, month (median)' },
  );
  return results;
};

export default bench;
