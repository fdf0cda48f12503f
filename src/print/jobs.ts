// Print jobs: everything printed is first stored as a job with its text and
// target printer; the print queue turns queued jobs into bytes later. A job
// never fails for want of a printer — it becomes an on-screen preview.
import type {
  Bill,
  BillItem,
  PrintJob,
  PrintJobKind,
  PrintJobStatus,
  PrinterDevice,
  PrinterRole,
  Session,
} from '../core/types';
import type { AppSettings } from '../core/settings';
import { loadSettings } from '../core/settings';
import { getDb } from '../core/db';
import { now } from '../core/clock';
import { newId } from '../core/ids';
import { writeAudit } from '../sales/audit';
import { columnsForDevice } from './layout';
import { copyHeader, receiptText, stationTicketText, type TicketEntry } from './documents';
import { buildStickerLabels, labelListText } from './labelsList';

export type { PrintJob, PrintJobKind, PrintJobStatus, PrinterDevice, PrinterRole, StickerLabel } from '../core/types';
export type { TicketEntry } from './documents';
export { buildStickerLabels, labelListText } from './labelsList';
export type { StickerLabelsResult } from './labelsList';

/**
 * The label also serves as the title of station jobs, so changing one changes the names in job
 * lists too.
 */
export interface PrinterRoleInfo {
  role: PrinterRole;
  label: string;
  description: string;
}

/** Every list of roles on screen follows this order. */
export const PRINTER_ROLES: ReadonlyArray<PrinterRoleInfo> = [
  { role: 'cashier', label: 'Kasir', description: 'Struk pembayaran untuk pelanggan.' },
  {
    role: 'kitchen',
    label: 'Dapur',
    description: 'Pesanan dari kategori yang diarahkan ke Dapur, misalnya makanan.',
  },
  { role: 'bar', label: 'Bar', description: 'Pesanan dari kategori yang diarahkan ke Bar, misalnya minuman.' },
  {
    role: 'checker',
    label: 'Checker',
    description: 'Salinan seluruh pesanan untuk pelayan/checker mencocokkan sebelum diantar.',
  },
  {
    role: 'label',
    label: 'Label stiker',
    description: 'Stiker per menu untuk ditempel di gelas/kemasan (atur di bagian Label stiker).',
  },
];

/**
 * The Record type makes the compiler ask for a name whenever a status is added to PrintJobStatus.
 */
export const JOB_STATUS_NAMES: Readonly<Record<PrintJobStatus, string>> = {
  preview: 'Preview',
  held: 'Belum dicetak',
  queued: 'Mengantre',
  printing: 'Mencetak…',
  sent: 'Tercetak',
  failed: 'Gagal',
  uncertain: 'Mungkin tercetak',
};

/**
 * Stored in the job as its device name when a receipt or document finds no cashier printer, so
 * jobs already stored keep the wording they were made with.
 */
export const NO_CASHIER_PRINTER = 'Belum ada printer kasir';
export const NO_PRINTER = 'Belum ada printer';

/**
 * The lookups ask for just these two settings, so callers need not hold the full settings object.
 */
type PrinterSettings = Pick<AppSettings, 'printerDevices' | 'printerRoles'>;

/**
 * The order here is the order of the tickets in a full reprint. The label printer is handled
 * apart, since its jobs carry stickers and not a ticket text.
 */
const STATION_ROLES = ['kitchen', 'bar', 'checker'] as const;
type StationRole = (typeof STATION_ROLES)[number];

// ---------------------------------------------------------------------------
// Lookups

export function deviceForRole(settings: PrinterSettings, role: PrinterRole): PrinterDevice | null {
  // Gives null both for an unassigned role and for an id whose device has been removed, so callers
  // need to test for one case only.
  const id = settings.printerRoles?.[role];
  if (!id) return null;
  return (settings.printerDevices ?? []).find((d) => d.id === id) ?? null;
}

export function paperWidthForRole(
  settings: PrinterSettings & Pick<AppSettings, 'paperWidth'>,
  role: PrinterRole,
): 58 | 80 {
  // The general width applies when the role has no usable device. With a general width of 80, a
  // role on a 58 device still gives 58.
  return deviceForRole(settings, role)?.paperWidth ?? settings.paperWidth;
}

