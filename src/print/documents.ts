// The customer receipt, the station tickets, copy headers and the WhatsApp receipt,
// rendered as fixed-width text. The same text is printed, previewed and shared.
import type { AppSettings } from '../core/settings';
import type { Bill, BillItem, ChargeLine, OrderType } from '../core/types';
import { DEFAULT_WA_TEMPLATE } from '../core/settings';
import { fillTemplate, formatDateTime, formatMoney } from '../core/format';
import { GENERAL_CUSTOMER_ID, orderTypeLabel, orderTypeShort } from '../core/records';
import { billTotalsFor } from '../sales/totals';
import {
  amountText,
  centreText,
  cutToWidth,
  columnsForWidth,
  isSet,
  optionsText,
  percentText,
  ruleLine,
  twoColumns,
  wrapText,
} from './layout';

export { shiftRecapText, salesReportText } from './reportTexts';
export type { SalesReportOptions, ReportTransaction } from './reportTexts';

/** One line of a station ticket: the item and the quantity this ticket announces. */
export interface TicketEntry {
  item: BillItem;
  qty: number;
}

/**
 * `cols` wins over `width`, and `width` over the paper width in the settings; see `colsOf`. `copy`
 * only adds the marker line at the top and changes no amounts.
 */
export interface ReceiptOptions {
  copy?: boolean;
  width?: number;
  cols?: number;
}

export type TicketRole = 'kitchen' | 'bar' | 'checker';

/**
 * `at` is the time printed in the ticket header and `byName` the name beside it; the caller
 * supplies both, as neither is read from the bill.
 */
export interface TicketOptions {
  correction?: boolean;
  byName: string;
  at: number;
  width?: number;
  cols?: number;
}

/**
 * An explicit column count skips the paper width altogether, which is how the WhatsApp receipt
 * stays at 32 columns whatever paper is configured.
 */
function colsOf(options: { width?: number; cols?: number }, settings: Pick<AppSettings, 'paperWidth'>): number {
  return options.cols ?? columnsForWidth(options.width ?? settings.paperWidth);
}

/**
 * A missing order type counts as dine-in, so such bills print no order type line. The type
 * predicate lets callers pass the value straight to the label functions.
 */
function hasOrderType(t: OrderType | undefined): t is 'take_away' | 'online' {
  return t != null && t !== 'dine_in';
}

/**
 * Null means there is no customer worth naming: the name is unset, or the bill belongs to the
 * general customer. The receipt then leaves out the row, and the WhatsApp message falls back to
 * 'Kak'.
 */
function namedCustomer(bill: Pick<Bill, 'customerId' | 'customerName'>): string | null {
  return isSet(bill.customerName) && bill.customerId !== GENERAL_CUSTOMER_ID ? bill.customerName : null;
}

/**
 * Both sources of figures are brought to this one shape. `discount` never includes the voucher
 * here, so the two can be printed as separate rows and added together for the savings line.
 */
interface ReceiptFigures {
  subtotal: number;
  discount: number;
  voucher: number;
  voucherName: string;
  charges: ChargeLine[];
  rounding: number;
  total: number;
}

/** A paid bill prints the amounts it was paid with; an open one its current totals. */
function receiptFigures(bill: Bill, settings: AppSettings): ReceiptFigures {
  const p = bill.payment;
  if (p) {
    // The stored payment discount includes the voucher, so the voucher is taken out to avoid
    // showing it twice. A discount of 15.000 with a voucher of 5.000 prints as 10.000 and 5.000.
    const voucher = p.voucherAmount ?? 0;
    return {
      subtotal: p.subtotal,
      discount: p.discount - voucher,
      voucher,
      voucherName: p.voucherName ?? '',
      charges: p.charges ?? [],
      rounding: p.rounding ?? 0,
      total: p.total,
    };
  }
  // Unlike the payment record, these totals already carry discount and voucher apart, so nothing
  // is subtracted.
  const t = billTotalsFor(bill, settings);
  return {
    subtotal: t.subtotal,
    discount: t.discount,
    voucher: t.voucher,
    voucherName: bill.voucher?.name ?? '',
    charges: t.charges,
    rounding: t.rounding,
    total: t.total,
  };
}

