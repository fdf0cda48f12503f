/*
 * Exercises the print queue against a fresh database, with a simulated Android bridge that records
 * what is sent and can be paused or told to fail. Tests store jobs, start the worker or a direct
 * action, then check the stored status, the announced errors or the exact bytes. Without
 * `asAndroid` a test runs as in a browser. The worker is module state shared by all tests, so
 * teardown waits for it to finish before the bridge is removed. The clock is fixed, which makes
 * timestamps and the printed time predictable.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { freshDb } from '../test/db';
import { fixClock } from '../core/clock';
import { patchSettings } from '../core/settings';
import { getDb } from '../core/db';
import type { PrintJob, PrinterDevice, StickerLabel } from '../core/types';
import { installSimulatedAndroid, SimulatedPrinter, type ThermalPrinter } from './bridge';
import { onPrintEvent } from './events';
import {
  feedPaper,
  listPairedPrinters,
  mapPrintError,
  openCashDrawer,
  printQueueIdle,
  recoverInterruptedJobs,
  releaseHeldJobs,
  retryJob,
  runPrintQueue,
  sendToPrinter,
  testLabel,
  testPrint,
} from './queue';
import { clearLogoCache } from './raster';
import { setDrawingPlatform } from './surface';
import { nodeDrawingPlatform } from './surface.node';

/**
 * 07:30 UTC prints as 14.30 at UTC+7. The tests run with the clock one minute later, hence the
 * 14.31 in the expected stamps and an `updatedAt` that differs from `at`.
 */
const T0 = Date.UTC(2025, 0, 5, 7, 30);

const KASIR: PrinterDevice = { id: 'dev_kasir', name: 'Printer Kasir', paperWidth: 58, address: 'AA:01', feedLines: 3, cutter: 'partial', drawer: 'pin2' };
/**
 * Has no `drawer`, which the tests for a refused drawer opening rely on.
 */
const DAPUR: PrinterDevice = { id: 'dev_dapur', name: 'Printer Dapur', paperWidth: 80, address: 'AA:02', feedLines: 0 };
const LABELER: PrinterDevice = { id: 'dev_label', name: 'Label', paperWidth: 58, address: 'AA:03', lang: 'tspl' };
const UNPAIRED: PrinterDevice = { id: 'dev_baru', name: 'Printer Baru', paperWidth: 58, address: '' };

const LABEL: StickerLabel = { store: 'Kopi Senja', customer: 'Meja 5', item: 'Es Teh', note: '', code: 'B-0001', counter: '1/1', time: T0, qtyText: '' };

/**
 * Not reset between tests. The zero padding makes text order follow creation order, which matters
 * because the queue breaks ties by id.
 */
let seq = 0;
function job(over: Partial<PrintJob>): PrintJob {
  seq += 1;
  return {
    id: `pj_${String(seq).padStart(3, '0')}`,
    at: T0,
    billId: 'bill_1',
    billCode: 'B-0001',
    kind: 'receipt',
    role: 'cashier',
    deviceId: KASIR.id,
    deviceName: KASIR.name,
    paperWidth: 58,
    status: 'queued',
    text: 'TOTAL   10.000',
    copy: false,
    openDrawer: false,
    ...over,
  };
}

const ascii = (bytes: Uint8Array) => new TextDecoder('latin1').decode(bytes);
const stored = (id: string) => getDb().printJobs.get(id);

let printer: SimulatedPrinter;
let uninstall: (() => void) | null = null;
let errors: string[] = [];
let stopListening: () => void;

/**
 * The default is read at each call, so it is the printer made by the current `beforeEach`. Tests
 * that leave this call out run as a browser.
 */
function asAndroid(bridge: ThermalPrinter = printer): void {
  uninstall = installSimulatedAndroid(bridge);
}

beforeAll(() => setDrawingPlatform(nodeDrawingPlatform));
afterAll(() => setDrawingPlatform(null));

