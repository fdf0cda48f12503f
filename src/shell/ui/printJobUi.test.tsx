// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDb } from '../../test/db';
import { getDb } from '../../core/db';
import { patchSettings } from '../../core/settings';
import type { PrintJob, PrintJobStatus, PrinterDevice } from '../../core/types';
import { installSimulatedAndroid, SimulatedPrinter } from '../../print/bridge';
import { JOB_STATUS_NAMES } from '../../print/jobs';
import { printQueueIdle } from '../../print/queue';
import { resetBackStateForTests } from '../back';
import { JobStatusBadge } from './JobStatusBadge';
import { RetryButton } from './RetryButton';

// React reads this global flag. Without it, act() warns that the environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The one printer known to the tests. beforeEach stores it in the settings and job() points at its
 * id, so a reprint can be checked against the address the simulated printer received.
 */
const DAPUR: PrinterDevice = { id: 'dev_dapur', name: 'Printer Dapur', paperWidth: 58, address: 'AA:02' };
const QUESTION = 'Cetakan ini mungkin sudah keluar sebagian. Cetak ulang bisa membuat tiket dobel. Lanjutkan?';

/**
 * Builds a job that differs between statuses only in its id and status, so job('failed') has the
 * id pj_failed. The error text is set for every status on purpose: one test checks that a
 * successful reprint removes it, another that a declined reprint leaves it in place.
 */
function job(status: PrintJobStatus): PrintJob {
  return {
    id: `pj_${status}`,
    at: Date.UTC(2025, 0, 5, 7, 30),
    billId: 'bill_1',
    billCode: 'B-0001',
    kind: 'kitchen',
    role: 'kitchen',
    deviceId: DAPUR.id,
    deviceName: DAPUR.name,
    paperWidth: 58,
    status,
    text: 'DAPUR\n1x Es Teh',
    copy: false,
    openDrawer: false,
    error: 'Koneksi terputus.',
  };
}

let host: HTMLDivElement;
let root: Root;
let printer: SimulatedPrinter;
let uninstall: () => void;

beforeEach(async () => {
  await freshDb();
  // Must come after freshDb, since the settings belong in the fresh database the test is about to
  // use.
  await patchSettings({ printerDevices: [DAPUR] });
  printer = new SimulatedPrinter();
  // Returns the function that takes the simulated bridge away again. It is kept for afterEach, so
  // one test's printer is not left in place for the next.
  uninstall = installSimulatedAndroid(printer);
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(async () => {
  // Unmounting comes first so the components run their effect cleanups while the database and the
  // bridge are still there. Only then is the back state reset.
  act(() => root.unmount());
  host.remove();
  resetBackStateForTests();
  // The queue has to drain before uninstall(), otherwise a job still running could reach for the
  // simulated printer after it is gone.
  await printQueueIdle();
  uninstall();
});

const render = (el: React.ReactNode) => act(() => root.render(el));
const buttons = () => Array.from(document.querySelectorAll('button'));
/**
 * An aria-label wins over the visible text, and the match is exact. The search covers the whole
 * document, not just host, so a button rendered outside host is found too. The result is undefined
 * when nothing matches.
 */
const button = (name: string) => buttons().find((b) => (b.getAttribute('aria-label') ?? b.textContent) === name);
const dialog = () => document.querySelector('[role="dialog"]');
const stored = (id: string) => getDb().printJobs.get(id);

/** Lets the retry run through the queue to the (simulated) printer. */
async function settle(id: string, status: PrintJobStatus) {
  // The stored row is polled until it has the expected status, then the queue is left to finish so
  // a second, unwanted print would already show in printer.sent. Being inside act, React updates
  // caused along the way are applied before the test goes on.
  await act(async () => {
    await vi.waitFor(async () => expect((await stored(id))?.status).toBe(status));
    await printQueueIdle();
  });
}

async function showRetry(status: PrintJobStatus) {
  const j = job(status);
  // The job is stored as well as passed as a prop, because the tests read the outcome back from
  // the database with stored().
  await getDb().printJobs.add(j);
  render(<RetryButton job={j} />);
  return j;
}

describe('JobStatusBadge', () => {
  it.each<[PrintJobStatus, string]>([
    ['sent', 'success'],
    ['failed', 'danger'],
    ['uncertain', 'warn'],
    ['preview', 'neutral'],
    ['held', 'neutral'],
    ['queued', 'neutral'],
    ['printing', 'neutral'],
  ])('%s shows its name with the %s tone', (status, tone) => {
    // The tone is checked twice below, as the data-tone attribute and as the tint- class, so the
    // two cannot drift apart: 'failed' must give both danger and tint-danger.
    render(<JobStatusBadge status={status} />);
    const badge = host.querySelector('.badge')!;
    expect(badge.textContent).toBe(JOB_STATUS_NAMES[status]);
    expect(badge.getAttribute('data-tone')).toBe(tone);
    expect(badge.classList.contains(`tint-${tone}`)).toBe(true);
  });
});

describe('RetryButton', () => {
  it('sends a failed job straight back to the printer, once for a double tap', async () => {
    const j = await showRetry('failed');
    const retry = button('Cetak lagi')!;
    expect(retry.classList.contains('btn')).toBe(true);
    // Both clicks share one act call, so the second one lands before React has rendered again.
    // Whatever stops the duplicate therefore cannot depend on a re-render that disables the
    // button.
    act(() => {
      retry.click();
      retry.click();
    });
    expect(dialog()).toBeNull();
    await settle(j.id, 'sent');
    expect(printer.sent).toHaveLength(1);
    expect(printer.sent[0]!.address).toBe(DAPUR.address);
    expect(await stored(j.id)).not.toHaveProperty('error');
  });

  // Each way of declining is a function, because the Batal button exists only once the dialog is
  // open. In the Escape case, void drops the boolean from dispatchEvent so that act gets no return
  // value.
  it.each([
    ['Batal', () => act(() => button('Batal')!.click())],
    ['Escape', () => act(() => void document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })))],
  ])('asks before reprinting an uncertain job and leaves it alone when declined (%s)', async (_how, decline) => {
    const j = await showRetry('uncertain');
    act(() => button('Cetak lagi')!.click());
    expect(dialog()?.textContent).toContain(QUESTION);
    // The safe answer takes the focus, so a stray Enter does not reprint.
    expect(document.activeElement?.textContent).toBe('Batal');
    decline();
    expect(dialog()).toBeNull();
    // An empty printer.sent proves something only after the queue is idle; checked sooner, it
    // would also pass with a print still on its way.
    await act(async () => printQueueIdle());
    expect(await stored(j.id)).toMatchObject({ status: 'uncertain', error: 'Koneksi terputus.' });
    expect(printer.sent).toHaveLength(0);
  });

  it('reprints an uncertain job once the question is confirmed', async () => {
    const j = await showRetry('uncertain');
    act(() => button('Cetak lagi')!.click());
    act(() => button('Lanjutkan')!.click());
    expect(dialog()).toBeNull();
    await settle(j.id, 'sent');
    expect(printer.sent).toHaveLength(1);
  });

  it.each<PrintJobStatus>(['preview', 'held', 'queued', 'printing', 'sent'])('offers nothing for a %s job', async (status) => {
    await showRetry(status);
    // Empty markup means the component rendered nothing at all, not even a hidden or disabled
    // button.
    expect(host.innerHTML).toBe('');
  });
});