export function rolesOfDevice(settings: PrinterSettings, deviceId: string): PrinterRoleInfo[] {
  // Compares ids only and does not check that the device exists.
  return PRINTER_ROLES.filter((r) => settings.printerRoles?.[r.role] === deviceId);
}

export function hasStationPrinter(settings: PrinterSettings): boolean {
  // The cashier is left out because it prints receipts and documents, not orders. An assigned role
  // whose device was removed does not count.
  return (['kitchen', 'bar', 'checker', 'label'] as const).some((r) => deviceForRole(settings, r) !== null);
}

export function initialJobStatus(hasAddress: boolean, autoPrint: boolean): PrintJobStatus {
  // Checked before auto-print: a job without an address cannot be sent, so it must not be queued
  // or held.
  if (!hasAddress) return 'preview';
  return autoPrint ? 'queued' : 'held';
}

function hasAddress(device: PrinterDevice | null | undefined): boolean {
  // An address made of spaces counts as none.
  return !!device && typeof device.address === 'string' && device.address.trim() !== '';
}

/** Copies and documents go straight to the printer when it can be reached. */
function directStatus(device: PrinterDevice | null | undefined): PrintJobStatus {
  return hasAddress(device) ? 'queued' : 'preview';
}

// ---------------------------------------------------------------------------
// Station tickets

export interface TicketDelta {
  /**
   * In both lists qty is the difference to tell the station, not the quantity of the line, which
   * stays available in item.
   */
  add: TicketEntry[];
  cancel: TicketEntry[];
}

/**
 * Treats a missing or negative count as nothing sent, so the differences below are never inflated
 * by it.
 */
function sentOf(item: Pick<BillItem, 'sentQty'>): number {
  return item.sentQty > 0 ? item.sentQty : 0;
}

/** What the stations have not heard yet: raised quantities, and lowered or removed sent ones. */
export function ticketDelta(
  items: ReadonlyArray<BillItem>,
  removed: ReadonlyArray<BillItem>,
  includeUnrouted: boolean,
): TicketDelta {
  const add: TicketEntry[] = [];
  const cancel: TicketEntry[] = [];
  for (const item of items) {
    if (item.station === 'none' && !includeUnrouted) continue;
    const sent = sentOf(item);
    // A line of 3 with 1 sent adds 2, and a line of 1 with 3 sent cancels 2. A line whose quantity
    // equals what was sent lands in neither list, so saving an unchanged bill prints nothing.
    if (item.qty > sent) add.push({ item, qty: item.qty - sent });
    else if (item.qty < sent) cancel.push({ item, qty: sent - item.qty });
  }
  for (const item of removed) {
    const sent = sentOf(item);
    // A line removed before it was sent is unknown to the stations, so there is nothing to cancel.
    if (sent <= 0) continue;
    if (item.station === 'none' && !includeUnrouted) continue;
    cancel.push({ item, qty: sent });
  }
  return { add, cancel };
}

/**
 * deviceName is the text shown when device is null; a real device's own name wins over it.
 */
interface JobTarget {
  device: PrinterDevice | null;
  role: PrinterRole;
  status: PrintJobStatus;
  deviceName?: string;
}

/**
 * Starts a job with an empty text and both flags off; callers fill in what differs. The time is
 * passed in, not read here, so that jobs made together can share it. Without a device the id is
 * null, and the name and width come from the fallbacks.
 */
function baseJob(
  bill: Pick<Bill, 'id' | 'code'>,
  kind: PrintJobKind,
  target: JobTarget,
  at: number,
  fallbackWidth: 58 | 80,
): PrintJob {
  return {
    id: newId('pj_'),
    at,
    billId: bill.id,
    billCode: bill.code,
    kind,
    role: target.role,
    deviceId: target.device?.id ?? null,
    deviceName: target.device?.name ?? target.deviceName ?? NO_PRINTER,
    paperWidth: target.device?.paperWidth ?? fallbackWidth,
    status: target.status,
    text: '',
    copy: false,
    openDrawer: false,
  };
}

