/*
 * Runs the print job code mostly against a café set up in a database, with a clock the tests move
 * by hand. Bills are saved or paid through the sales functions first, so the jobs under test are
 * those that real saves create. Those jobs are then copied, listed or titled, and the results are
 * compared with the returned objects, the stored jobs and the audit entries. The lookups, ticket
 * deltas, sticker labels and titles at the start and end need no stored bill, apart from one label
 * test. Because times come from the test clock, expected times are written as offsets from T0.
 */
import { describe, expect, it } from 'vitest';
import type { Bill, BillItem, PrintJob } from '../core/types';
import { SETTINGS_DEFAULTS, loadSettings, patchSettings, type AppSettings } from '../core/settings';
import { formatDateTime } from '../core/format';
import {
  PRINTER_ROLES,
  buildReceiptJob,
  buildStickerLabels,
  createLabelJob,
  deviceForRole,
  hasStationPrinter,
  initialJobStatus,
  jobTitle,
  labelListText,
  paperWidthForRole,
  printDocument,
  printOpenBillReceipt,
  reprintFullOrder,
  reprintJob,
  reprintReceipt,
  rolesOfDevice,
  stationJobsOfBill,
  ticketDelta,
} from './jobs';
import { payBill, saveOpenBill } from '../sales/bills';
import { allRoles, cashier, devices, line, order, payment, products, setUpCafe, snapshot, T0 } from '../sales/billFixture';

/**
 * The patch replaces top-level settings whole, so a nested object such as printerRoles has to be
 * given complete. Cloning the defaults keeps the tests from sharing nested objects.
 */
const settingsWith = (patch: Partial<AppSettings>): AppSettings => ({ ...structuredClone(SETTINGS_DEFAULTS), ...patch });
/**
 * A complete role map with nothing assigned. Tests spread it and fill in the roles they need, so a
 * role they leave out has no printer.
 */
const noRoles: AppSettings['printerRoles'] = { cashier: null, kitchen: null, bar: null, checker: null, label: null };

describe('printer lookups', () => {
  // The general paper width is 80 while the cashier device uses 58, so the widths below show
  // whether the device or the fallback was used. The kitchen role names an id that is not in the
  // device list.
  const s = settingsWith({ printerDevices: devices, printerRoles: { ...noRoles, cashier: 'dev_kasir', bar: 'dev_kasir', kitchen: 'dev_gone' }, paperWidth: 80 });

  it('finds role devices, ignoring roles that name a removed device', () => {
    expect(deviceForRole(s, 'cashier')?.name).toBe('Printer Kasir');
    expect(deviceForRole(s, 'kitchen')).toBeNull();
    expect(paperWidthForRole(s, 'bar')).toBe(58);
    expect(paperWidthForRole(s, 'kitchen')).toBe(80);
    // The device is assigned to cashier and bar, and both come back in the order of PRINTER_ROLES,
    // whatever the key order in the settings.
    expect(rolesOfDevice(s, 'dev_kasir').map((r) => r.label)).toEqual(['Kasir', 'Bar']);
    expect(PRINTER_ROLES.map((r) => r.role)).toEqual(['cashier', 'kitchen', 'bar', 'checker', 'label']);
  });

  // The cashier does not count as a station, and a role naming a missing device counts as
  // unassigned. The label printer does count.
  it.each([
    [{ cashier: 'dev_kasir' }, false],
    [{ kitchen: 'dev_gone' }, false],
    [{ label: 'dev_label' }, true],
    [{ checker: 'dev_kasir' }, true],
  ])('hasStationPrinter with %o is %s', (roles, expected) => {
    expect(hasStationPrinter(settingsWith({ printerDevices: devices, printerRoles: { ...noRoles, ...roles } }))).toBe(expected);
  });

  // Without an address the auto-print setting makes no difference. With one, it decides between
  // printing now and waiting.
  it.each([
    [true, true, 'queued'],
    [true, false, 'held'],
    [false, true, 'preview'],
    [false, false, 'preview'],
  ] as const)('initialJobStatus(address %s, auto %s) is %s', (address, auto, status) => {
    expect(initialJobStatus(address, auto)).toBe(status);
  });
});