/**
 * Adds up the price cut for the whole quantity of each item: 2 pieces at 25.000 with a former
 * price of 30.000 save 10.000. A former price equal to or below the price adds nothing, so the sum
 * can't go negative through it.
 */
function savedByStruckPrices(items: readonly BillItem[]): number {
  let saved = 0;
  for (const it of items) {
    if (it.compareAt != null && it.compareAt > it.price) saved += (it.compareAt - it.price) * it.qty;
  }
  return saved;
}

/**
 * Builds the receipt top to bottom as a list of lines: markers, shop header, bill details, items,
 * totals, payment, footer. The printer code later picks emphasis from the content of these lines,
 * so changing a wording such as TOTAL or the asterisk markers also changes how it prints.
 */
export function receiptText(bill: Bill, settings: AppSettings, options: ReceiptOptions = {}): string {
  const cols = colsOf(options, settings);
  const show = settings.receiptShow;
  const p = bill.payment;
  const items = bill.items ?? [];
  const f = receiptFigures(bill, settings);
  const out: string[] = [];
  // The helpers share `out` and `cols`, so call order is print order. `wrapped` may add several
  // lines, the others push one entry.
  const centred = (s: string) => out.push(centreText(s, cols));
  const wrapped = (s: string) => out.push(...wrapText(s, cols));
  const pair = (l: string, r: string) => out.push(twoColumns(l, r, cols));
  const rule = () => out.push(ruleLine(cols));

  if (options.copy) centred('*** SALINAN ***');
  if (bill.status === 'VOID') centred('*** DIBATALKAN (VOID) ***');
  centred(isSet(settings.businessName) ? settings.businessName : 'Nama Toko');
  if (isSet(settings.address) && show?.address) centred(settings.address);
  if (isSet(settings.phone) && show?.phone) centred(settings.phone);
  if (isSet(settings.receiptHeader)) centred(settings.receiptHeader);
  rule();
  pair('No', bill.code);
  if (isSet(bill.label) && show?.label) pair('Bill', bill.label);
  if (hasOrderType(bill.orderType)) pair('Jenis', orderTypeLabel(bill.orderType));
  // A paid bill shows when and by whom it was paid; an open one shows its last update and the name
  // of its creator.
  pair('Waktu', formatDateTime(p ? p.paidAt : bill.updatedAt));
  if (show?.cashier) pair('Kasir', (p ? p.paidByName : bill.createdByName) ?? '');
  const customer = namedCustomer(bill);
  if (customer != null) pair('Pelanggan', customer);
  rule();
  for (const it of items) {
    wrapped(it.name);
    if (it.options?.length) wrapped('  ' + optionsText(it.options));
    pair(`  ${it.qty} x ${amountText(it.price)}`, amountText(it.qty * it.price));
    // The former price is shown only when it is higher than the price, the same test that
    // `savedByStruckPrices` uses, so the rows and the savings line agree.
    if (it.compareAt != null && it.compareAt > it.price) pair(`  (harga normal ${amountText(it.compareAt)})`, '');
    if (isSet(it.note)) wrapped('  * ' + it.note);
  }
  rule();
  pair('Subtotal', amountText(f.subtotal));
  if (f.discount !== 0) pair('Diskon', '-' + amountText(f.discount));
  // Ten columns are kept free for the amount, so a long voucher name is cut to 22 columns on a
  // 32-column receipt. The `Math.max` keeps the width from going below zero on very narrow
  // layouts.
  if (f.voucher !== 0) pair(cutToWidth('Voucher ' + f.voucherName, Math.max(0, cols - 10)), '-' + amountText(f.voucher));
  for (const c of f.charges) pair(`${c.name} ${percentText(c.percent)}%`, amountText(c.amount));
  // The sign is written by hand around the absolute value because rounding can go either way; -50
  // prints as a minus followed by 50.
  if (f.rounding !== 0) pair('Pembulatan', (f.rounding < 0 ? '-' : '') + amountText(Math.abs(f.rounding)));
  pair('TOTAL', amountText(f.total));
  if (p) {
    const cash = p.methodType === 'cash';
    // Cash shows the amount handed over, with the change below it; other methods show the bill
    // total and no change row.
    pair(p.methodName, amountText(cash ? p.received : p.total));
    if (cash) pair('Kembali', amountText(p.change));
    // Struck prices, discount and voucher are separate savings, so they add up without overlap:
    // 10.000 + 10.000 + 5.000 gives 25.000.
    const saved = savedByStruckPrices(items) + f.discount + f.voucher;
    if (saved > 0) centred(`Anda hemat Rp ${amountText(saved)}`);
  } else {
    centred('BELUM DIBAYAR');
  }
  rule();
  if (isSet(settings.receiptFooter)) centred(settings.receiptFooter);
  return out.join('\n');
}