beforeEach(async () => {
  await freshDb();
  fixClock(T0 + 60_000);
  clearLogoCache();
  await patchSettings({ businessName: 'Kopi Senja', printerDevices: [KASIR, DAPUR, LABELER, UNPAIRED] });
  printer = new SimulatedPrinter();
  errors = [];
  stopListening = onPrintEvent('print-error', (m) => errors.push(m));
});

// A test that failed while paused would leave the worker waiting, so the printer resumes first.
// The bridge goes last: removed earlier, jobs still queued would become previews instead of being
// printed.
afterEach(async () => {
  printer.resume();
  await printQueueIdle();
  stopListening();
  uninstall?.();
  uninstall = null;
});

describe('runPrintQueue', () => {
  it('prints the oldest job first across printers, one at a time', async () => {
    asAndroid();
    // Created first and added first, so it has the smaller id as well; only the order by `at` can
    // put the other job ahead.
    const newer = job({ at: T0 + 5, deviceId: KASIR.id, text: 'TOTAL 2' });
    const older = job({ at: T0, kind: 'kitchen', role: 'kitchen', deviceId: DAPUR.id, text: 'DAPUR\n1x Es Teh' });
    await getDb().printJobs.bulkAdd([newer, older]);

    printer.pause();
    const run = runPrintQueue();
    // The paused bridge holds the call open, which lets the test see the state in the middle of a
    // print.
    await expect.poll(() => printer.active).toBe(1);
    expect((await stored(older.id))?.status).toBe('printing');
    expect((await stored(newer.id))?.status).toBe('queued');
    // A second trigger while running is a no-op; nothing reaches the bridge twice.
    await runPrintQueue();
    expect(printer.active).toBe(1);

    printer.resume();
    await run;
    expect(printer.sent.map((s) => s.address)).toEqual([DAPUR.address, KASIR.address]);
    for (const j of [older, newer]) {
      const s = await stored(j.id);
      expect(s).toMatchObject({ status: 'sent', updatedAt: T0 + 60_000 });
      expect(s).not.toHaveProperty('error');
    }
    expect(errors).toEqual([]);
  });

  it('orders jobs of the same time by id', async () => {
    asAndroid();
    // Added in the reverse order, with the same `at`, so neither insertion nor time can explain
    // the expected result.
    await getDb().printJobs.bulkAdd([
      job({ id: 'pj_b', deviceId: DAPUR.id }),
      job({ id: 'pj_a', deviceId: KASIR.id }),
    ]);
    await runPrintQueue();
    expect(printer.sent.map((s) => s.address)).toEqual([KASIR.address, DAPUR.address]);
  });

  it('sends the receipt text with logo-less stamp, feed, cut and drawer pulse', async () => {
    asAndroid();
    await getDb().printJobs.add(job({ openDrawer: true }));
    await runPrintQueue();
    const out = printer.sent[0]!.bytes;
    expect(ascii(out)).toContain('TOTAL   10.000\n');
    expect(ascii(out)).toContain('Dicetak: 05 Jan 2025, 14.31\n');
    // Feed 3 lines, partial cut, then the pulse for pin 2, following the settings of KASIR. The
    // drawer command comes last, after the paper is cut.
    expect([...out.slice(-11)]).toEqual([0x1b, 0x64, 3, 0x1d, 0x56, 1, 0x1b, 0x70, 0x00, 0x19, 0xfa]);
  });

  it.each([
    ['CONNECT_FAILED', 'failed'],
    ['BLUETOOTH_OFF', 'failed'],
    ['BAD_DATA', 'failed'],
    ['WRITE_FAILED', 'uncertain'],
  ] as const)('a bridge failure %s leaves the job %s and is announced', async (code, status) => {
    asAndroid();
    printer.failNext({ code, message: 'Printer tidak menjawab.' });
    const first = job({});
    const second = job({ at: T0 + 1 });
    await getDb().printJobs.bulkAdd([first, second]);
    await runPrintQueue();
    // The first three codes count as proof that nothing was printed; a failed write may have put
    // part of the receipt on paper.
    expect(await stored(first.id)).toMatchObject({ status, error: 'Printer tidak menjawab.', updatedAt: T0 + 60_000 });
    expect(errors).toEqual(['Printer tidak menjawab.']);
    // The failure does not stop the queue.
    expect((await stored(second.id))?.status).toBe('sent');
  });

  it('counts a failure without code as uncertain, with the fallback message', async () => {
    asAndroid();
    // Neither code nor message. Without a code nothing shows that the paper stayed blank, so the
    // job must not count as plainly failed.
    printer.failNext({});
    const j = job({});
    await getDb().printJobs.add(j);
    await runPrintQueue();
    expect(await stored(j.id)).toMatchObject({ status: 'uncertain', error: 'Gagal mencetak.' });
    expect(errors).toEqual(['Gagal mencetak.']);
  });

  it('shows the permission guidance when Bluetooth permission is refused', async () => {
    asAndroid();
    printer.failNext({ code: 'PERMISSION_DENIED', message: 'denied' });
    const j = job({});
    await getDb().printJobs.add(j);
    await runPrintQueue();
    const message = 'Izin Bluetooth ditolak. Buka Pengaturan HP → Aplikasi → Luma POS → Izin → Perangkat sekitar, lalu izinkan.';
    expect(await stored(j.id)).toMatchObject({ status: 'failed', error: message });
    expect(errors).toEqual([message]);
  });

  it.each([
    ['a deleted device', job({ deviceId: 'dev_hilang' }), 'Printer untuk cetakan ini sudah dihapus.'],
    ['a job without device', job({ deviceId: null }), 'Printer untuk cetakan ini sudah dihapus.'],
    ['a device without address', job({ deviceId: UNPAIRED.id }), 'Printer "Printer Baru" belum dipilih. Buka Pengaturan → Printer → Ubah.'],
    ['a drawer job on a device without drawer', job({ kind: 'drawer', deviceId: DAPUR.id, text: '' }), 'Laci kas belum diatur.'],
  ])('fails %s without reaching the bridge', async (_name, j, message) => {
    asAndroid();
    // The jobs in the table are built once when the tests are collected; the copy gets an id from
    // the length of the case name, pj_16 for the first.
    await getDb().printJobs.add({ ...j, id: `pj_${_name.length}` });
    await runPrintQueue();
    expect(await stored(`pj_${_name.length}`)).toMatchObject({ status: 'failed', error: message });
    expect(errors).toEqual([message]);
    // The device and drawer checks come before the bridge call, so these outcomes are `failed` and
    // a retry cannot print twice.
    expect(printer.sent).toEqual([]);
  });

  it('pulses the drawer for a drawer job', async () => {
    asAndroid();
    await patchSettings({ printerDevices: [{ ...KASIR, drawer: 'pin5' }] });
    await getDb().printJobs.add(job({ kind: 'drawer', text: '' }));
    await runPrintQueue();
    // Initialise, then the pulse, with 1 for pin 5 where KASIR's own pin 2 gives 0. No text,
    // stamp, feed or cut is sent.
    expect([...printer.sent[0]!.bytes]).toEqual([0x1b, 0x40, 0x1b, 0x74, 0x00, 0x1b, 0x70, 0x01, 0x19, 0xfa]);
  });

  it('turns every queued job into a preview in a browser, quietly', async () => {
    // The job with the deleted device also becomes a preview, because the worker checks the
    // platform before it looks up the device. Held jobs are not picked up at all.
    const jobs = [job({}), job({ kind: 'label', labels: [LABEL], deviceId: LABELER.id }), job({ deviceId: 'dev_hilang' })];
    const held = job({ status: 'held' });
    await getDb().printJobs.bulkAdd([...jobs, held]);
    await runPrintQueue();
    for (const j of jobs) expect(await stored(j.id)).toMatchObject({ status: 'preview', error: 'Dibuka di browser: hanya preview.' });
    expect((await stored(held.id))?.status).toBe('held');
    expect(errors).toEqual([]);
  });

  it('prints sticker labels as TSPL on a label printer', async () => {
    asAndroid();
    const j = job({ kind: 'label', role: 'label', deviceId: LABELER.id, labels: [LABEL, { ...LABEL, counter: '2/2' }] });
    await getDb().printJobs.add(j);
    await runPrintQueue();
    const out = ascii(printer.sent[0]!.bytes);
    expect(out.startsWith('SIZE 40 mm,30 mm\r\nGAP 2 mm,0 mm\r\n')).toBe(true);
    expect(out.match(/PRINT 1,1/g)).toHaveLength(2);
    expect((await stored(j.id))?.status).toBe('sent');
  });

  it('sends a label job without labels without printing anything', async () => {
    asAndroid();
    // Missing labels count as an empty list, so only the initialise bytes go out. KASIR has no
    // `lang`, and the bytes are ESC/POS, not TSPL.
    const j = job({ kind: 'label', role: 'label', deviceId: KASIR.id, labels: undefined });
    await getDb().printJobs.add(j);
    await runPrintQueue();
    expect([...printer.sent[0]!.bytes]).toEqual([0x1b, 0x40, 0x1b, 0x74, 0x00]);
    expect((await stored(j.id))?.status).toBe('sent');
  });

  it('leaves a receipt with an unreadable logo uncertain but still prints other jobs', async () => {
    asAndroid();
    // The logo is read while the bytes are built, before the bridge is called. Its error carries
    // no code for nothing printed, so it maps to uncertain. Kitchen tickets skip the logo and are
    // not affected.
    await patchSettings({ receiptLogo: 'data:image/png;base64,AAAA' });
    const receipt = job({});
    const ticket = job({ at: T0 + 1, kind: 'kitchen', role: 'kitchen', text: 'DAPUR' });
    await getDb().printJobs.bulkAdd([receipt, ticket]);
    await runPrintQueue();
    expect(await stored(receipt.id)).toMatchObject({ status: 'uncertain', error: 'Logo tidak bisa dibaca.' });
    expect(errors).toEqual(['Logo tidak bisa dibaca.']);
    expect((await stored(ticket.id))?.status).toBe('sent');
    expect(printer.sent).toHaveLength(1);
  });

  it('puts the shop logo on receipts only', async () => {
    asAndroid();
    const c = createCanvas(40, 10);
    c.getContext('2d').fillRect(0, 0, 40, 10);
    await patchSettings({ receiptLogo: c.toDataURL('image/png') });
    await getDb().printJobs.bulkAdd([job({}), job({ at: T0 + 1, kind: 'shift', text: 'REKAP SHIFT' })]);
    await runPrintQueue();
    // Raster command with 48 bytes a row and 10 rows. 48 bytes are 384 dots, so the 40-pixel logo
    // is padded to a wider line while its height stays 10.
    const rasterHeader = [0x1d, 0x76, 0x30, 0x00, 48, 0, 10, 0];
    expect([...printer.sent[0]!.bytes.slice(8, 16)]).toEqual(rasterHeader);
    expect(ascii(printer.sent[1]!.bytes)).not.toContain('\x1dv0');
  });
});

