/*
 * Pins the wording and layout of receipts, kitchen, bar and checker tickets, copy lines and the
 * WhatsApp message, comparing whole texts or chosen rows at 32 and 48 columns. Bills and settings
 * come from the shared fixtures, go through the function under test and are held against rows
 * written out by hand. The numbers in those rows are space counts: `mid` takes the indent of a
 * centred line, `row` the gap between its left and right text. Several bills and settings serve
 * more than one test, so a case that needs a variation spreads a copy and changes that.
 */
import { describe, expect, it } from 'vitest';
import type { LineOption } from '../core/types';
import {
  copyHeader,
  printedStamp,
  receiptText,
  stationTicketText,
  whatsAppReceiptMessage,
  type TicketEntry,
} from './documents';
import { bill, item, linesFit, mid, payment, row, shopSettings, wib } from './testFixtures';

/**
 * Receipts divide their parts with dashes and tickets with equals signs, hence the second
 * parameter.
 */
const rule = (cols: number, ch = '-') => ch.repeat(cols);
/**
 * The id is built from the name, so two options on one item stay distinct as long as their names
 * differ.
 */
const opt = (name: string, price = 0): LineOption => ({ groupId: 'og_1', group: 'Pilihan', id: `oi_${name}`, name, price, cost: null });

// Cash sale with discount, voucher, two charges, rounding and a struck price.
const cashBill = bill({
  label: 'Meja 4',
  items: [
    item({ name: 'Nasi Goreng Spesial', price: 25000, qty: 2, note: 'tidak pedas' }),
    item({ name: 'Es Kopi Susu', price: 22000, qty: 1, compareAt: 25000, options: [opt('Less sugar'), opt('Extra shot', 4000)] }),
    item({ name: 'Air Mineral', price: 5000, qty: 1 }),
  ],
  payment: payment({
    subtotal: 77000,
    discount: 12000,
    voucherName: 'Member Baru',
    voucherAmount: 7000,
    net: 65000,
    charges: [
      { name: 'Layanan', percent: 2.5, amount: 1625 },
      { name: 'PB1', percent: 10, amount: 6500 },
    ],
    rounding: -25,
    total: 73100,
    received: 100000,
    change: 26900,
  }),
});

/**
 * A row fills the paper: "No" (2) + 24 spaces + "B-0007" (6) = 32. A centred line gets half the
 * free space, rounded down: the 27-character address leaves 5, so its indent is 2. The footer is
 * exactly 32 characters long and needs none. The struck-price row has no right side but is still
 * padded to full width, 23 + 9. "Diskon" shows 5.000 because the payment's 12000 includes the 7000
 * voucher, and the 15.000 saved is 12000 plus 25000 - 22000 from the struck price.
 */
const cashReceipt32 = [
  mid(11, 'Kopi Senja'),
  mid(2, 'Jl. Merdeka No. 10, Bandung'),
  mid(9, '0812-3456-7890'),
  mid(6, 'Instagram @kopisenja'),
  mid(9, 'Wifi: senja123'),
  rule(32),
  row('No', 24, 'B-0007'),
  row('Bill', 22, 'Meja 4'),
  row('Waktu', 9, '05 Jan 2025, 14.30'),
  row('Kasir', 23, 'Sari'),
  rule(32),
  'Nasi Goreng Spesial',
  row('  2 x 25.000', 14, '50.000'),
  '  * tidak pedas',
  'Es Kopi Susu',
  '  Less sugar, Extra shot',
  row('  1 x 22.000', 14, '22.000'),
  row('  (harga normal 25.000)', 9, ''),
  'Air Mineral',
  row('  1 x 5.000', 16, '5.000'),
  rule(32),
  row('Subtotal', 18, '77.000'),
  row('Diskon', 20, '-5.000'),
  row('Voucher Member Baru', 7, '-7.000'),
  row('Layanan 2,5%', 15, '1.625'),
  row('PB1 10%', 20, '6.500'),
  row('Pembulatan', 19, '-25'),
  row('TOTAL', 21, '73.100'),
  row('Tunai', 20, '100.000'),
  row('Kembali', 19, '26.900'),
  mid(6, 'Anda hemat Rp 15.000'),
  rule(32),
  'Terima kasih atas kunjungan Anda',
];

