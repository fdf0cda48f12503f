/*
 * Exercises payBill and saveOpenBill from request to stored rows, and checks bills, print jobs,
 * stock, customers, audit entries and the bill counter together. Apart from the validateCart
 * check, each case starts with setUpCafe, so numbering begins at 42 and times begin at T0. Cases
 * that expect a refusal or a failed write mostly take a snapshot of the database first and compare
 * it afterwards. Cases that save one bill several times must pass on the revision the previous
 * save returned, because a stale one is refused.
 */
import { describe, expect, it } from 'vitest';
import type { Bill, ItemCancel, PrintJob } from '../core/types';
import { loadSettings } from '../core/settings';
import { setReadOnlyReason } from '../core/errors';
import { markUsed, nextBillNumber, payBill, saveOpenBill, validateCart } from './bills';
import { voidBill } from './voids';
import { allRoles, cashier, line, order, owner, payment, products, setUpCafe, shift, snapshot, T0 } from './billFixture';

/**
 * Shortens each job to `kind:role` and keeps the order, so the comparisons also fix the order in
 * which jobs are returned.
 */
const kinds = (jobs: PrintJob[]) => jobs.map((j) => `${j.kind}:${j.role}`);
/** The item lines of a ticket: what sits between its two "=" rules. */
const ticketLines = (job: PrintJob) => {
  const lines = job.text.split('\n');
  // Collects the indexes of lines made up wholly of "=" signs.
  const rules = lines.flatMap((l, i) => (/^=+$/.test(l) ? [i] : []));
  // With only one rule the slice runs to the end of the text; with none, the start index is NaN,
  // which slice reads as 0, and the whole ticket comes back.
  return lines.slice(rules[0]! + 1, rules[1]);
};