describe('recovery, release and retry', () => {
  it('marks a job left printing uncertain at the next start and never reprints it by itself', async () => {
    asAndroid();
    // Stands for a row left behind by an app that closed during a print: it has the status, but no
    // worker holds it.
    const interrupted = job({ status: 'printing' });
    const waiting = job({ at: T0 + 1 });
    await getDb().printJobs.bulkAdd([interrupted, waiting]);
    await recoverInterruptedJobs();
    expect(await stored(interrupted.id)).toMatchObject({
      status: 'uncertain',
      error: 'Aplikasi tertutup saat mencetak. Cek apakah sudah tercetak.',
    });
    expect((await stored(waiting.id))?.status).toBe('sent');
    expect(printer.sent).toHaveLength(1);
    expect(errors).toEqual([]);

    await runPrintQueue();
    expect(printer.sent).toHaveLength(1);
    // Only "Cetak lagi" sends it again.
    await retryJob(interrupted);
    expect(printer.sent).toHaveLength(2);
    const after = await stored(interrupted.id);
    expect(after?.status).toBe('sent');
    expect(after).not.toHaveProperty('error');
  });

  it('leaves alone the job the running worker is printing', async () => {
    asAndroid();
    const current = job({});
    await getDb().printJobs.add(current);
    printer.pause();
    const run = runPrintQueue();
    await expect.poll(() => printer.active).toBe(1);
    // Returns although the printer is paused, because the worker is already running and the second
    // start resolves at once. Waiting for the queue here would hang the test.
    await recoverInterruptedJobs();
    expect((await stored(current.id))?.status).toBe('printing');
    printer.resume();
    await run;
    expect((await stored(current.id))?.status).toBe('sent');
  });

  it('retries only failed or uncertain jobs', async () => {
    asAndroid();
    const sent = job({ status: 'sent' });
    const preview = job({ status: 'preview' });
    await getDb().printJobs.bulkAdd([sent, preview]);
    await retryJob(sent);
    await retryJob(preview);
    expect(printer.sent).toEqual([]);
    expect((await stored(sent.id))?.status).toBe('sent');
    expect((await stored(preview.id))?.status).toBe('preview');
  });

  it('clears the error when a failed job goes back to the queue', async () => {
    const failed = job({ status: 'failed', error: 'Printer tidak menjawab.' });
    await getDb().printJobs.add(failed);
    printer.pause();
    asAndroid();
    const run = retryJob(failed);
    await expect.poll(() => printer.active).toBe(1);
    // The step to `printing` leaves `error` untouched, so its absence here shows that `retryJob`
    // removed it.
    const during = await stored(failed.id);
    expect(during?.status).toBe('printing');
    expect(during).not.toHaveProperty('error');
    printer.resume();
    await run;
  });

  it('releases only held jobs', async () => {
    asAndroid();
    const held = job({ status: 'held' });
    const preview = job({ status: 'preview' });
    await getDb().printJobs.bulkAdd([held, preview]);
    // Both are passed in, but the stored status decides; a job that is not held keeps its status.
    await releaseHeldJobs([held, preview]);
    expect((await stored(held.id))?.status).toBe('sent');
    expect((await stored(preview.id))?.status).toBe('preview');
    expect(printer.sent).toHaveLength(1);
  });
});