/**
 * The same lines with 16 more columns to fill: gaps grow by 16 and indents by 8. The footer now
 * leaves 16 columns free, so it gets an indent of 8.
 */
const cashReceipt48 = [
  mid(19, 'Kopi Senja'),
  mid(10, 'Jl. Merdeka No. 10, Bandung'),
  mid(17, '0812-3456-7890'),
  mid(14, 'Instagram @kopisenja'),
  mid(17, 'Wifi: senja123'),
  rule(48),
  row('No', 40, 'B-0007'),
  row('Bill', 38, 'Meja 4'),
  row('Waktu', 25, '05 Jan 2025, 14.30'),
  row('Kasir', 39, 'Sari'),
  rule(48),
  'Nasi Goreng Spesial',
  row('  2 x 25.000', 30, '50.000'),
  '  * tidak pedas',
  'Es Kopi Susu',
  '  Less sugar, Extra shot',
  row('  1 x 22.000', 30, '22.000'),
  row('  (harga normal 25.000)', 25, ''),
  'Air Mineral',
  row('  1 x 5.000', 32, '5.000'),
  rule(48),
  row('Subtotal', 34, '77.000'),
  row('Diskon', 36, '-5.000'),
  row('Voucher Member Baru', 23, '-7.000'),
  row('Layanan 2,5%', 31, '1.625'),
  row('PB1 10%', 36, '6.500'),
  row('Pembulatan', 35, '-25'),
  row('TOTAL', 37, '73.100'),
  row('Tunai', 36, '100.000'),
  row('Kembali', 35, '26.900'),
  mid(14, 'Anda hemat Rp 15.000'),
  rule(48),
  mid(8, 'Terima kasih atas kunjungan Anda'),
];

// Non-cash take-away for a named customer; shop without name, address, phone, header or footer.
const plainShop = shopSettings({
  businessName: '',
  receiptHeader: '',
  receiptFooter: '',
  receiptShow: { logo: true, address: false, phone: false, cashier: true, label: true },
});
/**
 * Shared by many tests below, including the WhatsApp ones, so it must not be changed in place. The
 * amount received equals the total, as no change is given: 3 x 8000 = 24000.
 */
const qrisBill = bill({
  code: 'B-0008',
  number: 8,
  orderType: 'take_away',
  customerId: 'cust_a1',
  customerName: 'Budi',
  items: [item({ name: 'Kopi Tubruk', price: 8000, qty: 3 })],
  payment: payment({
    subtotal: 24000,
    total: 24000,
    methodId: 'pm_qris',
    methodName: 'QRIS',
    methodType: 'noncash',
    received: 24000,
    paidAt: wib(2025, 1, 5, 9, 5),
    paidByName: 'Dewi',
  }),
});

/**
 * Expected receipt for both widths. A blank business name prints as "Nama Toko", and a blank
 * footer leaves the closing rule as the last line.
 */
const qrisReceipt = (cols: 32 | 48) => {
  // Columns beyond 32, so 0 or 16. A gap takes all of them and a centred line half: the shop name
  // moves from indent 11 to 19.
  const w = cols - 32;
  return [
    mid(11 + w / 2, 'Nama Toko'),
    rule(cols),
    row('No', 24 + w, 'B-0008'),
    row('Jenis', 18 + w, 'Dibungkus'),
    row('Waktu', 9 + w, '05 Jan 2025, 09.05'),
    row('Kasir', 23 + w, 'Dewi'),
    row('Pelanggan', 19 + w, 'Budi'),
    rule(cols),
    'Kopi Tubruk',
    row('  3 x 8.000', 15 + w, '24.000'),
    rule(cols),
    row('Subtotal', 18 + w, '24.000'),
    row('TOTAL', 21 + w, '24.000'),
    row('QRIS', 22 + w, '24.000'),
    rule(cols),
  ];
};

