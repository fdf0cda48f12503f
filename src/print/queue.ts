// The print queue: one worker prints queued jobs one at a time, oldest first
// across all printers, and records each outcome on the job. Direct actions of
// the settings screens (test print, feed, drawer, label test) bypass it.
import { getDb } from '../core/db';
import { now } from '../core/clock';
import { loadSettings, type AppSettings, type LabelSettings } from '../core/settings';
import type { PrintJob, PrinterDevice, StickerLabel } from '../core/types';
import { EscPosBuilder, textJobBytes } from './escpos';
import { labelJobBytes } from './labels';
import { receiptLogoFor } from './raster';
import { emitPrintEvent } from './events';
import {
  bytesToBase64,
  isAndroidApp,
  NOTHING_PRINTED_CODES,
  ONLY_IN_ANDROID_APP,
  printerBridge,
  PrintError,
  type PairedDevice,
} from './bridge';

export { isAndroidApp, PrintError };
export type { PrinterDevice, PairedDevice };

export const BROWSER_PREVIEW = 'Dibuka di browser: hanya preview.';
export const DEVICE_DELETED = 'Printer untuk cetakan ini sudah dihapus.';
export const NO_DRAWER_FOR_JOB = 'Laci kas belum diatur.';
export const NO_DRAWER_ON_DEVICE = 'Laci kas belum diatur pada printer ini.';
export const INTERRUPTED = 'Aplikasi tertutup saat mencetak. Cek apakah sudah tercetak.';
export const PRINT_FAILED = 'Gagal mencetak.';
export const PERMISSION_MESSAGE =
  'Izin Bluetooth ditolak. Buka Pengaturan HP → Aplikasi → Luma POS → Izin → Perangkat sekitar, lalu izinkan.';
export const OPEN_BLUETOOTH_MANUALLY = 'Buka pengaturan Bluetooth HP secara manual.';

/** Printers report the imaging major class. */
const IMAGING_CLASS = 1536;

// ---------------------------------------------------------------------------
// Errors

export interface MappedPrintError {
  message: string;
  /** Bytes may have been partly printed. */
  uncertain: boolean;
}

/**
 * Turns whatever was thrown into a message and a verdict on the paper. Apart from a refused
 * permission, only the listed codes count as nothing printed; an unknown code or none is
 * uncertain, as with TIMEOUT or a plain Error. A blank message becomes the general one.
 */
export function mapPrintError(error: unknown): MappedPrintError {
  const e = (typeof error === 'object' && error !== null ? error : {}) as { code?: unknown; message?: unknown };
  const code = typeof e.code === 'string' ? e.code : '';
  const raw = typeof e.message === 'string' ? e.message : typeof error === 'string' ? error : '';
  const message = raw.trim() !== '' ? raw : PRINT_FAILED;
  if (code === 'PERMISSION_DENIED') return { message: PERMISSION_MESSAGE, uncertain: false };
  return { message, uncertain: !(NOTHING_PRINTED_CODES as readonly string[]).includes(code) };
}

// ---------------------------------------------------------------------------
// Sending

export async function sendToPrinter(device: Pick<PrinterDevice, 'name' | 'address'>, bytes: Uint8Array): Promise<void> {
  if (!isAndroidApp()) throw new PrintError('NO_PRINTER', ONLY_IN_ANDROID_APP);
  // A blank address means no printer has been chosen for this device yet. NO_PRINTER marks the
  // error as nothing printed, so the job ends as failed and not uncertain.
  if (!device.address?.trim()) {
    throw new PrintError('NO_PRINTER', `Printer "${device.name}" belum dipilih. Buka Pengaturan → Printer → Ubah.`);
  }
  await printerBridge().print({ address: device.address, data: bytesToBase64(bytes) });
}

function drawerBytes(drawer: NonNullable<PrinterDevice['drawer']>): Uint8Array {
  return new EscPosBuilder().init().drawer(drawer).bytes();
}

