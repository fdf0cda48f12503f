// The page inside the Android shell, against a shell that answers exactly as the Java side
// does: print queue → ThermalPrinter.print, the backup share, the back button.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { freshDb } from '../test/db';
import { installSimulatedAndroidShell, removeSimulatedAndroidShell, type SimShellControl, type SimShellOptions } from '../test/simulatedAndroid';
import { fixClock } from '../core/clock';
import { getDb } from '../core/db';
import { patchSettings } from '../core/settings';
import type { PrintJob, PrinterDevice } from '../core/types';
import { textJobBytes } from '../print/escpos';
import { onPrintEvent } from '../print/events';
import { listPairedPrinters, mapPrintError, PERMISSION_MESSAGE, printQueueIdle, retryJob, runPrintQueue, sendToPrinter } from '../print/queue';
import { base64ToBytes } from '../print/bridge';
import { clearLogoCache } from '../print/raster';
import { setDrawingPlatform } from '../print/surface';
import { nodeDrawingPlatform } from '../print/surface.node';
import { exportBackupFile, saveOrShareFile, BACKUP_FORMAT } from '../cloud/backup';
import { appBackPress, installBackButton, isNative, registerBackHandler, resetBackStateForTests, setAppBackHandler } from './back';

/**
 * Months count from zero in Date.UTC, so this is 5 January 2025, 07:30 UTC. The set-up pins the
 * clock one minute later, which keeps a job's creation time and its printing time apart.
 */
const T0 = Date.UTC(2025, 0, 5, 7, 30);
const PRINTER = { name: 'RPP02N', address: '66:22:7A:10:00:01', majorClass: 1536 };
/**
 * Paired but marked as no printer: connecting to it has to fail, and the listing has to put it
 * behind the real printers.
 */
const HEADSET = { name: 'Buds', address: '66:22:7A:10:00:02', majorClass: 1024, printer: false };
/**
 * The simulated link breaks after ten bytes. The receipt text alone is longer than that, so a job
 * for this device stops midway.
 */
const FLAKY = { name: 'Printer Bar', address: '66:22:7A:10:00:03', majorClass: 1536, dropAfterBytes: 10 };

/**
 * The default id equals the deviceId in job(), which is how the queue finds the printer for a job.
 * The settings name and the Bluetooth name differ on purpose: the connection error expected below
 * says "Buds", not "Printer Buds".
 */
const device = (p: { name: string; address: string }, id = 'dev_1'): PrinterDevice => ({
  id,
  name: `Printer ${p.name}`,
  paperWidth: 58,
  address: p.address,
  btName: p.name,
  feedLines: 3,
});

/**
 * A queued job for dev_1. The overrides are spread last, so they win over the defaults.
 */
function job(over: Partial<PrintJob> = {}): PrintJob {
  return {
    id: 'pj_001',
    at: T0,
    billId: 'bill_1',
    billCode: 'B-0001',
    kind: 'receipt',
    role: 'cashier',
    deviceId: 'dev_1',
    deviceName: 'Printer Kasir',
    paperWidth: 58,
    status: 'queued',
    text: 'Kopi Senja\nTOTAL   10.000',
    copy: false,
    openDrawer: false,
    ...over,
  };
}

/**
 * Set by shell() alone and not cleared between tests, so a test has to call shell() before it
 * reads this.
 */
let sim: SimShellControl;
let errors: string[];
let stop: () => void;

/**
 * The options are spread after the default pairing list, so a test that passes its own `paired`
 * replaces the list and does not extend it.
 */
function shell(options: SimShellOptions = {}): SimShellControl {
  sim = installSimulatedAndroidShell({ paired: [PRINTER, HEADSET, FLAKY], ...options });
  return sim;
}

beforeAll(() => setDrawingPlatform(nodeDrawingPlatform));
afterAll(() => setDrawingPlatform(null));
// Database, clock, logo cache and error list all start fresh, so neither a job nor a message from
// an earlier test can count in the next one.
beforeEach(async () => {
  await freshDb();
  fixClock(T0 + 60_000);
  clearLogoCache();
  errors = [];
  stop = onPrintEvent('print-error', (m) => errors.push(m));
});
// The queue has to come to rest before the shell is removed, or a job still running would lose its
// bridge halfway and spill into the next test. Unsubscribing keeps old listeners from piling up.
afterEach(async () => {
  await printQueueIdle();
  stop();
  removeSimulatedAndroidShell();
});