describe('payBill', () => {
  it('takes a new order from cart to a stored paid bill with every record of the sale', async () => {
    const { db } = await setUpCafe();
    // The padded name, the dashed phone number and the padded label are deliberate: the stored
    // values checked below must be the tidied ones.
    const res = await payBill(
      payment([line(products.nasi, 2), line(products.teh, 1)], {
        received: 100_000,
        customer: { name: '  Budi   Santoso ', phone: '0812-3456-7890' },
        label: ' Meja 4 ',
      }),
    );
    const { bill } = res;
    expect(res.already).toBe(false);
    expect(bill).toMatchObject({ number: 42, code: 'B-0042', status: 'CLOSED', label: 'Meja 4', createdAt: T0 });
    // 2 × 25,000 + 12,000 = 62,000, and 100,000 − 62,000 gives 38,000 change. The method and
    // cashier names are stored beside their ids.
    expect(bill.payment).toEqual({
      methodId: 'pm_cash',
      methodName: 'Tunai',
      methodType: 'cash',
      subtotal: 62_000,
      discount: 0,
      net: 62_000,
      charges: [],
      total: 62_000,
      received: 100_000,
      change: 38_000,
      paidAt: T0,
      paidBy: cashier.userId,
      paidByName: 'Sari',
      shiftId: 'shift_1',
    });
    // Paying a new order also sends it, so each line ends with sentQty equal to its quantity.
    expect(bill.items.map((i) => i.sentQty)).toEqual([2, 1]);
    expect(await db.bills.get('bill_1')).toEqual(bill);
    expect((await loadSettings()).billCounter).toBe(42);

    expect((await db.products.get('p_teh'))!.stock).toBe(9);
    // toMatchObject also compares array length, so this shows that the untracked Nasi Goreng left
    // no stock move.
    expect(await db.stockMoves.toArray()).toMatchObject([
      { productId: 'p_teh', kind: 'sale', delta: -1, after: 9, note: 'Terjual', billId: 'bill_1' },
    ]);

    const customers = await db.customers.toArray();
    // Runs of spaces in the name become one, and the leading 0 of the phone number becomes 62.
    expect(customers).toMatchObject([{ name: 'Budi Santoso', phone: '6281234567890' }]);
    expect(bill).toMatchObject({ customerId: customers[0]!.id, customerName: 'Budi Santoso', customerPhone: '6281234567890' });

    // Kitchen gets the food, bar the drink, the checker everything; then labels and the receipt.
    expect(kinds(res.jobs)).toEqual(['kitchen:kitchen', 'bar:bar', 'checker:checker', 'label:label', 'receipt:cashier']);
    const [kitchen, bar, checker, label, receipt] = res.jobs as [PrintJob, PrintJob, PrintJob, PrintJob, PrintJob];
    expect(ticketLines(kitchen)).toEqual(['2x Nasi Goreng']);
    expect(kitchen).toMatchObject({ deviceId: 'dev_dapur', paperWidth: 80, status: 'queued', billCode: 'B-0042' });
    expect(ticketLines(bar)).toEqual(['1x Es Teh']);
    expect(ticketLines(checker)).toEqual(['2x Nasi Goreng', '1x Es Teh']);
    expect(label).toMatchObject({ status: 'preview', text: '[1/1] Es Teh' });
    expect(label.labels).toMatchObject([{ item: 'Es Teh', customer: 'Meja 4', code: 'B-0042', store: 'Kopi Senja' }]);
    // Labels are counted apart from sentQty: the food line was sent with quantity 2 but needs no
    // label, so it stays at 0.
    expect(bill.items.map((i) => i.labelQty)).toEqual([0, 1]);
    // The receipt itself carries the drawer pulse here, since it is queued to print at once.
    expect(receipt).toMatchObject({ kind: 'receipt', status: 'queued', openDrawer: true, copy: false });
    expect(receipt.text).toContain('B-0042');
    expect((await db.printJobs.toArray()).length).toBe(5);

    expect((await db.paymentMethods.get('pm_cash'))!.used).toBe(true);
    expect((await db.products.get('p_nasi'))!.used).toBe(true);
    expect((await db.categories.get('cat_drink'))!.used).toBe(true);
    // Nothing from this category was sold, so its used mark must stay off.
    expect((await db.categories.get('cat_misc'))!.used).toBe(false);
    expect(await db.audit.toArray()).toMatchObject([
      { action: 'BILL_PAID', detail: 'B-0042 dibayar Rp 62.000 via Tunai', ref: 'bill_1', by: 'emp_kasir', byName: 'Sari' },
    ]);

    // The same order paid again (a double tap, a retry after a lost answer) does nothing.
    const before = await snapshot(db);
    // The cart and the cash differ from the first payment on purpose. The answer must still be the
    // stored bill, with no jobs, which shows that the new request is not applied.
    const again = await payBill(payment([line(products.nasi, 5)], { received: 500_000 }));
    expect(again).toEqual({ bill, jobs: [], already: true });
    expect(await snapshot(db)).toEqual(before);
  });

  it('stores non-cash payments at the total, the voucher only when it gives something, rounding only when not 0', async () => {
    await setUpCafe({
      settings: { charges: [{ id: 'c1', name: 'PB1', percent: 10, compound: false, active: true }], rounding: true },
    });
    const giving = { id: 'v1', name: 'Hemat', type: 'amount' as const, value: 2_000, scope: 'total' as const, productIds: [], minSpend: null, maxDiscount: null, active: true };
    // `received: 1` is far below the total, yet a non-cash payment is accepted and stored as
    // received in full, with 0 change.
    const { bill } = await payBill(
      payment([line(products.kerupuk, 3)], { methodId: 'pm_qris', received: 1, voucher: giving, discount: { type: 'percent', value: 10 } }),
    );
    // 15,000 − 1,500 − 2,000 = 11,500 net, +1,150 tax = 12,650 → 12,700
    expect(bill.payment).toMatchObject({
      methodType: 'noncash',
      subtotal: 15_000,
      discount: 3_500,
      voucherName: 'Hemat',
      voucherAmount: 2_000,
      net: 11_500,
      charges: [{ name: 'PB1', percent: 10, amount: 1_150 }],
      rounding: 50,
      total: 12_700,
      received: 12_700,
      change: 0,
    });
    // A payment with blank customer fields goes to the shared customer id, and the phone key is
    // left out of the bill.
    expect(bill.customerId).toBe('cust_umum');
    expect(bill).not.toHaveProperty('customerPhone');

    // The minimum spend of 50,000 is above the 25,000 subtotal, so this voucher takes nothing off.
    // The bill keeps the voucher itself, while the payment gets no voucher name or amount.
    const nothing = { ...giving, id: 'v2', minSpend: 50_000 };
    const second = await payBill(
      payment([line(products.nasi, 1)], { billId: 'bill_2', voucher: nothing, received: 30_000 }),
    );
    expect(second.bill.payment).not.toHaveProperty('voucherName');
    expect(second.bill.payment).not.toHaveProperty('voucherAmount');
    expect(second.bill.payment).not.toHaveProperty('rounding'); // 25,000 + 2,500 tax is already round
    expect(second.bill.voucher).toEqual(nothing);
  });

  // With receipt auto-print off the receipt is held, so a pulse tied to it would wait for the tap.
  // The drawer gets a queued job of its own, and the receipt's openDrawer is false so that
  // printing it later does not open the drawer a second time.
  it('opens the drawer at once when the receipt waits for a tap', async () => {
    const { db } = await setUpCafe({ settings: { autoPrint: { receipt: false, tickets: true } } });
    const res = await payBill(payment([line(products.nasi, 1)], { received: 50_000 }));
    const receipt = res.jobs.at(-1)!;
    expect(receipt).toMatchObject({ kind: 'receipt', status: 'held', openDrawer: false });
    // The drawer job is looked up in the table because payBill does not hand it back with the
    // other jobs.
    const stored = (await db.printJobs.toArray()).filter((j) => j.kind === 'drawer');
    expect(stored).toHaveLength(1);
    // Spreading the receipt ties the drawer job to the same bill, printer and time; only the keys
    // listed after it may differ.
    expect(stored[0]).toEqual({
      ...receipt,
      id: stored[0]!.id,
      kind: 'drawer',
      status: 'queued',
      text: '',
      copy: false,
      openDrawer: false,
    });
    expect(stored[0]!.id).not.toBe(receipt.id);
    expect(res.jobs.some((j) => j.kind === 'drawer')).toBe(false);

    // A non-cash payment never pulses the drawer.
    const qris = await payBill(payment([line(products.nasi, 1)], { billId: 'bill_2', methodId: 'pm_qris' }));
    // The count below stays at 1, the job left by the cash payment above.
    expect(qris.jobs.at(-1)).toMatchObject({ status: 'held', openDrawer: false });
    expect((await db.printJobs.toArray()).filter((j) => j.kind === 'drawer')).toHaveLength(1);
  });

  // The receipt's status follows from the cashier printer and the auto-print setting. Paying by
  // QRIS keeps openDrawer false in each row, so the drawer logic does not blur the result.
  it.each([
    { name: 'printer with address, auto on', roles: {}, auto: true, status: 'queued', device: 'Printer Kasir' },
    { name: 'printer with address, auto off', roles: {}, auto: false, status: 'held', device: 'Printer Kasir' },
    { name: 'printer without address', roles: { cashier: 'dev_label' }, auto: true, status: 'preview', device: 'Printer Label' },
    { name: 'no cashier printer', roles: { cashier: null }, auto: true, status: 'preview', device: 'Belum ada printer kasir' },
  ])('receipt status: $name', async ({ roles, auto, status, device }) => {
    // `roles` is laid over `allRoles`, so a row names only the role it changes.
    await setUpCafe({
      settings: { printerRoles: { ...allRoles, ...roles }, autoPrint: { receipt: auto, tickets: true } },
    });
    const res = await payBill(payment([line(products.kerupuk, 1)], { methodId: 'pm_qris' }));
    expect(res.jobs.at(-1)).toMatchObject({ kind: 'receipt', status, deviceName: device, openDrawer: false });
  });

  it('sends without any station printer nothing to the stations, yet marks the lines sent', async () => {
    const { db } = await setUpCafe({
      settings: { printerRoles: { cashier: null, kitchen: null, bar: null, checker: null, label: null } },
    });
    // sentQty rises although no station ticket exists, so a printer set up later will not print
    // old orders. labelQty behaves the other way and stays at 0.
    const res = await payBill(payment([line(products.nasi, 2), line(products.teh, 1)]));
    expect(kinds(res.jobs)).toEqual(['receipt:cashier']);
    expect(res.bill.items.map((i) => [i.sentQty, i.labelQty])).toEqual([
      [2, 0],
      [1, 0], // no label printer: labels stay due for a printer set up later
    ]);
    expect(await db.printJobs.count()).toBe(1);
  });
});