describe('receiptText', () => {
  it.each([
    [32, cashReceipt32],
    [48, cashReceipt48],
  ])('prints a cash receipt at %i columns', (cols, lines) => {
    const text = receiptText(cashBill, shopSettings(), { cols });
    // Comparing arrays first makes a failure point at the row that differs instead of at one long
    // string.
    expect(text.split('\n')).toEqual(lines);
    expect(text).toBe(lines.join('\n'));
  });

  it.each([32, 48] as const)('prints a non-cash receipt at %i columns: total on the method line, no change', (cols) => {
    expect(receiptText(qrisBill, plainShop, { cols }).split('\n')).toEqual(qrisReceipt(cols));
  });

  it.each([32, 48] as const)('a copy carries only the SALINAN line above the receipt (%i columns)', (cols) => {
    const lines = receiptText(qrisBill, plainShop, { cols, copy: true }).split('\n');
    // The whole list is compared, so the "Asli:" line that `copyHeader` adds would fail here: a
    // receipt printed with `copy` does not carry it.
    expect(lines).toEqual([mid(cols === 32 ? 8 : 16, '*** SALINAN ***'), ...qrisReceipt(cols)]);
  });

  it('prints an unpaid bill with its current totals and ends with BELUM DIBAYAR', () => {
    // An unpaid bill has no stored charges, so the charge has to come from the current settings.
    const settings = shopSettings({
      charges: [{ id: 'chg_1', name: 'PB1', percent: 10, compound: false, active: true }],
    });
    // Totals are worked out at print time: 2 x 6000 + 15000 = 27000, less 10% (2700) is 24300,
    // plus PB1 at 10% (2430) is 26730, rounded by -30 to 26700. The time printed is `updatedAt`,
    // as there is no payment time. The struck price still shows under its item, but the line with
    // the amount saved is absent.
    const open = bill({
      code: 'B-0011',
      label: 'Meja 2',
      status: 'OPEN',
      discount: { type: 'percent', value: 10 },
      updatedAt: wib(2025, 1, 5, 15, 45),
      items: [
        item({ name: 'Teh Manis', price: 6000, qty: 2 }),
        item({ name: 'Roti Bakar Cokelat Keju', price: 15000, qty: 1, compareAt: 18000 }),
      ],
    });
    // The first six lines are the shop's name, address, phone, two header lines and the rule, the
    // same for any bill of this shop.
    expect(receiptText(open, settings, { cols: 32 }).split('\n')).toEqual([
      ...cashReceipt32.slice(0, 6),
      row('No', 24, 'B-0011'),
      row('Bill', 22, 'Meja 2'),
      row('Waktu', 9, '05 Jan 2025, 15.45'),
      row('Kasir', 23, 'Sari'),
      rule(32),
      'Teh Manis',
      row('  2 x 6.000', 15, '12.000'),
      'Roti Bakar Cokelat Keju',
      row('  1 x 15.000', 14, '15.000'),
      row('  (harga normal 18.000)', 9, ''),
      rule(32),
      row('Subtotal', 18, '27.000'),
      row('Diskon', 20, '-2.700'),
      row('PB1 10%', 20, '2.430'),
      row('Pembulatan', 19, '-30'),
      row('TOTAL', 21, '26.700'),
      mid(9, 'BELUM DIBAYAR'),
      rule(32),
      'Terima kasih atas kunjungan Anda',
    ]);
  });

  // Voided at 15.00, yet the receipt below keeps 14.30 as its time. The reason, the approver and
  // the refund are not printed either, and the exact comparison would catch them if they were.
  const voided = bill({
    code: 'B-0009',
    status: 'VOID',
    items: [item({ name: 'Es Teh', price: 5000, qty: 2 })],
    payment: payment({ subtotal: 10000, total: 10000, received: 20000, change: 10000 }),
    void: {
      at: wib(2025, 1, 5, 15, 0),
      by: 'emp_1',
      byName: 'Sari',
      approvedBy: 'emp_0',
      approvedByName: 'Bu Rina',
      reason: 'Salah input',
      wasPaid: true,
      refundCash: true,
      refundAmount: 10000,
    },
  });

  it('marks a voided paid bill and still prints how it was paid', () => {
    expect(receiptText(voided, shopSettings(), { cols: 32 }).split('\n')).toEqual([
      mid(3, '*** DIBATALKAN (VOID) ***'),
      ...cashReceipt32.slice(0, 6),
      row('No', 24, 'B-0009'),
      row('Waktu', 9, '05 Jan 2025, 14.30'),
      row('Kasir', 23, 'Sari'),
      rule(32),
      'Es Teh',
      row('  2 x 5.000', 15, '10.000'),
      rule(32),
      row('Subtotal', 18, '10.000'),
      row('TOTAL', 21, '10.000'),
      row('Tunai', 21, '20.000'),
      row('Kembali', 19, '10.000'),
      rule(32),
      'Terima kasih atas kunjungan Anda',
    ]);
  });

  it('puts the copy line before the void line', () => {
    const lines = receiptText(voided, shopSettings(), { cols: 48, copy: true }).split('\n');
    // The void mark is 25 characters long, so 23 columns stay free at 48 and the indent is 11.
    expect(lines.slice(0, 3)).toEqual([mid(16, '*** SALINAN ***'), mid(11, '*** DIBATALKAN (VOID) ***'), mid(19, 'Kopi Senja')]);
  });

  it('takes the column count from cols, else the given width, else the settings', () => {
    const widthOf = (t: string) => t.split('\n')[1]!.length;
    expect(widthOf(receiptText(qrisBill, plainShop))).toBe(32);
    expect(widthOf(receiptText(qrisBill, plainShop, { width: 80 }))).toBe(48);
    expect(widthOf(receiptText(qrisBill, { ...plainShop, paperWidth: 80 }))).toBe(48);
    // `cols` wins even where `width` alone would give 48.
    expect(widthOf(receiptText(qrisBill, plainShop, { width: 80, cols: 42 }))).toBe(42);
  });

  it('leaves out lines whose switch is off or whose field is blank', () => {
    const settings = shopSettings({ receiptShow: { logo: false, address: false, phone: true, cashier: false, label: false } });
    // The customer has an id but a name of two spaces, which must count as blank. Otherwise a
    // "Pelanggan" row with nothing to read would appear.
    const text = receiptText({ ...cashBill, customerId: 'cust_9', customerName: '  ' }, settings, { cols: 32 });
    expect(text).not.toContain('Jl. Merdeka');
    expect(text).toContain('0812-3456-7890');
    // With the `m` flag, `^` matches at the start of each line, so only row labels are caught and
    // not the same words inside an item or a footer.
    expect(text).not.toMatch(/^(Kasir|Bill|Pelanggan) /m);
  });

  it('shows order type and customer only when they say something', () => {
    // No customer id here, yet the name is printed: a name alone is enough.
    const online = receiptText({ ...qrisBill, orderType: 'online', customerId: undefined }, plainShop, { cols: 32 });
    expect(online).toContain(row('Jenis', 13, 'Pesanan online'));
    expect(online).toContain(row('Pelanggan', 19, 'Budi'));
    // The id "cust_umum" stands for the general customer and hides the row, even though the bill
    // still carries the name "Budi". A missing order type is read as dine-in, which prints no
    // "Jenis" row.
    const general = receiptText({ ...qrisBill, orderType: undefined, customerId: 'cust_umum' }, plainShop, { cols: 32 });
    expect(general).not.toContain('Jenis');
    expect(general).not.toContain('Pelanggan');
  });

  it('cuts a long voucher name to leave room for its amount', () => {
    const b = { ...cashBill, payment: { ...cashBill.payment!, voucherName: 'Diskon Akhir Pekan Spesial Member' } };
    // The label is cut to 22 characters: 22 + 4 spaces + "-7.000" (6) = 32, so the amount stays
    // whole on the same row.
    expect(receiptText(b, shopSettings(), { cols: 32 })).toContain(row('Voucher Diskon Akhir P', 4, '-7.000'));
  });

  it.each([32, 48])('never throws on empty names, long words or a long business name (%i columns)', (cols) => {
    const settings = shopSettings({ businessName: 'K'.repeat(60), address: 'A'.repeat(70), receiptHeader: '\n\n' });
    // Each field here breaks a different assumption: a label too long to share its row, empty
    // item, option and payment method names, and words of 80 and 100 letters with no space to wrap
    // at.
    const odd = bill({
      label: 'Meja VIP Lantai Dua Dekat Kaca',
      items: [
        item({ name: '', price: 1000, qty: 1 }),
        item({ name: 'X'.repeat(100), price: 1000, qty: 1, note: 'Y'.repeat(80), options: [opt('')] }),
      ],
      payment: payment({ subtotal: 2000, total: 2000, methodName: '' }),
    });
    const text = receiptText(odd, settings, { cols });
    expect(linesFit(text, cols)).toBe(true);
    expect(text.split('\n')[0]).toBe('K'.repeat(cols));
    // A word longer than the paper must fill a row to its last column and then break, not run past
    // the edge.
    expect(text).toContain('X'.repeat(cols) + '\n');
  });

  it('reads old payments without voucher, charges or rounding fields', () => {
    // Copies the payment before deleting from it. A delete on the shared `qrisBill` would also
    // take the fields away from the tests that follow. `Partial` is what lets required fields be
    // deleted.
    const p = { ...qrisBill.payment! } as Partial<typeof qrisBill.payment>;
    delete p!.charges;
    delete p!.rounding;
    const text = receiptText({ ...qrisBill, payment: p as typeof qrisBill.payment }, plainShop, { cols: 32 });
    expect(text).toContain(row('TOTAL', 21, '24.000'));
    expect(text).not.toContain('Pembulatan');
  });
});