describe('printing through the shell', () => {
  it('a queued receipt reaches ThermalPrinter.print as the Base64 of its ESC/POS bytes', async () => {
    shell();
    const d = device(PRINTER);
    await patchSettings({ businessName: 'Kopi Senja', printerDevices: [d] });
    await getDb().printJobs.add(job());
    await runPrintQueue();

    // The expected bytes are built straight from the text, without the queue. The printing time is
    // the pinned clock, T0 + 60 s, and not the job's own `at`, which is T0.
    const expected = textJobBytes({
      kind: 'receipt',
      text: job().text,
      device: d,
      businessName: 'Kopi Senja',
      logo: null,
      openDrawer: false,
      printedAt: T0 + 60_000,
    });
    expect(sim.prints).toHaveLength(1);
    expect(sim.prints[0]!.address).toBe(PRINTER.address);
    expect(base64ToBytes(sim.prints[0]!.data)).toEqual(expected);
    expect(await getDb().printJobs.get('pj_001')).toMatchObject({ status: 'sent' });
    expect(errors).toEqual([]);
  });

  // Each row gives the shell options, the target device, the final status and the exact message.
  // The dropped link alone ends as `uncertain`, because part of the receipt may already be on
  // paper; in the other rows nothing was printed, so the job is plainly `failed`.
  it.each([
    ['Bluetooth off', { bluetooth: 'off' }, PRINTER, 'failed', 'Bluetooth mati. Nyalakan Bluetooth HP, lalu coba lagi.'],
    ['a phone without Bluetooth', { bluetooth: 'none' }, PRINTER, 'failed', 'HP ini tidak punya Bluetooth.'],
    ['permission refused', { permission: 'denied' }, PRINTER, 'failed', PERMISSION_MESSAGE],
    [
      'a paired device that is not a printer',
      {},
      HEADSET,
      'failed',
      'Tidak bisa tersambung ke Buds. Pastikan printer menyala, dekat, dan perangkat ini memang printer.',
    ],
    ['a printer that is no longer paired', {}, { name: 'Lama', address: '66:22:7A:10:00:09' }, 'failed', 'Printer belum dipasangkan di pengaturan Bluetooth HP.'],
    ['an address that is no Bluetooth address', {}, { name: 'X', address: 'AA:01' }, 'failed', 'Alamat Bluetooth printer tidak valid.'],
    ['a printer dropping the link mid-job', {}, FLAKY, 'uncertain', 'Sambungan ke printer terputus saat mencetak. Cek apakah sudah tercetak.'],
  ] as const)('%s ends the job %s with the shell’s message, announced once and never printed again', async (_n, opts, target, status, message) => {
    shell(opts as SimShellOptions);
    await patchSettings({ printerDevices: [device(target)] });
    await getDb().printJobs.add(job());
    await runPrintQueue();
    expect(await getDb().printJobs.get('pj_001')).toMatchObject({ status, error: message });
    expect(errors).toEqual([message]);
    // Later triggers of the queue leave the job alone: only "Cetak lagi" sends it again.
    await runPrintQueue();
    await runPrintQueue();
    // `printCalls` counts attempts, refused ones included, while `prints` holds the completed
    // ones. One attempt after three queue runs shows that neither a failed nor an uncertain job is
    // picked up again by itself.
    expect(sim.printCalls).toHaveLength(1);
    expect(sim.prints).toHaveLength(0);
  });

  it('retrying an uncertain job after the user confirmed prints it exactly once more', async () => {
    shell();
    await patchSettings({ printerDevices: [device(FLAKY)] });
    await getDb().printJobs.add(job());
    await runPrintQueue();
    // Same address, but the link now holds, so the next attempt can succeed.
    sim.options.paired = [PRINTER, { ...FLAKY, dropAfterBytes: undefined }];
    // Two retries at once stand for a double tap. The call list below may hold just the dropped
    // attempt and one more; a third entry would mean a second receipt.
    await Promise.all([retryJob({ id: 'pj_001' }), retryJob({ id: 'pj_001' })]);
    expect(sim.printCalls.map((c) => c.code)).toEqual(['CONNECTION_LOST', '']);
    expect(await getDb().printJobs.get('pj_001')).toMatchObject({ status: 'sent' });
  });

  it.each([
    ['0 bytes', new Uint8Array(0), 'Data cetak kosong.'],
    ['2 MB', new Uint8Array(2 * 1024 * 1024), 'Data cetak terlalu besar (maksimal 1 MB).'],
  ])('a direct job of %s is refused as nothing printed', async (_n, bytes, message) => {
    shell();
    // Turning the rejection into a value lets the same error be checked twice: for its code, and
    // for how mapPrintError classes it. `uncertain: false` matters because the user can then print
    // again without looking for a half-printed receipt.
    const e = await sendToPrinter(device(PRINTER), bytes).catch((x: unknown) => x);
    expect(e).toMatchObject({ code: 'BAD_DATA', message });
    expect(mapPrintError(e)).toEqual({ message, uncertain: false });
    expect(sim.prints).toEqual([]);
  });

  it('overlapping direct prints reach the printer one after the other, in order', async () => {
    shell();
    // With prints held, the first job cannot finish, so the second has to wait behind it.
    sim.holdPrints();
    const a = sendToPrinter(device(PRINTER), new Uint8Array([1, 2, 3]));
    const b = sendToPrinter(device(PRINTER), new Uint8Array([4, 5]));
    // Long enough for both calls to get as far as they can while held; the empty list then shows
    // that neither has completed.
    await new Promise((r) => setTimeout(r, 10));
    expect(sim.prints).toEqual([]);
    sim.releasePrints();
    await Promise.all([a, b]);
    // The sizes tell the jobs apart: three bytes for the first, two for the second.
    expect(sim.prints.map((p) => p.size)).toEqual([3, 2]);
  });

  it('lists paired printers first, and refuses listing with Bluetooth off', async () => {
    shell();
    // Printers come first and by name, then the rest. "Buds" would lead a purely alphabetical
    // list, and the pairing order was RPP02N, Buds, Printer Bar.
    expect((await listPairedPrinters()).map((d) => d.name)).toEqual(['Printer Bar', 'RPP02N', 'Buds']);
    // The simulated shell reads its options at call time, so a test can change them without
    // installing it again.
    sim.options.bluetooth = 'off';
    await expect(listPairedPrinters()).rejects.toMatchObject({ code: 'BLUETOOTH_OFF' });
  });
});