describe('an open bill from first save to payment and void', () => {
  // One bill goes through four saves, a payment and a void. Stations must be told only the
  // difference between a line's quantity and its sentQty, so each step works on the items returned
  // by the step before; passing the first items again would repeat tickets.
  it('tickets only what changed, corrects what was taken back, and audits each step', async () => {
    const { db, clock } = await setUpCafe();
    const first = await saveOpenBill(
      order([line(products.nasi, 2), line(products.teh, 3), line(products.kerupuk, 1)], { label: 'Meja 5' }),
    );
    let bill = first.bill;
    expect(bill).toMatchObject({ status: 'OPEN', number: 42, code: 'B-0042', label: 'Meja 5' });
    expect(kinds(first.jobs)).toEqual(['kitchen:kitchen', 'bar:bar', 'checker:checker', 'label:label']);
    expect(ticketLines(first.jobs[2]!)).toEqual(['2x Nasi Goreng', '3x Es Teh', '1x Kerupuk']);
    // One label per piece: three glasses of Es Teh give three labels in a single job.
    expect(first.jobs[3]!.labels!.map((l) => l.counter)).toEqual(['1/3', '2/3', '3/3']);
    expect(bill.items.map((i) => i.sentQty)).toEqual([2, 3, 1]);
    expect(await db.stockMoves.count()).toBe(0); // open bills reserve no stock

    // Second save: food raised 2 → 3, drink lowered 3 → 1 with its cancellation record.
    clock.advance(60_000);
    const [nasi, teh, kerupuk] = bill.items as [Bill['items'][0], Bill['items'][0], Bill['items'][0]];
    // The caller builds the cancellation record and the bill stores it as given. Its time lies
    // between the two saves, so it is not overwritten with the time of the save.
    const cancelTeh: ItemCancel = {
      at: T0 + 50_000,
      reason: 'Pelanggan batal',
      approvedByName: owner.name,
      by: cashier.userId,
      byName: cashier.name,
      name: 'Es Teh',
      qty: 2,
    };
    // Nasi Goreng was sent twice and now stands at 3, so 1 more is ticketed. Es Teh was sent three
    // times and now stands at 1, so a correction of -2 goes out. The checker covers both lines and
    // gets one job of each kind.
    const second = await saveOpenBill(
      order([{ ...nasi, qty: 3 }, { ...teh, qty: 1 }, kerupuk], { label: 'Meja 5', cancels: [cancelTeh], revision: 1 }),
    );
    bill = second.bill;
    expect(kinds(second.jobs)).toEqual(['kitchen:kitchen', 'correction:bar', 'checker:checker', 'correction:checker']);
    expect(second.jobs.map(ticketLines)).toEqual([['1x Nasi Goreng'], ['-2x Es Teh'], ['1x Nasi Goreng'], ['-2x Es Teh']]);
    expect(second.jobs[1]!.text).toContain('*** KOREKSI BAR ***');
    // sentQty also goes down with a correction. Were Es Teh left at 3, raising it again later
    // would print too little.
    expect(bill.items.map((i) => i.sentQty)).toEqual([3, 1, 1]);
    expect(bill.itemCancels).toEqual([cancelTeh]);
    // createdAt keeps the time of the first save, while updatedAt follows the clock, which has
    // moved by 60,000 ms.
    expect(bill.createdAt).toBe(T0);
    expect(bill.updatedAt).toBe(T0 + 60_000);

    // Third save: the sent food line removed entirely.
    clock.advance(60_000);
    const cancelNasi: ItemCancel = { ...cancelTeh, name: 'Nasi Goreng', qty: 3, reason: 'Salah input' };
    // The spread made a copy, so this leaves cancelTeh untouched. The audit row for this
    // cancellation must then show no approver.
    delete cancelNasi.approvedByName;
    // A removed line is no longer in `items`, so it is passed in `removed`, where its sentQty of 3
    // tells how much to take back.
    const third = await saveOpenBill(
      order([bill.items[1]!, bill.items[2]!], {
        label: 'Meja 5',
        removed: [bill.items[0]!],
        cancels: [cancelNasi],
        revision: 2,
      }),
    );
    bill = third.bill;
    expect(kinds(third.jobs)).toEqual(['correction:kitchen', 'correction:checker']);
    expect(third.jobs.map(ticketLines)).toEqual([['-3x Nasi Goreng'], ['-3x Nasi Goreng']]);
    // Cancellations pile up over the saves; this request passed only the new one.
    expect(bill.itemCancels).toEqual([cancelTeh, cancelNasi]);

    // Saving again without changes prints nothing.
    const fourth = await saveOpenBill(order(bill.items, { label: 'Meja 5', revision: 3 }));
    expect(fourth.jobs).toEqual([]);

    // Entries of one save share their time; within it, order by detail.
    const audit = (await db.audit.toArray()).sort((a, b) => a.at - b.at || a.detail.localeCompare(b.detail));
    // A removed line that was already sent leaves two entries, the cancellation and the removal.
    // The unchanged fourth save adds none.
    expect(audit.map((a) => [a.action, a.detail, a.approvedByName])).toEqual([
      ['BILL_OPEN', 'Open Bill B-0042 dibuat', undefined],
      ['ITEM_CANCEL', 'B-0042: batal 2× Es Teh — Pelanggan batal', 'Bu Rina'],
      ['ITEM_CANCEL', 'B-0042: batal 3× Nasi Goreng — Salah input', undefined],
      ['BILL_ITEM_REMOVE', 'Item terkirim dihapus dari B-0042: Nasi Goreng', undefined],
    ]);
    // The number is drawn at the first save only; three more saves have not moved the counter.
    expect((await loadSettings()).billCounter).toBe(42);

    // Payment: only the quantity added since the last save goes to the stations.
    const paid = await payBill(
      payment([bill.items[0]!, { ...bill.items[1]!, qty: 3 }], { label: 'Meja 5', received: 30_000, revision: 4 }),
    );
    // Kerupuk went from 1 sent to 3, so 2 are ticketed. Its category has no station, which leaves
    // the checker as the only one to hear of it.
    expect(kinds(paid.jobs)).toEqual(['checker:checker', 'receipt:cashier']);
    expect(ticketLines(paid.jobs[0]!)).toEqual(['2x Kerupuk']);
    expect(paid.bill).toMatchObject({ status: 'CLOSED', number: 42, createdAt: T0, itemCancels: [cancelTeh, cancelNasi] });
    // 1 × 12,000 + 3 × 5,000 = 27,000, leaving 3,000 from 30,000. The request needed revision 4,
    // because the save without changes counted too.
    expect(paid.bill.payment).toMatchObject({ total: 27_000, received: 30_000, change: 3_000 });
    // The stock drops by the one Es Teh that was paid for. The two cancelled glasses never touched
    // it, since open bills move no stock.
    expect((await db.products.get('p_teh'))!.stock).toBe(9);
    expect((await loadSettings()).billCounter).toBe(42);

    // A paid bill cannot be edited any more.
    await expect(saveOpenBill(order(paid.bill.items))).rejects.toThrow('Bill B-0042 sudah dibayar dan tidak bisa diubah.');

    const voided = await voidBill({
      billId: 'bill_1',
      reason: ' Salah bayar ',
      approver: owner,
      refundCash: true,
      restoreStock: true,
      actor: cashier,
    });
    expect(voided.void).toMatchObject({ wasPaid: true, refundCash: true, refundAmount: 27_000, reason: 'Salah bayar' });
    // Voiding with restoreStock gives the sold glass back: 9 becomes 10.
    expect((await db.products.get('p_teh'))!.stock).toBe(10);
    // These requests carry revision null, which would be stale for this bill. The void message
    // shows that the status is checked before the revision.
    await expect(saveOpenBill(order(paid.bill.items))).rejects.toThrow(
      'Bill B-0042 sudah dibatalkan dan tidak bisa diubah.',
    );
    // Paying a paid bill again returns `already`, but paying a void one is an error.
    await expect(payBill(payment(paid.bill.items))).rejects.toThrow('Bill B-0042 sudah dibatalkan.');
  });

  it('removing a line that was never sent writes no removal entry', async () => {
    const { db } = await setUpCafe();
    const { bill } = await saveOpenBill(order([line(products.nasi, 1)]));
    const fresh = line(products.kerupuk, 1);
    await saveOpenBill(order([...bill.items, fresh], { revision: 1 }));
    // The removed line is the copy made by line(), whose sentQty is 0. Only the BILL_OPEN entry of
    // the first save may be in the audit table afterwards.
    await saveOpenBill(order(bill.items, { removed: [fresh], revision: 2 }));
    expect((await db.audit.toArray()).map((a) => a.action)).toEqual(['BILL_OPEN']);
  });

  it('numbers bills in the order they are first stored', async () => {
    await setUpCafe();
    // The id is chosen before the other bill is saved but stored after it, so it gets 43: the
    // number comes from the moment of storing, not from when the order was started.
    const started = 'bill_started_first';
    const a = await saveOpenBill(order([line(products.nasi, 1)], { billId: 'bill_other' }));
    const b = await payBill(payment([line(products.nasi, 1)], { billId: started }));
    expect([a.bill.code, b.bill.code]).toEqual(['B-0042', 'B-0043']);
  });
});