describe('stationTicketText', () => {
  // The item has 3 ordered and 1 already sent. The ticket prints the entry's quantity of 2, not
  // the item's own `qty`.
  const nasi = item({ name: 'Nasi Goreng Spesial', price: 25000, qty: 3, sentQty: 1, note: 'tidak pedas, telur setengah matang' });
  const mie = item({ name: 'Mie Goreng Jawa', price: 20000, qty: 1, options: [opt('Level 3'), opt('Tambah Telur')] });
  const kitchen: TicketEntry[] = [
    { item: nasi, qty: 2 },
    { item: mie, qty: 1 },
  ];
  const table = bill({ label: 'Meja 4', status: 'OPEN', items: [nasi, mie] });
  const at = wib(2025, 1, 5, 14, 12);

  // Shows how a note wraps: "   * tidak pedas, telur setengah" takes exactly 32 columns, so
  // "matang" moves to the next line, without the indent. At 48 columns the note fits on one line.
  it.each([
    [
      32,
      [
        mid(13, 'DAPUR'),
        row('B-0007', 20, 'Meja 4'),
        row('05 Jan 2025, 14.12', 10, 'Sari'),
        rule(32, '='),
        '2x Nasi Goreng Spesial',
        '   * tidak pedas, telur setengah',
        'matang',
        '1x Mie Goreng Jawa',
        '   Level 3, Tambah Telur',
        rule(32, '='),
      ],
    ],
    [
      48,
      [
        mid(21, 'DAPUR'),
        row('B-0007', 36, 'Meja 4'),
        row('05 Jan 2025, 14.12', 26, 'Sari'),
        rule(48, '='),
        '2x Nasi Goreng Spesial',
        '   * tidak pedas, telur setengah matang',
        '1x Mie Goreng Jawa',
        '   Level 3, Tambah Telur',
        rule(48, '='),
      ],
    ],
  ])('prints a kitchen ticket with options and a note at %i columns', (cols, lines) => {
    const text = stationTicketText('kitchen', table, kitchen, shopSettings(), { byName: 'Sari', at, cols });
    expect(text).toBe(lines.join('\n'));
  });

  // The title has 19 characters, which gives indents of 6 and 14. The gap is for the row "B-0010"
  // and "-": 6 + 25 + 1 = 32, or 6 + 41 + 1 = 48.
  it.each([
    [32, 6, 25],
    [48, 14, 41],
  ])('prints a correction at %i columns with negative quantities', (cols, indent, gap) => {
    const esTeh = item({ name: 'Es Teh Manis', price: 5000, qty: 1, sentQty: 3, station: 'bar' });
    const b = bill({ code: 'B-0010', status: 'OPEN', items: [esTeh] });
    // The entry holds a positive 2, the difference between 3 sent and 1 still ordered. The
    // `correction` flag is what puts the minus sign in front.
    const text = stationTicketText('bar', b, [{ item: esTeh, qty: 2 }], shopSettings(), {
      correction: true,
      byName: 'Dewi',
      at: wib(2025, 1, 5, 14, 20),
      cols,
    });
    // The dash stands in for the bill's missing label. The date row needs 15 fewer spaces than the
    // row above: the date is 12 characters longer than the code, and "Dewi" 3 longer than the
    // dash.
    expect(text.split('\n')).toEqual([
      mid(indent, '*** KOREKSI BAR ***'),
      row('B-0010', gap, '-'),
      row('05 Jan 2025, 14.20', gap - 15, 'Dewi'),
      rule(cols, '='),
      '-2x Es Teh Manis',
      rule(cols, '='),
    ]);
  });

  it.each([
    [32, 0],
    [48, 16],
  ])('prints a take-away checker ticket with its banner at %i columns', (cols, w) => {
    const kopi = item({ name: 'Kopi Tubruk', price: 8000, qty: 1, station: 'bar' });
    // An item with station "none" still belongs on the checker ticket, next to the one for the
    // bar.
    const roti = item({ name: 'Roti Bakar', price: 12000, qty: 2, station: 'none' });
    const b = bill({ code: 'B-0012', label: 'Budi', orderType: 'take_away', status: 'OPEN', items: [kopi, roti] });
    const entries = [
      { item: kopi, qty: 1 },
      { item: roti, qty: 2 },
    ];
    const text = stationTicketText('checker', b, entries, shopSettings(), { byName: 'Sari', at: wib(2025, 1, 5, 14, 25), cols });
    expect(text.split('\n')).toEqual([
      mid(12 + w / 2, 'CHECKER'),
      row('B-0012', 22 + w, 'Budi'),
      row('05 Jan 2025, 14.25', 10 + w, 'Sari'),
      mid(8 + w / 2, '** DIBUNGKUS **'),
      rule(cols, '='),
      '1x Kopi Tubruk',
      '2x Roti Bakar',
      rule(cols, '='),
    ]);
  });

  it('bans online orders with ONLINE, dine-in with nothing, and sizes by width without cols', () => {
    const online = stationTicketText('kitchen', { ...table, orderType: 'online' }, kitchen, shopSettings(), { byName: 'Sari', at });
    // Index 3 follows the title, the code row and the date row. It holds the banner if there is
    // one, else the rule, which is what the dine-in check below relies on.
    expect(online.split('\n')[3]).toBe(mid(10, '** ONLINE **'));
    const dineIn = stationTicketText('kitchen', { ...table, orderType: undefined }, kitchen, shopSettings(), { byName: 'Sari', at, width: 80 });
    expect(dineIn.split('\n')[3]).toBe(rule(48, '='));
  });
});