/**
 * The items are the bill's lines with their counters brought up to date. The caller has to save
 * them, or the next call will work from the old counts and print the same things again.
 */
export interface JobsResult {
  items: BillItem[];
  jobs: PrintJob[];
}

/**
 * Tickets and corrections for the kitchen, bar and checker; the caller stores
 * them with its other writes. Every line comes back as sent, printer or not,
 * so a station printer set up later only receives later changes.
 */
export function buildStationTickets(
  bill: Bill,
  items: ReadonlyArray<BillItem>,
  removed: ReadonlyArray<BillItem>,
  session: Pick<Session, 'name'>,
  settings: AppSettings,
): JobsResult {
  // One time for all tickets of the save. stationJobsOfBill relies on it when it orders jobs with
  // equal times.
  const at = now();
  const jobs: PrintJob[] = [];
  // Two deltas are needed because lines with station "none" go to the checker but to neither
  // kitchen nor bar.
  const routed = ticketDelta(items, removed, false);
  const everything = ticketDelta(items, removed, true);
  const make = (role: StationRole, entries: TicketEntry[], correction: boolean) => {
    const device = deviceForRole(settings, role);
    // No job is made for a role without a device, not even a preview, and no empty ticket is
    // printed.
    if (!device || entries.length === 0) return;
    const job = baseJob(
      bill,
      correction ? 'correction' : role,
      { device, role, status: initialJobStatus(hasAddress(device), settings.autoPrint.tickets) },
      at,
      settings.paperWidth,
    );
    job.text = stationTicketText(role, bill, entries, settings, {
      correction,
      byName: session.name,
      at,
      width: device.paperWidth,
      cols: columnsForDevice(device),
    });
    jobs.push(job);
  };
  // A station may get two jobs from one save: a ticket for what was added and a correction for
  // what was cancelled. They are kept apart because the correction has its own kind and layout
  // flag.
  for (const role of ['kitchen', 'bar'] as const) {
    make(
      role,
      routed.add.filter((e) => e.item.station === role),
      false,
    );
    make(
      role,
      routed.cancel.filter((e) => e.item.station === role),
      true,
    );
  }
  make('checker', everything.add, false);
  make('checker', everything.cancel, true);
  // Sets sentQty to the current quantity in both directions. After 3 sent and 1 wanted it becomes
  // 1, so the cancellation of 2 is not repeated on the next save. Lines already in step keep their
  // identity, and removed lines are not returned.
  return { items: items.map((it) => (it.sentQty === it.qty ? it : { ...it, sentQty: it.qty })), jobs };
}

// ---------------------------------------------------------------------------
// Sticker labels

/**
 * At most one label job for the portions not yet labelled. Without a label
 * printer the lines stay as they are, so a printer set up later still covers them.
 */
export async function createLabelJob(bill: Bill, settings: AppSettings): Promise<JobsResult> {
  const result = buildLabelJob(bill, settings);
  // Stores the job alone. The updated items are only returned, so saving them on the bill is left
  // to the caller.
  if (result.jobs.length) await getDb().printJobs.add(result.jobs[0]!);
  return result;
}

/** The job of `createLabelJob` without storing it. */
export function buildLabelJob(bill: Bill, settings: AppSettings): JobsResult {
  const device = deviceForRole(settings, 'label');
  // The lines are returned untouched, unlike in buildStationTickets, where they count as sent even
  // without a printer.
  if (!device) return { items: bill.items, jobs: [] };
  const at = now();
  const { labels, items } = buildStickerLabels(bill, bill.items, settings.label, settings.businessName, at);
  // The items are still the updated ones here: a line cut from 3 labelled portions to 1 has its
  // labelQty lowered although no sticker is printed.
  if (labels.length === 0) return { items, jobs: [] };
  const job = baseJob(
    bill,
    'label',
    { device, role: 'label', status: initialJobStatus(hasAddress(device), settings.autoPrint.tickets) },
    at,
    settings.paperWidth,
  );
  job.labels = labels;
  // The text is a readable list of the stickers, stored next to the label data itself.
  job.text = labelListText(labels);
  return { items, jobs: [job] };
}