describe('two places editing one open bill', () => {
  const CHANGED = 'Bill ini sudah diubah di tempat lain. Muat ulang bill.';

  // The revision a request carries must equal the stored one; each successful write raises it by
  // 1. Without this check the second tab would overwrite the Kerupuk added by the first.
  it('refuses the save or payment of a bill changed since it was loaded, with no ticket and no write', async () => {
    const { db } = await setUpCafe();
    const { bill } = await saveOpenBill(order([line(products.nasi, 1)]));
    expect(bill.revision).toBe(1);
    // Both tabs load revision 1; the first to save wins and moves the bill on.
    const tabA = await saveOpenBill(order([...bill.items, line(products.kerupuk, 1)], { revision: 1 }));
    expect(tabA.bill.revision).toBe(2);
    const before = await snapshot(db);
    const stale = [...bill.items, line(products.teh, 2)];
    await expect(saveOpenBill(order(stale, { revision: 1 }))).rejects.toThrow(CHANGED);
    await expect(payBill(payment(stale, { revision: 1 }))).rejects.toThrow(CHANGED);
    // An order started here whose id another tab has meanwhile saved is stale too.
    await expect(saveOpenBill(order(stale, { revision: null }))).rejects.toThrow(CHANGED);
    // Full equality also shows that the refused calls queued no ticket and used up no bill number.
    expect(await snapshot(db)).toEqual(before);
    expect((await db.bills.get('bill_1'))!.items.map((i) => i.name)).toEqual(['Nasi Goreng', 'Kerupuk']);

    // Loaded again, the same change goes through; a paid bill still answers `already` first.
    const paid = await payBill(payment([...tabA.bill.items, line(products.teh, 2)], { revision: 2 }));
    expect(paid.bill).toMatchObject({ status: 'CLOSED', revision: 3 });
    // Revision 1 is out of date here, yet a retry must find its bill paid and not get an error, so
    // the paid status has to be tested before the revision.
    expect((await payBill(payment(stale, { revision: 1 }))).already).toBe(true);
  });

  it('takes a bill stored before revisions existed as revision 0', async () => {
    const { db } = await setUpCafe();
    const { bill } = await saveOpenBill(order([line(products.nasi, 1)]));
    // The copy lets the key be deleted without changing `bill`, whose items are used again below.
    const old: Bill = { ...bill };
    delete old.revision;
    await db.bills.put(old);
    // For a row without the key, 1 is stale and 0 matches. The save that goes through then stores
    // revision 1.
    await expect(saveOpenBill(order(bill.items, { revision: 1 }))).rejects.toThrow(CHANGED);
    expect((await saveOpenBill(order(bill.items, { revision: 0 }))).bill.revision).toBe(1);
  });
});