describe('mapPrintError', () => {
  // The flag depends on the code alone. CONNECT_FAILED with an empty message still means nothing
  // was printed, while a plain Error, null or a string has no code and is therefore uncertain.
  it.each([
    [{ code: 'CONNECT_FAILED', message: 'Tidak tersambung.' }, 'Tidak tersambung.', false],
    [{ code: 'NO_BLUETOOTH', message: 'Tidak ada Bluetooth.' }, 'Tidak ada Bluetooth.', false],
    [{ code: 'NO_PRINTER', message: 'x' }, 'x', false],
    [{ code: 'TIMEOUT', message: 'Waktu habis.' }, 'Waktu habis.', true],
    [{ code: 'CONNECT_FAILED', message: '' }, 'Gagal mencetak.', false],
    [new Error('Logo tidak bisa dibaca.'), 'Logo tidak bisa dibaca.', true],
    [null, 'Gagal mencetak.', true],
    ['boom', 'boom', true],
  ])('%j → %j (uncertain %s)', (error, message, uncertain) => {
    expect(mapPrintError(error)).toEqual({ message, uncertain });
  });
});

describe('direct actions', () => {
  it('refuses to send outside the Android app', async () => {
    await expect(sendToPrinter(KASIR, new Uint8Array([1]))).rejects.toMatchObject({
      code: 'NO_PRINTER',
      message: 'Cetak ke printer hanya bisa dari aplikasi Android.',
    });
  });

  it('hands the bridge every byte as standard Base64', async () => {
    asAndroid();
    // An odd factor makes the values run through all 256 bytes. The length leaves one byte after
    // the last group of three, so the padding is covered too.
    const bytes = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 7919) & 0xff);
    await sendToPrinter(KASIR, bytes);
    expect(printer.sent[0]!.address).toBe('AA:01');
    expect(Buffer.from(printer.sent[0]!.data, 'base64').equals(Buffer.from(bytes))).toBe(true);
  });

  it('passes bridge failures through unchanged', async () => {
    asAndroid();
    printer.failNext({ code: 'BLUETOOTH_OFF', message: 'Bluetooth mati.' });
    await expect(feedPaper(KASIR)).rejects.toMatchObject({ code: 'BLUETOOTH_OFF', message: 'Bluetooth mati.' });
  });

  it.each([
    [0, 3],
    [undefined, 3],
    [2, 3],
    [8, 8],
  ] as const)('feeds max(3, %s) lines as %i', async (feedLines, n) => {
    // In `feedPaper`, `|| 3` covers 0 and undefined, `Math.max` lifts 2 to 3, and 8 passes
    // unchanged.
    asAndroid();
    await feedPaper({ ...KASIR, feedLines });
    expect([...printer.sent[0]!.bytes]).toEqual([0x1b, 0x40, 0x1b, 0x74, 0x00, 0x1b, 0x64, n]);
  });

  it('opens the cash drawer only when the device has one', async () => {
    asAndroid();
    // Rejected before anything is sent, so the first recorded send below belongs to KASIR.
    await expect(openCashDrawer(DAPUR)).rejects.toThrow('Laci kas belum diatur pada printer ini.');
    await openCashDrawer(KASIR);
    expect([...printer.sent[0]!.bytes]).toEqual([0x1b, 0x40, 0x1b, 0x74, 0x00, 0x1b, 0x70, 0x00, 0x19, 0xfa]);
  });

  it('test-prints the text without opening the drawer, and leaves no job behind', async () => {
    asAndroid();
    await testPrint(KASIR, 'TES CETAK\nPrinter Kasir', 'Kopi Senja');
    const out = ascii(printer.sent[0]!.bytes);
    expect(out).toContain('TES CETAK\nPrinter Kasir\nDicetak: 05 Jan 2025, 14.31\n');
    // The output ends at the cut. KASIR has a drawer, so a pulse would follow here if the test
    // print asked for one.
    expect(out.endsWith('\x1b\x64\x03\x1d\x56\x01')).toBe(true);
    await testLabel(LABELER, LABEL, { ...(await import('../core/settings')).SETTINGS_DEFAULTS.label });
    // 40 bytes are 320 dots, by 240 rows: 40 x 30 mm at 8 dots per millimetre.
    expect(ascii(printer.sent[1]!.bytes)).toContain('BITMAP 0,0,40,240,0,');
    expect(await getDb().printJobs.count()).toBe(0);
  });

  it('lists printers first, then other paired devices, each by name', async () => {
    asAndroid();
    // Zebra is listed before Epson and the phone before both, so the expected list needs both the
    // class rank and the name order.
    printer.paired = [
      { name: 'Andi HP', address: '1', majorClass: 512 },
      { name: 'Zebra', address: '2', majorClass: 1536 },
      { name: 'earbuds', address: '3', majorClass: 1024 },
      { name: 'Epson', address: '4', majorClass: 1536 },
    ];
    expect((await listPairedPrinters()).map((d) => d.name)).toEqual(['Epson', 'Zebra', 'Andi HP', 'earbuds']);
  });
});