// ---------------------------------------------------------------------------
// Receipts

/** The receipt of a bill, not stored. Only an original of a paid cash bill opens the drawer. */
export function buildReceiptJob(bill: Bill, settings: AppSettings, copy = false): PrintJob {
  const device = deviceForRole(settings, 'cashier');
  // The same width goes into the job and into the text layout, so the lines are cut for the paper
  // the job names.
  const width = device?.paperWidth ?? settings.paperWidth;
  // A copy is asked for by hand and so ignores the auto-print setting; an original may be held by
  // it.
  const status = copy
    ? directStatus(device)
    : initialJobStatus(hasAddress(device), settings.autoPrint.receipt);
  const job = baseJob(bill, 'receipt', { device, role: 'cashier', status, deviceName: NO_CASHIER_PRINTER }, now(), width);
  job.copy = copy;
  // All conditions must hold, including the device's own drawerAuto switch. With no device the
  // last comparison is false, so the result is a plain boolean.
  job.openDrawer =
    !copy && bill.status === 'CLOSED' && bill.payment?.methodType === 'cash' && device?.drawerAuto === true;
  job.text = receiptText(bill, settings, { copy, width, cols: columnsForDevice(device, width) });
  return job;
}

/**
 * Writes the jobs and their audit entry in one transaction, so a failure in either leaves neither
 * behind. The audit comes as a function so that its write starts inside the transaction, and it
 * may touch no tables other than the two listed.
 */
async function storeWithAudit(
  jobs: PrintJob[],
  audit: () => Promise<unknown>,
): Promise<void> {
  const db = getDb();
  await db.transaction('rw', [db.printJobs, db.audit], async () => {
    await db.printJobs.bulkAdd(jobs);
    await audit();
  });
}

/**
 * Builds the receipt afresh from the bill with the current settings, whereas reprintJob repeats
 * the stored text of a job.
 */
export async function reprintReceipt(bill: Bill, session: Session): Promise<PrintJob> {
  const settings = await loadSettings();
  const job = buildReceiptJob(bill, settings, true);
  await storeWithAudit([job], () => writeAudit('REPRINT', session, `Cetak ulang struk ${bill.code} (SALINAN)`, bill.id));
  return job;
}

/** The bill to settle, printed on request: straight to the printer, never the drawer. */
export async function printOpenBillReceipt(bill: Bill, session: Session): Promise<PrintJob> {
  const settings = await loadSettings();
  const job = buildReceiptJob(bill, settings);
  // Replaces the status chosen by buildReceiptJob, which would be "held" when receipts are not
  // printed automatically.
  job.status = directStatus(deviceForRole(settings, 'cashier'));
  job.openDrawer = false;
  // A label of only spaces counts as empty, and the audit entry then names the bill code.
  const name = bill.label.trim() || bill.code;
  await storeWithAudit([job], () => writeAudit('PRINT_BILL', session, `Cetak struk tagihan ${name}`, bill.id));
  return job;
}

// ---------------------------------------------------------------------------
// Copies and documents

/**
 * A leading copy header: "*** SALINAN ***" and, when present, its "Asli:" line.
 * A receipt copy carries the first line only, so the next line is its shop name
 * and must stay.
 */
const COPY_HEADER = /^\s*\*\*\* SALINAN \*\*\*[ \t]*(?:\n[ \t]*Asli:[^\n]*)?(?:\n|$)/;

/**
 * The pattern is anchored to the start and not global, so at most one header is removed and the
 * same words further down stay. A text without a header comes back unchanged.
 */
export function stripCopyHeader(text: string): string {
  return text.replace(COPY_HEADER, '');
}

/**
 * Picks a role for a job stored without one. The three station kinds share their names with roles;
 * other kinds go to the cashier printer.
 */
function reprintRole(job: Pick<PrintJob, 'role' | 'kind'>): PrinterRole {
  if (job.role) return job.role;
  if (job.kind === 'kitchen' || job.kind === 'bar' || job.kind === 'checker') return job.kind;
  return 'cashier';
}