describe('refusals', () => {
  // A function, so that each request gets a line object of its own.
  const nasi1 = () => line(products.nasi, 1);

  // Each row holds a function that builds the request, since it is needed once for the save and
  // once for the payment. Several values sit just past the limit: 25,001 off a subtotal of 25,000,
  // or 101 percent.
  it.each([
    ['an empty cart', () => payment([]), 'Keranjang masih kosong. Tambahkan produk dulu.'],
    ['quantity 0', () => payment([nasi1(), line(products.teh, 0)]), 'Jumlah "Es Teh" harus minimal 1.'],
    ['quantity 1.5', () => payment([line(products.teh, 1.5)]), 'Jumlah "Es Teh" harus minimal 1.'],
    [
      'an amount discount above the subtotal',
      () => payment([nasi1()], { discount: { type: 'amount', value: 25_001 } }),
      'Diskon tidak boleh melebihi subtotal.',
    ],
    ['a percent above 100', () => payment([nasi1()], { discount: { type: 'percent', value: 101 } }), 'Diskon persen maksimal 100%.'],
    ['a fractional discount', () => payment([nasi1()], { discount: { type: 'amount', value: 0.5 } }), 'Diskon harus angka bulat 0 atau lebih.'],
  ])('refuses %s on save and on payment before writing', async (_name, make, message) => {
    const { db } = await setUpCafe();
    const before = await snapshot(db);
    await expect(saveOpenBill(make())).rejects.toThrow(message);
    await expect(payBill(make())).rejects.toThrow(message);
    expect(await snapshot(db)).toEqual(before);
  });

  // Starts with a request that breaks seven rules at once. Each step repairs the cause of the
  // previous message, then expects the next one, so the list fixes the order of the checks. Moving
  // a check inside payBill means moving its row here.
  it('refuses a payment for the first failing check, in order, writing nothing each time', async () => {
    const { db } = await setUpCafe({ openShift: false });
    await db.products.update('p_teh', { stock: 1 });
    await db.bills.put({ ...(await voidedBill()), id: 'bill_void' });
    // The repairs below change this one object in place, so each step builds on those before it
    // and none can run alone.
    const req = payment([line(products.teh, 2)], {
      billId: 'bill_void',
      methodId: 'pm_old',
      received: 10_000,
      customer: { name: 'Ani', phone: '12345' },
    });
    const before = await snapshot(db);
    const steps: Array<[string, () => Promise<unknown>]> = [
      ['HP ini mode pantau.', async () => undefined],
      ['Bill B-0099 sudah dibatalkan.', async () => setReadOnlyReason(null)],
      ['Buka shift terlebih dahulu sebelum menerima pembayaran.', async () => void (req.billId = 'bill_new')],
      ['Pilih metode pembayaran yang aktif.', async () => void (await db.shifts.add(shift))],
      ['Uang diterima kurang dari total Rp 24.000.', async () => void (req.methodId = 'pm_cash')],
      ['Stok "Es Teh" tinggal 1. Kurangi jumlahnya atau tambah stok di menu Produk.', async () => void (req.received = 24_000)],
      ['Nomor WhatsApp tidak valid. Contoh: 0812-3456-7890.', async () => void (await db.products.update('p_teh', { stock: 2 }))],
    ];
    // Set before the loop because the first step repairs nothing; the second step clears it.
    setReadOnlyReason('HP ini mode pantau.');
    for (const [message, fix] of steps) {
      await fix();
      // Taken after the repair, because some repairs write to the database themselves, such as
      // adding the shift or raising the stock.
      const settled = await snapshot(db);
      await expect(payBill(req), message).rejects.toThrow(message);
      expect(await snapshot(db)).toEqual(settled);
    }
    req.customer.phone = '0812 3456 7890';
    // Both limits are met exactly: 24,000 received for a total of 24,000, and a stock of 2 for a
    // quantity of 2.
    expect((await payBill(req)).bill).toMatchObject({ id: 'bill_new', status: 'CLOSED', customerName: 'Ani' });
    expect(before.bills).toHaveLength(1);
  });

  it('refuses cash without an amount, a missing method, and a save on the read-only device', async () => {
    const { db } = await setUpCafe();
    const before = await snapshot(db);
    await expect(payBill(payment([line(products.nasi, 1)], { received: null }))).rejects.toThrow(
      'Uang diterima kurang dari total Rp 25.000.',
    );
    // Any comparison with NaN is false, so a plain `received < total` test would let this payment
    // through.
    await expect(payBill(payment([line(products.nasi, 1)], { received: Number.NaN }))).rejects.toThrow('kurang dari total');
    await expect(payBill(payment([line(products.nasi, 1)], { methodId: 'pm_gone' }))).rejects.toThrow(
      'Pilih metode pembayaran yang aktif.',
    );
    setReadOnlyReason('HP ini mode pantau.');
    // The cart is empty as well, so this message shows that the read-only check comes before the
    // cart check.
    await expect(saveOpenBill(order([]))).rejects.toThrow('HP ini mode pantau.');
    expect(await snapshot(db)).toEqual(before);
  });
});