// ---------------------------------------------------------------------------
// Worker

let running: Promise<void> | null = null;
/**
 * Lives in memory only, so after a restart it is null and recovery treats every row left
 * `printing` as interrupted.
 */
let currentJobId: string | null = null;

type JobPatch = Partial<Pick<PrintJob, 'status' | 'error' | 'updatedAt'>>;

async function patchJob(id: string, patch: JobPatch): Promise<void> {
  // Dexie drops a key whose new value is undefined: that is how `error` is cleared.
  await getDb().printJobs.update(id, patch);
}

async function nextQueuedJob(): Promise<PrintJob | undefined> {
  const queued = await getDb().printJobs.where('status').equals('queued').toArray();
  // Ties on `at` fall back to the id, so jobs created in the same millisecond print in a fixed
  // order.
  queued.sort((a, b) => a.at - b.at || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  return queued[0];
}

/**
 * Builds the bytes at print time, not when the job was queued. Anything thrown here happens before
 * sending and is caught in `printJob`.
 */
async function jobBytes(job: PrintJob, device: PrinterDevice, settings: AppSettings): Promise<Uint8Array> {
  switch (job.kind) {
    case 'drawer':
      if (!device.drawer || device.drawer === 'none') throw new PrintError('NO_PRINTER', NO_DRAWER_FOR_JOB);
      return drawerBytes(device.drawer);
    case 'label':
      return labelJobBytes(device, job.labels ?? [], settings.label);
    default:
      return textJobBytes({
        kind: job.kind,
        text: job.text,
        device,
        businessName: settings.businessName,
        logo: job.kind === 'receipt' ? await receiptLogoFor(device.paperWidth) : null,
        openDrawer: job.openDrawer,
        printedAt: now(),
      });
  }
}

async function printJob(job: PrintJob): Promise<void> {
  // Written before any byte goes out: if the app closes during the print, the row stays `printing`
  // and recovery can find it.
  await patchJob(job.id, { status: 'printing', updatedAt: now() });
  try {
    // Read again for each job, so a printer changed or deleted while the job waited is seen here.
    const settings = await loadSettings();
    const device = (settings.printerDevices ?? []).find((d) => d.id === job.deviceId);
    if (!device) throw new PrintError('NO_PRINTER', DEVICE_DELETED);
    await sendToPrinter(device, await jobBytes(job, device, settings));
  } catch (error) {
    // Building the bytes is inside the try as well, so an unreadable logo ends this job and the
    // worker goes on to the next.
    const { message, uncertain } = mapPrintError(error);
    await patchJob(job.id, { status: uncertain ? 'uncertain' : 'failed', error: message, updatedAt: now() });
    emitPrintEvent('print-error', message);
    return;
  }
  // Outside the try, so a database error here is not recorded as a failed print.
  await patchJob(job.id, { status: 'sent', error: undefined, updatedAt: now() });
}

/**
 * Each pass must move its job out of `queued`; otherwise `nextQueuedJob` would return the same job
 * again and the loop would not end.
 */
async function workLoop(): Promise<void> {
  for (;;) {
    const job = await nextQueuedJob();
    if (!job) return;
    if (!isAndroidApp()) {
      await patchJob(job.id, { status: 'preview', error: BROWSER_PREVIEW, updatedAt: now() });
      continue;
    }
    // Set before the row becomes `printing`, so recovery has no moment in which it could take the
    // live job for an interrupted one.
    currentJobId = job.id;
    try {
      await printJob(job);
    } finally {
      currentJobId = null;
    }
  }
}

/**
 * Prints every queued job, one after another. A call while the worker runs
 * returns at once: the running loop re-reads the queue after each job.
 */
export function runPrintQueue(): Promise<void> {
  if (running) return Promise.resolve();
  // No await stands between the check and this assignment, so two calls cannot both start a loop.
  // `finally` clears the variable after an error too; without that no later call would print.
  running = workLoop().finally(() => {
    running = null;
  });
  return running;
}

/** Resolves when the worker (if any) has emptied the queue. */
export function printQueueIdle(): Promise<void> {
  return running ?? Promise.resolve();
}

/** At start-up: jobs an interrupted run left printing may be half out; never print them again by themselves. */
export async function recoverInterruptedJobs(): Promise<void> {
  const at = now();
  await getDb()
    .printJobs.where('status')
    .equals('printing')
    .filter((j) => j.id !== currentJobId)
    .modify({ status: 'uncertain', error: INTERRUPTED, updatedAt: at });
  await runPrintQueue();
}

export async function releaseHeldJobs(jobs: ReadonlyArray<Pick<PrintJob, 'id'>>): Promise<void> {
  const db = getDb();
  const ids = jobs.map((j) => j.id);
  // The status is read from the database and not from the caller's list, which may be out of date.
  // Ids that are gone come back undefined and are skipped.
  await db.transaction('rw', db.printJobs, async () => {
    const stored = await db.printJobs.bulkGet(ids);
    for (const job of stored) if (job && job.status === 'held') await db.printJobs.update(job.id, { status: 'queued' });
  });
  await runPrintQueue();
}

/** Only failed or uncertain jobs go back to the queue; a double tap never prints twice. */
export async function retryJob(job: Pick<PrintJob, 'id'>): Promise<void> {
  const db = getDb();
  // Reading and writing share one transaction, so a second tap sees the `queued` written by the
  // first, or a later status, and changes nothing while the job waits, prints or is sent.
  await db.transaction('rw', db.printJobs, async () => {
    const stored = await db.printJobs.get(job.id);
    if (stored && (stored.status === 'failed' || stored.status === 'uncertain')) {
      await db.printJobs.update(job.id, { status: 'queued', error: undefined });
    }
  });
  await runPrintQueue();
}

// ---------------------------------------------------------------------------
// Direct actions of the settings screens: no job, failures go to the caller.

export async function listPairedPrinters(): Promise<PairedDevice[]> {
  if (!isAndroidApp()) throw new PrintError('NO_PRINTER', ONLY_IN_ANDROID_APP);
  const { devices } = await printerBridge().listPaired();
  // Devices of the imaging class sort before all others; names decide within each group. The list
  // is copied below because `sort` works in place.
  const rank = (d: PairedDevice) => (d.majorClass === IMAGING_CLASS ? 0 : 1);
  return [...(devices ?? [])].sort((a, b) => rank(a) - rank(b) || String(a.name).localeCompare(String(b.name)));
}

export async function openBluetoothSettings(): Promise<void> {
  await printerBridge().openBluetoothSettings();
}

export async function testPrint(device: PrinterDevice, text: string, businessName: string): Promise<void> {
  // Uses the saved shop logo, so an unreadable one fails the test print before anything is sent.
  const logo = await receiptLogoFor(device.paperWidth);
  await sendToPrinter(
    device,
    textJobBytes({ kind: 'receipt', text, device, businessName, logo, openDrawer: false, printedAt: now() }),
  );
}

export async function feedPaper(device: PrinterDevice): Promise<void> {
  // At least 3 lines, also when the setting is 0 or missing; 8 stays 8.
  await sendToPrinter(device, new EscPosBuilder().init().feed(Math.max(3, device.feedLines || 3)).bytes());
}

export async function openCashDrawer(device: PrinterDevice): Promise<void> {
  // The same check as in `jobBytes`, with a message that speaks of the printer, and the error
  // reaches the caller instead of a job row.
  if (!device.drawer || device.drawer === 'none') throw new PrintError('NO_PRINTER', NO_DRAWER_ON_DEVICE);
  await sendToPrinter(device, drawerBytes(device.drawer));
}

export async function testLabel(device: PrinterDevice, label: StickerLabel, labelSettings: LabelSettings): Promise<void> {
  await sendToPrinter(device, await labelJobBytes(device, [label], labelSettings));
}