describe('ticketDelta', () => {
  // Three portions with one already sent leaves two to add.
  const food = line(products.nasi, 3, { sentQty: 1 });
  // Three were sent but only one is still wanted, so two must be cancelled.
  const drink = line(products.teh, 1, { sentQty: 3 });
  const misc = line(products.kerupuk, 2, { sentQty: 0 });

  it('routes station "none" only when unrouted lines are included; removed lines cancel their sent quantity', () => {
    // A removed line has to cancel all four portions that the station heard of. The other removed
    // line was never sent, so it must not show up anywhere.
    const gone = line(products.kerupuk, 4, { sentQty: 4 });
    const neverSent = line(products.nasi, 2, { sentQty: 0 });
    const pick = (d: ReturnType<typeof ticketDelta>) => ({
      add: d.add.map((e) => [e.item.name, e.qty]),
      cancel: d.cancel.map((e) => [e.item.name, e.qty]),
    });
    expect(pick(ticketDelta([food, drink, misc], [gone, neverSent], false))).toEqual({
      add: [['Nasi Goreng', 2]],
      cancel: [['Es Teh', 2]],
    });
    // With unrouted lines included, Kerupuk appears on both sides: two new portions from the
    // current line and four cancelled from the removed one. They are not netted against each
    // other.
    expect(pick(ticketDelta([food, drink, misc], [gone, neverSent], true))).toEqual({
      add: [
        ['Nasi Goreng', 2],
        ['Kerupuk', 2],
      ],
      cancel: [
        ['Es Teh', 2],
        ['Kerupuk', 4],
      ],
    });
  });
});

describe('sticker labels', () => {
  // The plain bill has no label and the walk-in customer, whose name is left off the sticker. The
  // last case of the text test below relies on this and expects an empty customer.
  const bill = { code: 'B-0007', label: '', customerId: 'cust_umum', customerName: 'Umum', orderType: 'dine_in' as const };
  const drink = (qty: number, labelQty: number, extra: Partial<BillItem> = {}) =>
    line(products.teh, qty, { label: true, labelQty, ...extra });

  it('per portion: only the new portions, numbered within the whole bill', () => {
    // Of three portions one already has its sticker, so numbering goes on at 2/3 and does not
    // restart at 1/2.
    const r = buildStickerLabels(bill, [drink(3, 1)], { perQty: true }, 'Kopi Senja', T0);
    expect(r.labels.map((l) => [l.counter, l.qtyText])).toEqual([
      ['2/3', ''],
      ['3/3', ''],
    ]);
    // The returned line counts all three portions as labelled. Passing these items in again would
    // give no new stickers, which is why the next call needs its last argument to get all of them.
    expect(r.items[0]!.labelQty).toBe(3);
    const all = buildStickerLabels(bill, r.items, { perQty: true }, 'Kopi Senja', T0, true);
    expect(all.labels.map((l) => l.counter)).toEqual(['1/3', '2/3', '3/3']);
  });

  it('per menu: one sticker whenever a line grew, showing its full quantity', () => {
    const first = buildStickerLabels(bill, [drink(2, 0)], { perQty: false }, 'S', T0);
    expect(first.labels.map((l) => [l.counter, l.qtyText])).toEqual([['1/1', 'x2']]);
    // The items returned by the first call are fed back, as a caller that stored them would do.
    // Nothing has grown, so no sticker is due.
    const unchanged = buildStickerLabels(bill, first.items, { perQty: false }, 'S', T0);
    expect(unchanged.labels).toEqual([]);
    // Raising the line from two to three gives one sticker with the full x3, not x1 for the
    // difference.
    const raised = buildStickerLabels(bill, [{ ...first.items[0]!, qty: 3 }], { perQty: false }, 'S', T0);
    expect(raised.labels.map((l) => l.qtyText)).toEqual(['x3']);
  });

  it('skips unlabelled lines and writes customer and note texts', () => {
    const opts = [
      { groupId: 'g', group: 'Ukuran', id: 'o1', name: 'Large', price: 0, cost: null },
      { groupId: 'g2', group: 'Gula', id: 'o2', name: 'Less sugar', price: 0, cost: null },
    ];
    const items = [line(products.nasi, 1), drink(1, 0, { options: opts, note: 'tanpa es' })];
    // A bill label is used as the customer text, then a named customer, and the order type follows
    // after a dot. Dine-in adds nothing, so the plain bill gives an empty text.
    const cases: Array<[Partial<Bill>, string]> = [
      [{ label: 'Meja 3', orderType: 'take_away' }, 'Meja 3 · Bungkus'],
      [{ customerId: 'cust_x', customerName: 'Budi', orderType: 'online' }, 'Budi · Online'],
      [{}, ''],
    ];
    for (const [patch, customer] of cases) {
      const r = buildStickerLabels({ ...bill, ...patch }, items, { perQty: true }, 'S', T0);
      expect(r.labels).toEqual([
        { store: 'S', customer, item: 'Es Teh', note: 'Large, Less sugar · tanpa es', code: 'B-0007', counter: '1/1', time: T0, qtyText: '' },
      ]);
      // Compared by identity: a line without labels must come back as the same object, not as a
      // copy.
      expect(r.items[0]).toBe(items[0]);
    }
    // The quantity and the bracketed note are left out when empty, with no stray spaces or
    // brackets.
    expect(
      labelListText([
        { ...buildStickerLabels(bill, items, { perQty: false }, 'S', T0).labels[0]! },
        { store: '', customer: '', item: 'Air', note: '', code: '', counter: '2/2', time: 0, qtyText: '' },
      ]),
    ).toBe('[1/1] Es Teh x1 (Large, Less sugar · tanpa es)\n[2/2] Air');
  });

  it('without a label printer leaves the lines due; with one and nothing new, catches them up', async () => {
    const { db } = await setUpCafe();
    const s = await loadSettings();
    // The items are swapped after saving, so the label counts are exactly those the test sets and
    // not those the save produced.
    const b = { ...(await saveOpenBill(order([line(products.nasi, 1)]))).bill, items: [drink(2, 2), drink(1, 0)] };
    const without = await createLabelJob(b, { ...s, printerRoles: { ...s.printerRoles, label: null } });
    // The second line still has labelQty 0, so its portion remains due once a label printer is set
    // up.
    expect(without).toEqual({ items: b.items, jobs: [] });
    // The second line now has one portion but three counted as labelled. Nothing is printed, yet
    // the count drops to 1; left at 3, later portions would be taken as already labelled.
    const caughtUp = await createLabelJob({ ...b, items: [drink(2, 2), drink(1, 3)] }, s);
    expect(caughtUp.jobs).toEqual([]);
    expect(caughtUp.items.map((i) => i.labelQty)).toEqual([2, 1]);
    expect((await db.printJobs.toArray()).filter((j) => j.kind === 'label')).toEqual([]);
  });
});