/**
 * Built by hand, so the bill counter is not touched. Number 99 keeps its code apart from those the
 * counter gives out.
 */
async function voidedBill(): Promise<Bill> {
  return {
    id: 'bill_void',
    number: 99,
    code: 'B-0099',
    label: '',
    status: 'VOID',
    items: [],
    discount: { type: 'amount', value: 0 },
    createdAt: T0,
    updatedAt: T0,
    createdBy: cashier.userId,
    createdByName: cashier.name,
    voucher: null,
  };
}

describe('atomicity', () => {
  // A failing write at any step of a payment must leave every table as it was.
  const failOn: Array<[string, string, (obj: Record<string, unknown>) => boolean]> = [
    ['settings', 'bill number', () => true],
    ['printJobs', 'station tickets', (j) => j.kind === 'kitchen'],
    ['products', 'stock', (p) => p.id === 'p_teh'],
    ['stockMoves', 'stock move', () => true],
    ['customers', 'customer', () => true],
    ['printJobs', 'label job', (j) => j.kind === 'label'],
    ['bills', 'bill', () => true],
    ['paymentMethods', 'method used', () => true],
    ['categories', 'category used', () => true],
    ['printJobs', 'receipt', (j) => j.kind === 'receipt'],
    ['audit', 'audit entry', (a) => a.action === 'BILL_PAID'],
  ];

  // The first column names the table whose write fails, the function picks the row. That is how
  // printJobs can fail at three separate moments: station ticket, label and receipt.
  it.each(failOn)('payBill failing at %s (%s) changes nothing', async (table, _step, when) => {
    const { db } = await setUpCafe();
    const before = await snapshot(db);
    // Throwing inside a Dexie hook makes the write itself fail, so the error arises within
    // payBill's transaction.
    const boom = (obj: unknown) => {
      if (when(obj as Record<string, unknown>)) throw new Error('disk full');
    };
    const t = db.table(table);
    t.hook('creating', (_pk, obj) => boom(obj));
    // An update passes only the changed keys, so they are laid over the old row for `when` to see
    // the row as it would become.
    t.hook('updating', (mods, _pk, obj) => boom({ ...(obj as object), ...(mods as object) }));
    // The cart and customer are chosen so that each listed step takes place: food for the kitchen,
    // a tracked and labelled drink, and a typed name.
    await expect(
      payBill(payment([line(products.nasi, 2), line(products.teh, 1)], { customer: { name: 'Budi', phone: '' } })),
    ).rejects.toThrow('disk full');
    expect(await snapshot(db)).toEqual(before);
  });

  // A save touches fewer tables than a payment. Products is among them although an open bill moves
  // no stock.
  it.each([
    ['settings', () => true],
    ['printJobs', (j: Record<string, unknown>) => j.kind === 'checker'],
    ['printJobs', (j: Record<string, unknown>) => j.kind === 'label'],
    ['bills', () => true],
    ['products', () => true],
    ['audit', (a: Record<string, unknown>) => a.action === 'ITEM_CANCEL'],
  ])('saveOpenBill failing at %s changes nothing', async (table, when) => {
    const { db } = await setUpCafe();
    const before = await snapshot(db);
    const t = db.table(table);
    const boom = (obj: unknown) => {
      if (when(obj as Record<string, unknown>)) throw new Error('disk full');
    };
    t.hook('creating', (_pk, obj) => boom(obj));
    t.hook('updating', (mods, _pk, obj) => boom({ ...(obj as object), ...(mods as object) }));
    // A new bill has nothing to cancel; the record is there so that an ITEM_CANCEL entry gets
    // written and can fail.
    const cancel: ItemCancel = { at: T0, reason: 'x', by: 'e', byName: 'E', name: 'Es Teh', qty: 1 };
    await expect(
      saveOpenBill(order([line(products.nasi, 2), line(products.teh, 1)], { cancels: [cancel] })),
    ).rejects.toThrow('disk full');
    expect(await snapshot(db)).toEqual(before);
  });
});

