/*
 * Seeds the demo shop at a fixed time and checks that the sample is repeatable, usable for selling
 * and consistent with itself. Most tests call seeded and then compare stored bills, shifts, cash
 * moves, stock moves and print jobs with exact figures, or with the app's own shift and report
 * calculations. Because amounts, times and positions are pinned, a change to the order or number
 * of the random draws, or to the charges, shows up in several tests at once. The last test checks
 * that seeding refuses to run on the real database.
 */
import { describe, expect, it } from 'vitest';
import type { Bill, Employee, Session } from '../core/types';
import { DB_NAMES, LumaDb, TABLE_ORDER, useDatabase as installDatabase } from '../core/db';
import type { LumaDb as Db } from '../core/db';
import { freshDb } from '../test/db';
import { fixClock } from '../core/clock';
import { loadSettings } from '../core/settings';
import { findProductByBarcode } from '../core/barcode';
import { parseQris } from '../qris/codec';
import { computeSalesFigures } from '../reports/figures';
import { demoRandom, seedDemoData } from './demo';
import { approveByOwner, verifyPin } from './employees';
import { findOpenShift, loadShiftSummary } from './shifts';
import { payBill } from './bills';

/**
 * Times are in milliseconds. Y lies one day and nine hours before T, which is 09.00 on 11 March in
 * UTC+7.
 */
const MIN = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;
/** 12 Mar 2025, 18.00 in UTC+7. */
const T = Date.UTC(2025, 2, 12, 11, 0);
/** Opening of yesterday's shift. */
const Y = T - DAY - 9 * HOUR;

/**
 * The clock is set before seeding because the sample's times are expected at fixed distances from
 * T.
 */
async function seeded(): Promise<Db> {
  const db = await freshDb();
  fixClock(T);
  await seedDemoData();
  return db;
}

/**
 * Number order is not time order: index 0 is a bill of yesterday, while index 5 is the first bill
 * of the oldest day. Tests that pick a bill by index rely on this.
 */
const billsByNumber = (db: Db) => db.bills.orderBy('number').toArray();
const staff = async (db: Db) => {
  const [cashier] = await db.employees.where('role').equals('cashier').toArray();
  const [owner] = await db.employees.where('role').equals('owner').toArray();
  return { cashier: cashier!, owner: owner! };
};
const sessionOf = (e: Employee): Session => ({ userId: e.id, name: e.name, role: e.role });

/** Generated ids (prefix, time in base 36, 20 hex digits) differ between seedings; fixed ids do not. */
const RANDOM_ID = /^[a-z]+_[0-9a-z]{28,}$/;

/**
 * Masks a string only when the whole of it is a generated id. For these dates the base 36 time has
 * 8 digits, which with 20 hex digits gives the 28 the pattern asks for; ids like cust_sari are
 * shorter and stay. Null falls through to the last return.
 */
function normalise(value: unknown): unknown {
  if (typeof value === 'string') return RANDOM_ID.test(value) ? '<id>' : value;
  if (Array.isArray(value)) return value.map(normalise);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    // Salt and hash are left out because a salted hash need not repeat, even for the same PIN.
    for (const [k, v] of Object.entries(value)) if (k !== 'pinSalt' && k !== 'pinHash') out[k] = normalise(v);
    return out;
  }
  return value;
}

/** Every table in a stable order, generated ids masked. */
async function contents(db: Db): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = {};
  for (const name of TABLE_ORDER) {
    const rows = (await db.table(name).toArray()).map((r) => JSON.stringify(normalise(r)));
    // Rows are read in key order, which generated ids can change from one seeding to the next.
    // Sorting the masked JSON strings removes that difference and still keeps duplicate rows
    // apart.
    out[name] = rows.sort();
  }
  return out;
}