describe('receipts and copies', () => {
  // A paid cash bill with one kitchen item and one bar item. The tests below rely on the order of
  // its jobs: kitchen first, bar second, label fourth and receipt last.
  async function paidCashBill() {
    const cafe = await setUpCafe();
    const res = await payBill(payment([line(products.nasi, 2), line(products.teh, 1)], { label: 'Meja 1' }));
    return { ...cafe, ...res };
  }

  it('a receipt copy never opens the drawer and is audited', async () => {
    const { db, bill, jobs } = await paidCashBill();
    // The original did open the drawer, so the false expected on its copy comes from being a copy
    // and not from the device or payment method.
    expect(jobs.at(-1)!.openDrawer).toBe(true);
    const copy = await reprintReceipt(bill, cashier);
    expect(copy).toMatchObject({ kind: 'receipt', copy: true, openDrawer: false, status: 'queued', deviceId: 'dev_kasir' });
    expect(copy.text.match(/\*\*\* SALINAN \*\*\*/g)).toHaveLength(1);
    expect(copy.text).not.toContain('Asli:');
    // The returned job must equal the stored one, so callers can show it without reading it back.
    expect(await db.printJobs.get(copy.id)).toEqual(copy);
    expect((await db.audit.toArray()).filter((a) => a.action === 'REPRINT')).toMatchObject([{
      action: 'REPRINT',
      detail: 'Cetak ulang struk B-0042 (SALINAN)',
      ref: bill.id,
    }]);
    expect(buildReceiptJob(bill, await loadSettings(), true).openDrawer).toBe(false);
  });

  it('a copy of a copy carries one new header with the copied job\'s time', async () => {
    const { db, jobs, clock } = await paidCashBill();
    const kitchen = jobs[0]!;
    // Moving the clock before each copy gives the three jobs different times. Otherwise the
    // "Asli:" checks could not tell which job the header refers to.
    clock.advance(5 * 60_000);
    const copy1 = await reprintJob(kitchen, cashier);
    clock.advance(5 * 60_000);
    const copy2 = await reprintJob(copy1, cashier);
    const body = kitchen.text;
    // A ticket copy starts with two header lines, so what follows from the third line on must be
    // the original text unchanged.
    expect(copy1.text.split('\n').slice(2).join('\n')).toBe(body);
    expect(copy2.text.split('\n').slice(2).join('\n')).toBe(body);
    expect(copy2.text.match(/SALINAN/g)).toHaveLength(1);
    // The second copy names the time of the first copy, at T0 plus five minutes, not that of the
    // original ticket.
    expect(copy2.text.split('\n')[1]!.trim()).toBe(`Asli: ${formatDateTime(copy1.at)}`);
    expect(copy1.text.split('\n')[1]!.trim()).toBe(`Asli: ${formatDateTime(kitchen.at)}`);
    expect(copy2).toMatchObject({ kind: 'kitchen', role: 'kitchen', copy: true, status: 'queued', paperWidth: 80, at: T0 + 600_000 });
    expect((await db.audit.toArray()).filter((a) => a.action === 'REPRINT').map((a) => a.detail)).toEqual([
      'Cetak ulang kitchen B-0042 (SALINAN)',
      'Cetak ulang kitchen B-0042 (SALINAN)',
    ]);
    // A receipt copy has no "Asli:" line; copying it again keeps the shop name.
    const receiptCopy = await reprintJob(await reprintReceipt((await db.bills.get('bill_1'))!, cashier), cashier);
    expect(receiptCopy.text.match(/SALINAN/g)).toHaveLength(1);
    expect(receiptCopy.text).toContain('Kopi Senja');
  });

  it('reprintJob finds today\'s printer of the role, else the job\'s own, else none', async () => {
    const { jobs } = await paidCashBill();
    const bar = jobs[1]!;
    // The role now points to another printer, which wins over the one stored in the job and brings
    // its own paper width.
    await patchSettings({ printerRoles: { ...allRoles, bar: 'dev_dapur' } });
    expect(await reprintJob(bar, cashier)).toMatchObject({ deviceId: 'dev_dapur', paperWidth: 80, status: 'queued' });
    // With the role empty, the device the job was made for is still in the list and is used again.
    await patchSettings({ printerRoles: { ...allRoles, bar: null } });
    expect(await reprintJob(bar, cashier)).toMatchObject({ deviceId: 'dev_kasir', deviceName: 'Printer Kasir' });
    // With the device gone as well, the copy becomes a preview and keeps the job's own width of
    // 58.
    await patchSettings({ printerRoles: { ...allRoles, bar: null }, printerDevices: [] });
    expect(await reprintJob(bar, cashier)).toMatchObject({ deviceId: null, deviceName: 'Belum ada printer', status: 'preview', paperWidth: 58 });
  });

  it('a label copy is the whole job again, with its error cleared', async () => {
    const { db, jobs } = await paidCashBill();
    // Makes a failed label job by hand, with the two fields that must not carry over to its copy.
    const label = { ...jobs[3]!, status: 'failed' as const, error: 'Printer mati', updatedAt: T0 + 1 };
    const copy = await reprintJob(label, cashier);
    // The clock has not moved, so even the time matches the original. Only the id and the copy
    // flag differ, and the status is a preview again.
    expect(copy).toEqual({ ...jobs[3], id: copy.id, copy: true, status: 'preview' });
    expect((await db.audit.toArray()).filter((a) => a.action === 'REPRINT').map((a) => a.detail)).toEqual(['Cetak ulang label B-0042 (1)']);
  });

  it('an unpaid bill prints straight away, without the drawer, audited by its name', async () => {
    // Auto-print is off for receipts, which would leave an ordinary receipt held. A bill printed
    // on request must be queued all the same.
    const { db, clock } = await setUpCafe({ settings: { autoPrint: { receipt: false, tickets: true } } });
    const { bill } = await saveOpenBill(order([line(products.nasi, 1)], { label: 'Meja 2' }));
    const job = await printOpenBillReceipt(bill, cashier);
    // Separates the two audit entries in time, as they are read back sorted by time below.
    clock.advance(1_000);
    expect(job).toMatchObject({ status: 'queued', openDrawer: false, copy: false });
    expect(job.text).toContain('BELUM DIBAYAR');
    // Without a label the audit entry falls back to the bill code.
    const unnamed = await printOpenBillReceipt({ ...bill, label: '' }, cashier);
    expect(unnamed.id).not.toBe(job.id);
    expect((await db.audit.orderBy('at').toArray()).filter((a) => a.action === 'PRINT_BILL').map((a) => a.detail)).toEqual([
      'Cetak struk tagihan Meja 2',
      'Cetak struk tagihan B-0042',
    ]);
  });

  it('printDocument goes to the cashier printer, or a preview without one', async () => {
    // The width of 80 can only come from the general setting, since no role has a device.
    const { db } = await setUpCafe({ settings: { printerRoles: noRoles, paperWidth: 80 } });
    const job = await printDocument('shift', 'REKAP SHIFT', 'teks', cashier);
    expect(job).toMatchObject({
      billId: '',
      billCode: 'REKAP SHIFT',
      kind: 'shift',
      role: 'cashier',
      deviceId: null,
      deviceName: 'Belum ada printer kasir',
      paperWidth: 80,
      status: 'preview',
      text: 'teks',
    });
    const audit = (await db.audit.toArray()).find((a) => a.action === 'PRINT_DOC')!;
    expect(audit).toMatchObject({ action: 'PRINT_DOC', detail: 'Cetak REKAP SHIFT' });
    // A document belongs to no bill, so its audit entry must lack the reference entirely.
    expect(audit).not.toHaveProperty('ref');
  });
});