describe('copy header and stamp', () => {
  const t = wib(2025, 1, 5, 14, 12);
  it('centres the copy lines at the given width', () => {
    // The second line has 24 characters, so its indent is 4 at 32 columns and 12 at 48. The text
    // ends without a line break.
    expect(copyHeader(32, t)).toBe(mid(8, '*** SALINAN ***') + '\n' + mid(4, 'Asli: 05 Jan 2025, 14.12'));
    expect(copyHeader(48, t)).toBe(mid(16, '*** SALINAN ***') + '\n' + mid(12, 'Asli: 05 Jan 2025, 14.12'));
  });

  it('stamps the print time', () => {
    expect(printedStamp(t)).toBe('Dicetak: 05 Jan 2025, 14.12');
  });
});

describe('whatsAppReceiptMessage', () => {
  it('fills the default template with the 32-column receipt in a fence', () => {
    // The settings ask for 80 mm paper, but the message keeps 32 columns whatever the printer
    // uses. A blank shop name reads "toko kami" in the greeting, while the receipt inside the
    // fence says "Nama Toko".
    expect(whatsAppReceiptMessage(qrisBill, { ...plainShop, paperWidth: 80 })).toBe(
      [
        'Halo Budi, terima kasih sudah berbelanja di toko kami.',
        '',
        'Berikut struk Anda:',
        '```',
        ...qrisReceipt(32),
        '```',
        '',
        'Sampai jumpa lagi!',
      ].join('\n'),
    );
  });

  it('greets the general customer as Kak, totals an unpaid bill as 0 and keeps unknown placeholders', () => {
    const settings = shopSettings({ waTemplate: '{pelanggan}|{toko}|{nomor}|{total}|{tanggal}|{kode}' });
    // The date is the payment time for a paid bill. The open bill below has none and shows its
    // `updatedAt` instead.
    expect(whatsAppReceiptMessage(qrisBill, settings)).toBe('Budi|Kopi Senja|B-0008|Rp 24.000|05 Jan 2025, 09.05|{kode}');
    const open = bill({ status: 'OPEN', updatedAt: wib(2025, 1, 6, 8, 0) });
    expect(whatsAppReceiptMessage(open, settings)).toBe('Kak|Kopi Senja|B-0007|Rp 0|06 Jan 2025, 08.00|{kode}');
  });
});