describe('seedDemoData', () => {
  it('gives the same sample at every seeding and replaces whatever was there', async () => {
    const first = await contents(await seeded());

    const db = await freshDb();
    fixClock(T);
    await seedDemoData();
    // Dirties the sample in two ways before seeding again: rows the seeding doesn't write (a
    // draft, an audit entry, a customer) and a change to a bill it does write.
    await db.settings.put({ key: 'draft', value: { items: [] } });
    await db.audit.add({ id: 'log_x', at: T, action: 'BILL_PAID', by: 'x', byName: 'x', detail: 'x' });
    await db.customers.add({ id: 'cust_x', name: 'Tamu', phone: '', note: '', createdAt: T, updatedAt: T });
    await db.bills.update((await billsByNumber(db))[0]!.id, { label: 'diubah' });
    await seedDemoData();

    expect(await contents(db)).toEqual(first);
    // Also shows that the seeding itself leaves no audit entries behind.
    expect(await db.audit.count()).toBe(0);
    expect(await db.settings.get('draft')).toBeUndefined();
  });

  it('is ready to sell: staff PINs, open shift, open bills, barcode, previews only', async () => {
    const db = await seeded();
    const { cashier, owner } = await staff(db);
    expect([cashier.name, owner.name]).toEqual(['Dimas (Kasir)', 'Rina (Owner)']);
    await expect(verifyPin(cashier, '4682')).resolves.toMatchObject({ id: cashier.id });
    // Approval is given a PIN alone and must find the matching owner by itself.
    await expect(approveByOwner('7391')).resolves.toMatchObject({ id: owner.id });

    expect((await findOpenShift())?.id).toBe('shift_demo_today');
    const open = await db.bills.where('status').equals('OPEN').toArray();
    expect(open.map((b) => b.label).sort()).toEqual(['Meja 5', 'Sari']);
    expect((await findProductByBarcode('8991234500010'))?.name).toBe('Air Mineral');

    const settings = await loadSettings();
    expect(settings).toMatchObject({ setupDone: true, businessName: 'Razu Rarir (Demo)', txMode: 'both', businessType: 'cafe', wizardStep: null, rounding: true });
    // Equals the highest bill number in the sample, B-0042, so the next new bill doesn't reuse
    // one.
    expect(settings.billCounter).toBe(42);
    expect(settings.printerDevices.map((d) => [d.id, d.address])).toEqual([
      ['dev_kasir', ''],
      ['dev_dapur', ''],
      ['dev_label', ''],
    ]);

    // Paying an open bill on the sample: the totals follow the demo charges and
    // rounding, the number stays, and everything printed is a preview.
    const table5 = open.find((b) => b.label === 'Meja 5')!;
    const paid = await payBill({
      billId: table5.id,
      items: table5.items,
      removed: [],
      label: table5.label,
      discount: table5.discount,
      voucher: null,
      cancels: [],
      revision: table5.revision ?? 0,
      actor: sessionOf(cashier),
      methodId: 'pm_cash',
      received: 50_000,
      customer: { name: '', phone: '' },
    });
    expect(paid.bill).toMatchObject({ code: 'B-0041', status: 'CLOSED' });
    // Service is 5% of 43,000 = 2,150, and PB1 is 10% of 45,150 = 4,515, which makes 49,665.
    // Rounding adds 35 to reach 49,700, leaving 300 change from 50,000.
    expect(paid.bill.payment).toMatchObject({ subtotal: 43_000, total: 49_700, rounding: 35, change: 300, shiftId: 'shift_demo_today' });
    // No station tickets are among these jobs; the ones for this bill were stored by the seeding.
    expect(paid.jobs.map((j) => j.kind)).toEqual(['label', 'receipt']);
    // The bill had its number already, so paying it must not use up another.
    expect((await loadSettings()).billCounter).toBe(42);
    expect((await db.printJobs.toArray()).every((j) => j.status === 'preview')).toBe(true);
  });

  it('closes yesterday 2,000 short after refunding the voided sale', async () => {
    const db = await seeded();
    const bills = await billsByNumber(db);
    // PB1 is charged on the net plus Service: 5% of 62,000 is 3,100, then 10% of 65,100 is 6,510.
    // Together that is 71,610, so 100,000 received gives 28,390 back.
    expect(bills[0]!.payment).toMatchObject({
      methodName: 'Tunai',
      subtotal: 62_000,
      discount: 0,
      net: 62_000,
      charges: [
        { name: 'Service', percent: 5, amount: 3_100 },
        { name: 'PB1', percent: 10, amount: 6_510 },
      ],
      total: 71_610,
      received: 100_000,
      change: 28_390,
      paidAt: Y + HOUR,
    });
    // The total of 71,610 stays unrounded although the demo settings have rounding on, and the
    // field is absent rather than 0.
    expect(bills[0]!.payment!.rounding).toBeUndefined();
    expect(bills[0]!.createdAt).toBe(Y + HOUR - 10 * MIN);

    const voided = bills.find((b) => b.status === 'VOID')!;
    const { owner } = await staff(db);
    // The goods cost 23,000. With 1,150 Service and 2,415 PB1 that makes 26,565, and the refund
    // returns this full amount, charges included.
    expect(voided.payment).toMatchObject({ total: 26_565, received: 30_000, change: 3_435, shiftId: 'shift_demo_1' });
    expect(voided.void).toMatchObject({
      at: Y + 22_600_000,
      approvedBy: owner.id,
      reason: 'Salah input pesanan',
      wasPaid: true,
      refundCash: true,
      refundAmount: 26_565,
    });
    const refund = (await db.cashMoves.toArray()).filter((m) => m.billId === voided.id);
    // toMatchObject also compares array length, so a second refund for the same bill would fail
    // here.
    expect(refund).toMatchObject([{ kind: 'refund', amount: 26_565, note: `Pengembalian ${voided.code}`, shiftId: 'shift_demo_1' }]);

    const shift = (await db.shifts.get('shift_demo_1'))!;
    expect(shift).toMatchObject({
      status: 'CLOSED',
      openedAt: Y,
      closedAt: Y + 11 * HOUR,
      openingCash: 200_000,
      actualCash: 394_015,
      note: 'Kurang Rp 2.000, kemungkinan salah kembalian',
      openBillsAtClose: 0,
    });
    // Expected cash is 200,000 opening + 272,580 sales - 50,000 paid out - 26,565 refunded =
    // 396,015. The counted 394,015 is 2,000 below it. QRIS and transfer totals don't enter the
    // drawer.
    expect(shift.summary).toEqual({
      openingCash: 200_000,
      cashSales: 272_580,
      nonCash: [
        { name: 'QRIS', total: 62_370 },
        { name: 'Transfer BCA', total: 42_735 },
      ],
      cashIn: 0,
      cashOut: 50_000,
      refunds: 26_565,
      expected: 396_015,
      paidCount: 6,
    });
  });

  it('keeps every shift consistent with its bills and cash moves', async () => {
    const db = await seeded();
    const shifts = await db.shifts.toArray();
    expect(shifts.map((s) => s.id).sort()).toEqual([
      'shift_demo_1',
      'shift_demo_2',
      'shift_demo_3',
      'shift_demo_4',
      'shift_demo_5',
      'shift_demo_6',
      'shift_demo_today',
    ]);
    for (const s of shifts) {
      // The summary stored at closing must equal one worked out again from the tables, so the
      // sample's bills and cash moves can't drift from its shift figures.
      if (s.status === 'CLOSED') {
        // Read back in id order, the methods still come in the order they were first paid with.
        expect(await loadShiftSummary(s)).toEqual(s.summary);
        expect(s.closedAt).toBe(s.openedAt + 11 * HOUR);
        // Yesterday is the one closed day with a cash difference; the others count exactly what
        // was expected.
        if (s.id !== 'shift_demo_1') expect(s.actualCash).toBe(s.summary!.expected);
      }
      // The open shift has no closing time, so its bills and moves are held to the present moment
      // instead.
      const end = s.closedAt ?? T;
      for (const b of await db.bills.where('payment.shiftId').equals(s.id).toArray()) {
        // The payment is sure to exist, since the query matched on a field inside it.
        expect(b.payment!.paidAt).toBeGreaterThanOrEqual(s.openedAt);
        expect(b.payment!.paidAt).toBeLessThanOrEqual(end);
      }
      for (const m of await db.cashMoves.where('shiftId').equals(s.id).toArray()) {
        expect(m.at).toBeGreaterThanOrEqual(s.openedAt);
        expect(m.at).toBeLessThanOrEqual(end);
      }
    }
    const today = (await db.shifts.get('shift_demo_today'))!;
    // Three and a half hours before T is 14.30 in UTC+7.
    expect(today).toMatchObject({ status: 'OPEN', openedAt: T - 3.5 * HOUR, openingCash: 200_000 });
    expect(today.closedAt).toBeUndefined();
    expect(await loadShiftSummary(today)).toMatchObject({ paidCount: 6, cashOut: 25_000 });
  });

  it('draws the earlier days from the fixed sequence', async () => {
    const r = demoRandom();
    // Each draw gives a whole number below its argument and moves the sequence on, so an added,
    // dropped or reordered draw changes everything after it. The last value, 141,404, returns
    // below as part of a payment time.
    expect([5, 8, 2, 8, 2, 3, 1_800_000].map((n) => r(n))).toEqual([2, 4, 0, 1, 0, 1, 141_404]);

    const db = await seeded();
    const counts: number[] = [];
    // Runs from the oldest day to the day before yesterday. Yesterday and today are left out;
    // these five days hold 28 of the 40 paid bills.
    for (let d = 6; d >= 2; d--) counts.push(await db.bills.where('payment.shiftId').equals(`shift_demo_${d}`).count());
    expect(counts).toEqual([6, 5, 5, 6, 6]);
    // The first bill of the oldest day is exactly the first draws above.
    const first = (await billsByNumber(db))[5]!;
    expect(first.items.map((i) => [i.productId, i.qty])).toEqual([
      ['p5', 1],
      ['p2', 1],
    ]);
    // The shift opened at 09.00 six days before yesterday's successor, T's own day. Adding 30
    // minutes and the drawn 141,404 ms puts the payment at about 09.32.
    expect(first.payment).toMatchObject({ methodId: 'pm_bca', shiftId: 'shift_demo_6', paidAt: T - 6 * DAY - 9 * HOUR + 30 * MIN + 141_404 });
  });

  it('gives paid bills their customers by position and leaves open bills without one', async () => {
    const db = await seeded();
    const bills = await billsByNumber(db);
    // Selects by payment, not status, so the voided sale counts too: 39 closed bills and 1 voided.
    const paid = bills.filter((b) => b.payment);
    expect(paid).toHaveLength(40);
    // Five is tested before seven, so position 35, a multiple of both, goes to Sari. Position 0 is
    // Sari's as well, 7 is Budi's and 1 falls to the general customer.
    const expected = (i: number) => (i % 5 === 0 ? 'cust_sari' : i % 7 === 0 ? 'cust_budi' : 'cust_umum');
    expect(paid.map((b) => b.customerId)).toEqual(paid.map((_, i) => expected(i)));
    expect(paid[0]).toMatchObject({ customerName: 'Sari', customerPhone: '6281234567890' });
    expect(paid[7]).toMatchObject({ customerName: 'Budi', customerPhone: '6285700001111' });
    // The general customer has no number, so the bill leaves the field out.
    expect(paid[1]!.customerPhone).toBeUndefined();
    expect(bills.filter((b) => !b.payment).every((b: Bill) => b.customerId === undefined)).toBe(true);
    expect(await db.customers.get('cust_umum')).toMatchObject({ name: 'Umum', phone: '', note: 'Pelanggan tanpa nama' });
  });

  it('stores the sent parts of the open bills as preview station tickets', async () => {
    const db = await seeded();
    const { cashier } = await staff(db);
    const open = (await billsByNumber(db)).filter((b) => b.status === 'OPEN');
    expect(open.map((b) => b.code)).toEqual(['B-0041', 'B-0042']);
    expect(open.every((b) => b.createdAt === T - 30 * MIN && b.updatedAt === T - 20 * MIN)).toBe(true);
    const named = open[1]!;
    // The 2 of p9 are fully sent, while the 3 of p5 are still unsent. That contrast is what the
    // ticket checks below rely on.
    expect(named.items.map((i) => [i.productId, i.qty, i.sentQty])).toEqual([
      ['p9', 2, 2],
      ['p5', 3, 0],
    ]);

    const jobs = await db.printJobs.orderBy('at').toArray();
    // The jobs share one time, so ordering by it can't separate them; sorting the summary strings
    // gives a stable list.
    const summary = jobs.map((j) => `${j.billCode} ${j.kind}/${j.role} ${j.deviceId} ${j.paperWidth}`).sort();
    // B-0042 has no bar ticket because its drinks are unsent. Bar and checker tickets share the
    // cashier's 58 mm printer, and kitchen tickets go to the 80 mm one.
    expect(summary).toEqual([
      'B-0041 bar/bar dev_kasir 58',
      'B-0041 checker/checker dev_kasir 58',
      'B-0041 kitchen/kitchen dev_dapur 80',
      'B-0042 checker/checker dev_kasir 58',
      'B-0042 kitchen/kitchen dev_dapur 80',
    ]);
    for (const j of jobs) {
      expect(j).toMatchObject({ status: 'preview', at: T - 30 * MIN, copy: false, openDrawer: false });
      const width = j.paperWidth === 80 ? 48 : 32;
      // The longest line must fill the paper exactly: 48 characters on 80 mm, 32 on 58 mm. A
      // longer line would overrun, and a shorter maximum would mean the layout used the wrong
      // width.
      expect(Math.max(...j.text.split('\n').map((l) => l.length))).toBe(width);
      expect(j.text).toContain(cashier.name);
    }
    const bar = jobs.find((j) => j.kind === 'bar')!;
    expect(bar.text).toContain('1x Es Kopi Susu Aren\n   * Less sugar');
    // The unsent teas were never announced to any station.
    expect(jobs.filter((j) => j.billId === named.id).some((j) => j.text.includes('Es Teh'))).toBe(false);
  });

  it('sets up the catalogue, QRIS method and stock history', async () => {
    const db = await seeded();
    expect((await db.categories.orderBy('sort').toArray()).map((c) => [c.id, c.station, c.used])).toEqual([
      ['c_food', 'kitchen', true],
      ['c_drink', 'bar', true],
      ['c_snack', 'kitchen', true],
    ]);
    const coffee = (await db.products.get('p6'))!;
    // Size and sugar each require a single choice, so they need no maximum. Toppings are optional
    // and allow up to two.
    expect(coffee.options!.map((g) => [g.id, g.required, g.multi, g.max, g.options.length])).toEqual([
      ['og_size', true, false, null, 2],
      ['og_sugar', true, false, null, 3],
      ['og_top', false, true, 2, 2],
    ]);
    // Stocked but unsold, so unlike the sold products this one can be deleted.
    expect(await db.products.get('p11')).toMatchObject({ used: false, trackStock: true, stock: 15, barcode: '8991234500027' });
    expect((await db.products.get('p10'))!.cost).toBeNull();

    const qris = (await db.paymentMethods.get('pm_qris'))!;
    // The payload must parse as a real QRIS code, while its merchant name tells anyone who scans
    // it that it can't be paid.
    expect(parseQris(qris.qris!.payload!)).toMatchObject({ merchantName: 'DEMO TIDAK BISA DIBAYAR', city: 'BANDUNG', nmid: 'ID1020000000000' });
    expect((await db.paymentMethods.orderBy('sort').toArray()).map((m) => [m.id, m.used])).toEqual([
      ['pm_cash', true],
      ['pm_bca', true],
      ['pm_qris', true],
      ['pm_gopay', false],
    ]);

    const waterSale = (await billsByNumber(db))[3]!;
    const moves = await db.stockMoves.orderBy('at').toArray();
    // arrayContaining ignores order and allows further moves. The water's own moves must agree
    // with each other: 24 in, then 2 sold, leaves 22.
    expect(moves.map((m) => [m.productId, m.kind, m.delta, m.after])).toEqual(
      expect.arrayContaining([
        ['p8', 'in', 24, 24],
        ['p7', 'adjust', 4, 4],
        ['p8', 'sale', -2, 22],
      ]),
    );
    // The move carries the sale's bill and a time 3 hours, 53 minutes and 20 seconds after
    // yesterday's opening.
    expect(moves.find((m) => m.kind === 'sale')).toMatchObject({ billId: waterSale.id, at: Y + 14_000_000 });
    expect(moves.filter((m) => m.kind !== 'sale').every((m) => m.billId === undefined)).toBe(true);
  });

  it('keeps the report identities over the seeded week', async () => {
    const db = await seeded();
    // Seven days back from T reaches past the oldest shift, which opened 6 days and 9 hours before
    // T.
    const f = computeSalesFigures(await db.bills.toArray(), await db.cashMoves.toArray(), T - 7 * DAY, T);
    // The voided sale is still in the gross figure, so its goods value has to be taken off along
    // with the discounts to reach net.
    expect(f.grossBeforeDiscount - f.discounts - f.voidedPaidTotal).toBe(f.net);
    expect(f.net + f.chargesTotal + f.rounding).toBe(f.received);
    // The two voided amounts differ on purpose of meaning: 23,000 is the goods value, and 26,565
    // is the cash handed back with charges.
    expect(f).toMatchObject({ paidCount: 39, voidedPaidCount: 1, voidedPaidTotal: 23_000, refunds: 26_565 });
    expect(f.charges.map((c) => c.name)).toEqual(['Service', 'PB1']);
  });

  it('never wipes the real database', async () => {
    // Opened under the real name instead of through freshDb, then installed as the current
    // database, so that seedDemoData meets the one it must refuse.
    const db = new LumaDb(DB_NAMES.real);
    await db.open();
    installDatabase(db);
    try {
      await db.bills.add({ id: 'bill_keep' } as Bill);
      await expect(seedDemoData()).rejects.toThrow();
      // The error alone is not enough: the bill must survive, which shows that the refusal comes
      // before any table is emptied.
      expect(await db.bills.count()).toBe(1);
    } finally {
      // Runs even when an expectation fails, so no database with the real name is left for later
      // tests. It is closed before being deleted.
      db.close();
      await db.delete();
    }
  });
});