describe('full order reprint and the ticket list', () => {
  it('copies every current item to each station printer and every portion to the label printer', async () => {
    const { db, clock } = await setUpCafe();
    const { bill } = await saveOpenBill(
      order([line(products.nasi, 2, { note: 'pedas' }), line(products.teh, 2), line(products.kerupuk, 1)], { label: 'Meja 7' }),
    );
    clock.advance(60_000);
    // Lowers Nasi Goreng from two to one, which produces corrections for the kitchen and the
    // checker. The other lines stay the same.
    const second = await saveOpenBill(order([{ ...bill.items[0]!, qty: 1 }, bill.items[1]!, bill.items[2]!], { label: 'Meja 7', revision: 1 }));
    clock.advance(60_000);
    const copies = await reprintFullOrder(second.bill, cashier);
    expect(copies.map((j) => [j.kind, j.copy, j.at])).toEqual([
      ['kitchen', true, T0 + 120_000],
      ['bar', true, T0 + 120_000],
      ['checker', true, T0 + 120_000],
      ['label', true, T0 + 120_000],
    ]);
    const kitchen = copies[0]!.text.split('\n');
    // The header shows when the bill was created, not when it was last changed, while the quantity
    // below is today's single portion.
    expect(kitchen[1]!.trim()).toBe(`Asli: ${formatDateTime(T0)}`);
    expect(kitchen).toContain('1x Nasi Goreng');
    expect(kitchen).toContain('   * pedas');
    // Both tea portions are printed again although they got their stickers at the first save.
    expect(copies[3]!.labels!.map((l) => l.counter)).toEqual(['1/2', '2/2']);
    // The reprint must leave the stored lines as they were, so later saves still work out the
    // right differences.
    expect((await db.bills.get('bill_1'))!.items).toEqual(second.bill.items);

    // The ticket list: the first-made tickets, corrections and labels in the order they were made.
    const listed = await stationJobsOfBill('bill_1');
    // The four copies are absent. The first save's jobs come first, and the corrections follow
    // because their time is a minute later.
    expect(listed.map((j) => `${j.kind}/${j.role}`)).toEqual([
      'kitchen/kitchen',
      'bar/bar',
      'checker/checker',
      'label/label',
      'correction/kitchen',
      'correction/checker',
    ]);
  });

  it('without station or label printers writes nothing', async () => {
    const { db } = await setUpCafe({ settings: { printerRoles: { ...noRoles, cashier: 'dev_kasir' } } });
    const { bill } = await saveOpenBill(order([line(products.nasi, 1)]));
    // Comparing the whole snapshot also shows that no audit entry is written when there is nothing
    // to print.
    const before = await snapshot(db);
    expect(await reprintFullOrder(bill, cashier)).toEqual([]);
    expect(await snapshot(db)).toEqual(before);
  });
});