/**
 * Typed as a full `Record`, so a new role does not compile until it has a title.
 */
const TICKET_TITLES: Record<TicketRole, string> = { kitchen: 'DAPUR', bar: 'BAR', checker: 'CHECKER' };

/**
 * Prints the quantities of the entries passed in, not those on the bill, so a ticket can announce
 * just part of an order. No prices appear on it.
 */
export function stationTicketText(
  role: TicketRole,
  bill: Bill,
  entries: readonly TicketEntry[],
  settings: AppSettings,
  options: TicketOptions,
): string {
  const cols = colsOf(options, settings);
  const title = TICKET_TITLES[role] ?? 'CHECKER';
  const out: string[] = [];
  const wrapped = (s: string) => out.push(...wrapText(s, cols));

  out.push(centreText(options.correction ? `*** KOREKSI ${title} ***` : title, cols));
  out.push(twoColumns(bill.code, isSet(bill.label) ? bill.label : '-', cols));
  out.push(twoColumns(formatDateTime(options.at), options.byName ?? '', cols));
  if (hasOrderType(bill.orderType)) out.push(centreText(`** ${orderTypeShort(bill.orderType)} **`, cols));
  out.push(ruleLine(cols, '='));
  for (const { item, qty } of entries) {
    // There is no space between number and x, because the printer code recognises item lines by
    // that form and prints them big. A correction puts a minus in front, as in "-1x Es Teh".
    wrapped(`${options.correction ? '-' : ''}${qty}x ${item.name}`);
    if (item.options?.length) wrapped('   ' + optionsText(item.options));
    if (isSet(item.note)) wrapped('   * ' + item.note);
  }
  out.push(ruleLine(cols, '='));
  return out.join('\n');
}

/** The two centred lines above a reprinted ticket or document. */
export function copyHeader(cols: number, originalAt: number): string {
  // The result has no trailing newline, so whoever puts it above a text adds the break.
  return centreText('*** SALINAN ***', cols) + '\n' + centreText(`Asli: ${formatDateTime(originalAt)}`, cols);
}

/** Appended when a text is printed or previewed as a job; never stored in the job. */
export function printedStamp(at: number): string {
  return `Dicetak: ${formatDateTime(at)}`;
}

/** WhatsApp shows the fenced receipt monospaced, so it keeps its 32-column layout. */
export function whatsAppReceiptMessage(bill: Bill, settings: AppSettings): string {
  const p = bill.payment;
  // A missing template falls back to the default. The keys below are the placeholder names a
  // template can use, so renaming one breaks the templates that contain it.
  return fillTemplate(settings.waTemplate ?? DEFAULT_WA_TEMPLATE, {
    pelanggan: namedCustomer(bill) ?? 'Kak',
    toko: isSet(settings.businessName) ? settings.businessName : 'toko kami',
    nomor: bill.code,
    total: formatMoney(p ? p.total : 0),
    tanggal: formatDateTime(p ? p.paidAt : bill.updatedAt),
    struk: '```\n' + receiptText(bill, settings, { cols: 32 }) + '\n```',
  });
}