/** A new paper copy of any job, on the role's printer of today. */
export async function reprintJob(job: PrintJob, session: Session): Promise<PrintJob> {
  const settings = await loadSettings();
  const role = reprintRole(job);
  // The role's current printer comes first. Only if the role has none is the job's former device
  // tried, and it must still be in the settings. If both fail the copy becomes a preview.
  const device =
    deviceForRole(settings, role) ??
    (job.deviceId ? (settings.printerDevices.find((d) => d.id === job.deviceId) ?? null) : null);
  const status = directStatus(device);
  const at = now();
  let copy: PrintJob;
  let detail: string;
  // A label job is copied whole, since its stickers are data and a text header would not appear on
  // them. Other jobs are rebuilt from their text.
  if (job.kind === 'label') {
    copy = {
      ...job,
      id: newId('pj_'),
      at,
      copy: true,
      role,
      deviceId: device?.id ?? null,
      deviceName: device?.name ?? NO_PRINTER,
      paperWidth: device?.paperWidth ?? job.paperWidth ?? settings.paperWidth,
      status,
    };
    // These two describe what happened to the copied job. Left in, a fresh copy would start with
    // an old error.
    delete copy.error;
    delete copy.updatedAt;
    detail = `Cetak ulang label ${job.billCode} (${(job.labels ?? []).length})`;
  } else {
    const fallbackWidth = job.paperWidth ?? settings.paperWidth;
    // Removing the old header first keeps a copy of a copy from gathering one header per round.
    const body = stripCopyHeader(job.text ?? '');
    // Built field by field, so nothing else of the old job carries over. The header shows the time
    // of the job being copied, which for a copy of a copy is the time of the first copy. The
    // drawer stays shut even if the original opened it.
    copy = {
      id: newId('pj_'),
      at,
      billId: job.billId,
      billCode: job.billCode,
      kind: job.kind,
      role,
      deviceId: device?.id ?? null,
      deviceName: device?.name ?? NO_PRINTER,
      paperWidth: device?.paperWidth ?? fallbackWidth,
      status,
      text: copyHeader(columnsForDevice(device, fallbackWidth), job.at) + '\n' + body,
      copy: true,
      openDrawer: false,
    };
    detail = `Cetak ulang ${job.kind} ${job.billCode} (SALINAN)`;
  }
  // Documents have an empty billId, which is turned into undefined so that the audit entry gets no
  // empty reference.
  await storeWithAudit([copy], () => writeAudit('REPRINT', session, detail, job.billId || undefined));
  return copy;
}

/** A shift recap or a report on the cashier printer. */
export async function printDocument(
  kind: 'shift' | 'report',
  title: string,
  text: string,
  session: Session,
): Promise<PrintJob> {
  const settings = await loadSettings();
  const device = deviceForRole(settings, 'cashier');
  // A document has no bill, so billId is empty and the title takes the place of the bill code. A
  // later reprintJob then names the title in its audit entry.
  const job = baseJob(
    { id: '', code: title },
    kind,
    { device, role: 'cashier', status: directStatus(device), deviceName: NO_CASHIER_PRINTER },
    now(),
    settings.paperWidth,
  );
  job.text = text;
  await storeWithAudit([job], () => writeAudit('PRINT_DOC', session, `Cetak ${title}`));
  return job;
}