describe('jobTitle', () => {
  // Builds just the fields that jobTitle reads. The labels are empty slots, as only their number
  // matters.
  const j = (kind: PrintJob['kind'], role: PrintJob['role'] | undefined, copy = false, labels = 0): PrintJob =>
    ({ kind, role, copy, labels: Array.from({ length: labels }) }) as unknown as PrintJob;
  // Reports and shift recaps show no copy mark. Jobs without a role take their title from the
  // kind, which has a name for kitchen and bar but gives "Tiket" for the checker.
  it.each([
    [j('report', 'cashier', true), 'Laporan'],
    [j('shift', 'cashier', true), 'Rekap shift'],
    [j('drawer', 'cashier'), 'Buka laci'],
    [j('label', 'label', true, 3), 'Label (3) · salinan'],
    [j('receipt', 'cashier', true), 'Struk · salinan'],
    [j('kitchen', 'kitchen'), 'Dapur'],
    [j('correction', 'kitchen'), 'Dapur (koreksi)'],
    [j('correction', 'checker', true), 'Checker (koreksi) · salinan'],
    [j('bar', undefined), 'Bar'],
    [j('checker', undefined), 'Tiket'],
  ])('%#: %s', (job, title) => {
    expect(jobTitle(job)).toBe(title);
  });
});