describe('writes issued together', () => {
  it('each write still sees the read it depends on', async () => {
    const { db } = await setUpCafe();
    // The phone is stored in its tidied form, so the number typed as 0812-3456-7890 must be tidied
    // before the lookup to find this customer.
    await db.customers.add({ id: 'cust_budi', name: 'budi', phone: '6281234567890', note: '', createdAt: 1, updatedAt: 1 });
    // Two payments at once: each transaction reads the counter and the stock the other left.
    const [a, b] = await Promise.all([
      payBill(payment([line(products.teh, 2)], { billId: 'bill_a', customer: { name: 'Budi Santoso', phone: '0812-3456-7890' } })),
      payBill(payment([line(products.teh, 3), line(products.nasi, 1)], { billId: 'bill_b' })),
    ]);
    // Either payment may come first, so the numbers are sorted. Had both read the counter at 41,
    // the two bills would share 42.
    expect([a.bill.number, b.bill.number].sort()).toEqual([42, 43]);
    expect((await loadSettings()).billCounter).toBe(43);
    // A never-used tracked product: its stock and its used mark come from one read and both land.
    expect(await db.products.get('p_teh')).toMatchObject({ stock: 5, used: true });
    // Sorted by the stock left. If bill_a went first the stock ran 10, 8, 5; if bill_b did, it ran
    // 10, 7, 5. The bill numbers tell which of the two lists applies.
    const moves = (await db.stockMoves.toArray()).sort((x, y) => x.after - y.after);
    expect(moves.map((m) => [m.delta, m.after])).toEqual(
      a.bill.number < b.bill.number ? [[-3, 5], [-2, 8]] : [[-2, 5], [-3, 7]],
    );
    // The customer found by phone is updated with the typed name, not created again.
    expect(a.bill.customerId).toBe('cust_budi');
    expect(await db.customers.get('cust_budi')).toMatchObject({ name: 'Budi Santoso', phone: '6281234567890' });
    // The second customer is the shared one, used by bill_b, which has no name or phone.
    expect(await db.customers.count()).toBe(2);
  });
});

