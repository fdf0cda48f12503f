// Every line of every paper document, as the printer receives it, fits the paper —
// with names full of characters that fold to more (or fewer) printed columns.
import { describe, expect, it } from 'vitest';
import type { PrinterDevice, PrintJobKind, Shift, ShiftSummary } from '../core/types';
import type { SalesFigures } from '../reports/figures';
import { copyHeader, receiptText, salesReportText, shiftRecapText, stationTicketText } from './documents';
import { foldToAscii, textJobBytes } from './escpos';
import { twoColumns } from './layout';
import { bill, item, payment, shopSettings, wib } from './testFixtures';

// "…" prints as three columns, an emoji as two, Hangul as two or three, combining marks as none.
const PIECES = ['…', 'Bu', 'Ani…', '–', 'Café', 'Crème', 'brûlée', '☕', '🍜🍜', '한국', '라면', 'e\u0301', 'Nasi', 'Goreng', 'Spesial', '“Pedas”', '→', 'Teh', 'x'.repeat(40), 'Es', 'Kopi'];

/** A small seeded generator so a failure can be replayed. */
function random(seed: number): () => number {
  // Converting to an unsigned 32-bit integer keeps the state in range whatever number is passed as
  // seed.
  let s = seed >>> 0;
  return () => {
    // The state stays below 2^32, so the product stays below 2^53 and is computed exactly; a
    // larger multiplier could lose low bits. Seed 1 gives 1015568748, which is returned as about
    // 0.236.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * Joins one to `words` random pieces. About one name in five is joined without spaces, so wrapping
 * also meets long unbroken words. The count is drawn first, then the pieces, then the separator;
 * changing that order changes the names a seed stands for.
 */
function nameOf(rnd: () => number, words: number): string {
  const n = 1 + Math.floor(rnd() * words);
  return Array.from({ length: n }, () => PIECES[Math.floor(rnd() * PIECES.length)]).join(rnd() < 0.8 ? ' ' : '');
}

/**
 * Builds one set of documents around random names and fixed amounts. The draws do not depend on
 * `cols`, so a seed gives the same names at 32 and 48 columns, and a failure at one width can be
 * compared with the other.
 */
function documents(rnd: () => number, cols: number): Array<[PrintJobKind, string]> {
  const name = (words = 6) => nameOf(rnd, words);
  const settings = shopSettings({ businessName: name(4), address: name(8), receiptHeader: name(8), receiptFooter: name(8) });
  const items = Array.from({ length: 3 }, (_, i) =>
    item({
      name: name(),
      price: 25000 * (i + 1),
      qty: i + 1,
      compareAt: 99000,
      note: name(),
      options: [{ groupId: 'og_1', group: 'Pilihan', id: `oi_${i}`, name: name(3), price: 0, cost: null }],
    }),
  );
  const paid = bill({
    label: name(),
    orderType: 'take_away',
    customerId: 'cust_1',
    customerName: name(),
    items,
    payment: payment({
      subtotal: 140000,
      total: 150000,
      methodName: name(3),
      voucherName: name(),
      voucherAmount: 5000,
      charges: [{ name: name(3), percent: 12.5, amount: 17500 }],
      rounding: -40,
      paidByName: name(3),
    }),
  });
  const entries = items.map((it) => ({ item: it, qty: it.qty }));
  // Each call draws a new `byName`, so the tickets must keep their order in the returned list for
  // a seed to repeat.
  const ticket = (role: 'kitchen' | 'bar' | 'checker', correction = false) =>
    stationTicketText(role, paid, entries, settings, { cols, correction, byName: name(3), at: wib(2025, 1, 5, 14, 30) });
  // The cash adds up: 200000 + 1105000 + 50000 - 75000 - 15000 = 1265000. The closing count in the
  // shift below is 1250000, so the recap is built with a shortage of 15000.
  const summary: ShiftSummary = {
    openingCash: 200000,
    cashSales: 1105000,
    nonCash: [{ name: name(3), total: 640000 }],
    cashIn: 50000,
    cashOut: 75000,
    refunds: 15000,
    expected: 1265000,
    paidCount: 87,
  };
  const shift: Shift = {
    id: 'shift_1',
    status: 'CLOSED',
    openedAt: wib(2025, 1, 5, 7, 58),
    openedBy: 'emp_1',
    openedByName: name(3),
    openingCash: 200000,
    closedAt: wib(2025, 1, 5, 22, 3),
    closedBy: 'emp_2',
    closedByName: name(3),
    actualCash: 1250000,
    note: name(10),
    summary,
    openBillsAtClose: 2,
  };
  const product = () => ({ productId: 'p', name: name(), qty: 12, value: 300000 });
  // The amounts agree with each other: 1000000 - 20000 - 5000 = 975000 net, plus 97500 charges is
  // 1072500 received, and 975000 - 400000 = 575000 gross profit.
  const figures: SalesFigures = {
    grossBeforeDiscount: 1000000,
    discounts: 20000,
    voidedPaidTotal: 5000,
    voidedPaidCount: 1,
    net: 975000,
    paidCount: 40,
    charges: [{ name: name(3), total: 97500 }],
    chargesTotal: 97500,
    received: 1072500,
    rounding: -60,
    vouchers: 0,
    byOrderType: [{ type: 'take_away', count: 3, net: 75000 }],
    byMethod: [{ methodId: 'pm_1', name: name(3), type: 'noncash', total: 975000, count: 40 }],
    cogs: 400000,
    cogsIncomplete: true,
    missingCostProducts: [name(2), name(2)],
    grossProfit: 575000,
    byQty: [product(), product(), product()],
    byValue: [],
    refunds: 0,
  };
  const report = (products: 'all' | 'top5') =>
    salesReportText(
      figures,
      {
        rangeLabel: name(8),
        expenses: [{ name: name(3), total: 20000 }],
        expenseTotal: 20000,
        openCount: 2,
        openValue: 50000,
        includeProfit: true,
        products,
        transactions: [{ code: 'B-0001', at: wib(2025, 1, 5, 9, 0), method: name(4), total: 25000, void: true }],
        multiDay: products === 'all',
      },
      settings,
      cols,
    );
  return [
    ['receipt', receiptText(paid, settings, { cols })],
    ['receipt', receiptText({ ...paid, status: 'VOID' }, settings, { cols, copy: true })],
    ['receipt', receiptText({ ...paid, payment: undefined }, settings, { cols })],
    ['kitchen', ticket('kitchen')],
    ['bar', copyHeader(cols, wib(2025, 1, 5, 14, 0)) + '\n' + ticket('bar')],
    ['checker', ticket('checker')],
    ['correction', ticket('kitchen', true)],
    ['shift', shiftRecapText(shift, summary, settings, cols)],
    ['report', report('all')],
    ['report', report('top5')],
  ];
}

/** The printed characters of each paper line of an ESC/POS stream, commands left out. */
function printedLines(bytes: Uint8Array): string[] {
  // One character per byte makes string length equal to the number of bytes, which is the column
  // count once the commands are gone.
  const latin = Array.from(bytes, (b) => String.fromCharCode(b)).join('');
  // ESC @, ESC t/E/a/d n, GS !/V n: the only commands a text job sends.
  const esc = String.fromCharCode(0x1b);
  const gs = String.fromCharCode(0x1d);
  // The parameter is matched with [\s\S] because a dot would miss a byte of value 10. Stripping
  // before the split also keeps such a byte from counting as a line feed.
  const command = new RegExp(`${esc}@|${esc}[tEad][\\s\\S]|${gs}[!V][\\s\\S]`, 'g');
  const text = latin.replace(command, '');
  return text.split('\n');
}

describe('printed line widths', () => {
  it.each([32, 48])('every line of every document fits %i columns on paper', (cols) => {
    const device: PrinterDevice = { id: 'prn_1', name: 'Kasir', address: '', paperWidth: cols === 32 ? 58 : 80, cols };
    for (let seed = 1; seed <= 60; seed++) {
      for (const [kind, text] of documents(random(seed), cols)) {
        // No logo and no drawer pulse, since `printedLines` strips only the commands of plain text
        // and would count their bytes as columns.
        const bytes = textJobBytes({ kind, text, device, businessName: 'x', logo: null, openDrawer: false, printedAt: 0 });
        const long = printedLines(bytes).filter((l) => l.length > cols);
        expect(long, `seed ${seed}, ${kind}`).toEqual([]);
        // The job text and what the printer gets differ only by folding, line for line.
        expect(printedLines(bytes).slice(0, -2)).toEqual(foldToAscii(text).split('\n'));
      }
    }
  });

  it.each([
    ['an ellipsis takes three columns', 'Pelanggan', 'Bu Ani… Rahayu', 20, ['Pelanggan', '    Bu Ani… Rahayu']],
    ['a lone accent takes none', 'Cafe\u0301', '62.000', 12, ['Cafe\u0301  62.000']],
    ['an emoji outside the basic plane takes two', 'Mie 🍜🍜', '9', 9, ['Mie 🍜🍜', '        9']],
  ])('two columns count printed width: %s', (_name, left, right, cols, lines) => {
    // In the first case 9 and 16 columns exceed 20, so the value moves below with 4 spaces before
    // it. In the second 4 + 6 leaves a gap of 2. In the third 8 + 1 fills all 9 columns, and
    // without room for one space the value also moves down.
    expect(twoColumns(left, right, cols).split('\n')).toEqual(lines);
  });
});