/** The whole current order again on every station (and label) printer, as copies. */
export async function reprintFullOrder(bill: Bill, session: Session): Promise<PrintJob[]> {
  const settings = await loadSettings();
  // Read once, so all copies share one time even though they are built one after another.
  const at = now();
  const jobs: PrintJob[] = [];
  for (const role of STATION_ROLES) {
    const device = deviceForRole(settings, role);
    if (!device) continue;
    // Uses the full quantity of each line, not a difference from sentQty, and leaves sentQty
    // alone. The checker gets every line, also those routed to no station.
    const entries = bill.items
      .filter((it) => role === 'checker' || it.station === role)
      .map((item) => ({ item, qty: item.qty }));
    if (entries.length === 0) continue;
    const cols = columnsForDevice(device);
    const job = baseJob(bill, role, { device, role, status: directStatus(device) }, at, settings.paperWidth);
    job.copy = true;
    // The header shows when the order was created, while byName and at in the ticket describe who
    // reprints it and when.
    job.text =
      copyHeader(cols, bill.createdAt) +
      '\n' +
      stationTicketText(role, bill, entries, settings, {
        correction: false,
        byName: session.name,
        at,
        width: device.paperWidth,
        cols,
      });
    jobs.push(job);
  }
  const labelDevice = deviceForRole(settings, 'label');
  if (labelDevice) {
    // The last argument asks for all portions, labelled or not. The updated items are dropped on
    // purpose: a reprint must not change which portions count as labelled.
    const { labels } = buildStickerLabels(bill, bill.items, settings.label, settings.businessName, at, true);
    if (labels.length) {
      const job = baseJob(
        bill,
        'label',
        { device: labelDevice, role: 'label', status: directStatus(labelDevice) },
        at,
        settings.paperWidth,
      );
      job.copy = true;
      job.labels = labels;
      job.text = labelListText(labels);
      jobs.push(job);
    }
  }
  // Leaves before storing, so a reprint that printed nothing writes no audit entry.
  if (jobs.length === 0) return jobs;
  await storeWithAudit(jobs, () =>
    writeAudit('REPRINT', session, `Cetak ulang pesanan lengkap ${bill.code} (SALINAN)`, bill.id),
  );
  return jobs;
}

/**
 * Receipts, shift recaps, reports and drawer jobs are not part of a bill's ticket list.
 */
const TICKET_KINDS: ReadonlySet<PrintJobKind> = new Set(['kitchen', 'bar', 'checker', 'correction', 'label']);
const ROLE_RANK: Record<PrinterRole, number> = { cashier: 0, kitchen: 1, bar: 2, checker: 3, label: 4 };

/**
 * The bill's first-made tickets, corrections and labels, oldest first. Jobs of
 * one save share their time, so ties keep the order they were made in.
 */
export async function stationJobsOfBill(billId: string): Promise<PrintJob[]> {
  const jobs = await getDb()
    .printJobs.where('billId')
    .equals(billId)
    .filter((j) => !j.copy && TICKET_KINDS.has(j.kind))
    .toArray();
  // Doubling the role rank leaves room to put a correction right after the ticket of the same
  // role: kitchen 2, kitchen correction 3, bar 4, checker correction 7, label 8.
  const rank = (j: PrintJob) => ROLE_RANK[j.role] * 2 + (j.kind === 'correction' ? 1 : 0);
  // Time decides first, so a later correction for the kitchen comes after an earlier label. The
  // rank matters only for jobs with the same time.
  return jobs.sort((a, b) => a.at - b.at || rank(a) - rank(b));
}

// ---------------------------------------------------------------------------
// Presentation

function roleLabel(role: PrinterRole): string | undefined {
  // Gives undefined for a role missing from the list, which lets jobTitle fall back to the kind.
  return PRINTER_ROLES.find((r) => r.role === role)?.label;
}

export function jobTitle(job: Pick<PrintJob, 'kind' | 'role' | 'copy' | 'labels'>): string {
  let title: string;
  switch (job.kind) {
    // Reports, shift recaps and drawer jobs return at once, so the suffixes added at the end do
    // not reach them.
    case 'report':
      return 'Laporan';
    case 'shift':
      return 'Rekap shift';
    case 'drawer':
      return 'Buka laci';
    case 'label':
      title = `Label (${(job.labels ?? []).length})`;
      break;
    case 'receipt':
      title = 'Struk';
      break;
    default: {
      // The role is asked before the kind because a correction does not say by its kind which
      // station it is for. Without a role, kitchen and bar are still named by kind and the rest
      // become "Tiket".
      const byRole = job.role ? roleLabel(job.role) : undefined;
      title = byRole ?? (job.kind === 'kitchen' ? 'Dapur' : job.kind === 'bar' ? 'Bar' : 'Tiket');
    }
  }
  // The correction mark goes before the copy mark, as in "Checker (koreksi) · salinan".
  if (job.kind === 'correction') title += ' (koreksi)';
  if (job.copy) title += ' · salinan';
  return title;
}