describe('helpers', () => {
  it('nextBillNumber counts on the stored row without merging defaults into it', async () => {
    const { db } = await setUpCafe();
    // Replaces the whole row with one that has no counter, so counting starts from 0 and the first
    // number is 1.
    await db.settings.put({ key: 'app', value: { businessName: 'X' } });
    expect(await nextBillNumber()).toBe(1);
    expect(await nextBillNumber()).toBe(2);
    // toEqual would fail on extra keys, so it shows that no default settings were written into the
    // row.
    expect(await db.settings.get('app')).toEqual({ key: 'app', value: { businessName: 'X', billCounter: 2 } });
    await db.settings.delete('app');
    expect(await nextBillNumber()).toBe(1);
  });

  it('validateCart names the first bad line', () => {
    // The second and third lines are both invalid; the message must name Es Teh, the earlier one.
    expect(() => validateCart([line(products.nasi, 1), line(products.teh, -1), line(products.kerupuk, 0)], { type: 'amount', value: 0 })).toThrow(
      'Jumlah "Es Teh" harus minimal 1.',
    );
  });

  it('markUsed leaves already used records and unknown ids alone', async () => {
    const { db } = await setUpCafe();
    // The odd updatedAt of 7 is a marker: any write that refreshes the row's time would change it.
    await db.products.update('p_nasi', { used: true, updatedAt: 7 });
    await markUsed([line(products.nasi, 1), { ...line(products.teh, 1), productId: 'p_gone', categoryId: 'cat_gone' }]);
    expect(await db.products.get('p_nasi')).toMatchObject({ used: true, updatedAt: 7 });
    // The category is marked even though its product already was, so the two are judged
    // separately.
    expect((await db.categories.get('cat_food'))!.used).toBe(true);
    // An unknown id must be passed over, not turned into a new row.
    expect(await db.products.get('p_gone')).toBeUndefined();
  });
});