describe('sharing a file through the shell', () => {
  it('hands the backup file to the share sheet with its name and content', async () => {
    shell();
    await patchSettings({ businessName: 'Kopi Senja' });
    await expect(exportBackupFile()).resolves.toBe('shared');
    expect(sim.shares).toHaveLength(1);
    const s = sim.shares[0]!;
    expect(s.fileName).toMatch(/^backup-2025-01-05-\d+\.json$/);
    expect(s).toMatchObject({ title: s.fileName, dialogTitle: 'Simpan atau kirim file', mimeType: 'application/json' });
    // Parsing the shared text shows that the content itself arrived, with the saved settings under
    // the key `app`.
    const doc = JSON.parse(s.text) as { format: string; data: { settings: { key: string; value: { businessName: string } }[] } };
    expect(doc.format).toBe(BACKUP_FORMAT);
    expect(doc.data.settings.find((r) => r.key === 'app')?.value.businessName).toBe('Kopi Senja');
  });

  // A path separator or a parent step could lead out of the folder meant for shared files, so such
  // names are refused whole, not trimmed.
  it.each(['../backup.json', 'a/b.json', '/data/x.json', '..'])('refuses the file name %s with its code, sharing nothing', async (name) => {
    shell();
    await expect(saveOrShareFile(name, '{}', 'application/json')).rejects.toMatchObject({
      code: 'BAD_NAME',
      message: 'Nama file tidak valid.',
    });
    expect(sim.shares).toEqual([]);
    // No file may be written either: the refusal has to come before the write, not just before the
    // share sheet.
    expect(sim.files).toEqual({});
  });
});

describe('the back button in the shell', () => {
  // Clears the overlays, the app handler and the last exit press. The flag that makes
  // installBackButton run once stays set, so a second test in this file could not wire a new
  // shell.
  afterEach(() => resetBackStateForTests());

  it('closes the newest overlay first, then needs a second press within 2 s to leave', async () => {
    shell();
    const clock = fixClock(T0);
    const toasts: string[] = [];
    setAppBackHandler(() => appBackPress({ signedIn: false, back: () => false, native: isNative(), toast: (m) => toasts.push(m) }));
    expect(sim.pressBack()).toBe(false); // before the page listens, the shell closes as usual
    installBackButton();
    expect(sim.backListener).toBe(true);
    // A press reaches the page's listener asynchronously, so each check waits a few milliseconds
    // first.
    const tick = () => new Promise((r) => setTimeout(r, 5));

    let dialogOpen = true;
    // The handler removes its own registration and returns undefined, which counts as consumed.
    // That is why the first press closes the dialog and shows no toast.
    const reg = registerBackHandler(true, () => {
      dialogOpen = false;
      reg.remove();
    });
    sim.pressBack();
    await tick();
    expect([dialogOpen, toasts, sim.exits]).toEqual([false, [], 0]);

    // With no overlay left the press reaches appBackPress, which records T0 and shows the first
    // toast.
    sim.pressBack();
    await tick();
    expect(toasts).toEqual(['Tekan kembali sekali lagi untuk keluar.']);
    // Exactly 2000 ms is already too late, since the rule asks for less than 2000. This press
    // counts as a new first one: second toast, no exit, and the window restarts at T0 + 2000.
    clock.advance(2000);
    sim.pressBack();
    await tick();
    expect([toasts.length, sim.exits]).toEqual([2, 0]);
    // 1999 ms after that restarted window began, so this press leaves the app.
    clock.advance(1999);
    sim.pressBack();
    await tick();
    expect(sim.exits).toBe(1);
  });
});
