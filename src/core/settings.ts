import type { PictureData, PrinterDevice, PrinterRole, Voucher } from './types';
import { getDb } from './db';

export type { Voucher } from './types';

export interface Charge {
  id: string;
  name: string;
  percent: number;
  compound: boolean;
  active: boolean;
}

export interface LabelFields {
  store: boolean;
  customer: boolean;
  note: boolean;
  number: boolean;
  time: boolean;
}

export interface LabelSettings {
  widthMm: number;
  heightMm: number;
  paper: 'gap' | 'continuous';
  gapMm: number;
  rotate: boolean;
  perQty: boolean;
  bigItem: boolean;
  fields: LabelFields;
}

export interface ReceiptShow {
  logo: boolean;
  address: boolean;
  phone: boolean;
  cashier: boolean;
  label: boolean;
}

export type TxMode = 'direct' | 'open' | 'both';
export type BusinessType = 'cafe' | 'restaurant' | 'shop';

export interface OnboardingState {
  dismissed?: boolean;
  seen?: Record<string, boolean>;
}

export interface HintsState {
  off?: boolean;
  seen?: Record<string, boolean>;
}

export interface AppSettings {
  setupDone: boolean;
  businessName: string;
  address: string;
  phone: string;
  receiptHeader: string;
  receiptFooter: string;
  txMode: TxMode;
  paperWidth: 58 | 80;
  printerDevices: PrinterDevice[];
  printerRoles: Record<PrinterRole, string | null>;
  onboarding: OnboardingState;
  hints: HintsState;
  billCounter: number;
  lastBackupAt: number | null;
  receiptLogo: PictureData | null;
  receiptShow: ReceiptShow;
  expenseCategories: string[];
  charges: Charge[];
  autoPrint: { receipt: boolean; tickets: boolean };
  label: LabelSettings;
  rounding: boolean;
  vouchers: Voucher[];
  cancelNeedsPin: boolean;
  waTemplate: string;
  businessType?: BusinessType;
  wizardStep?: number | null;
  wizardSkipped?: number[];
  posTiles?: 'initials' | 'plain';
}

export const DEFAULT_WA_TEMPLATE = [
  'Halo {pelanggan}, terima kasih sudah berbelanja di {toko}.',
  '',
  'Berikut struk Anda:',
  '{struk}',
  '',
  'Sampai jumpa lagi!',
].join('\n');

export const SETTINGS_DEFAULTS: AppSettings = deepFreeze({
  setupDone: false,
  businessName: '',
  address: '',
  phone: '',
  receiptHeader: '',
  receiptFooter: 'Terima kasih atas kunjungan Anda',
  txMode: 'both',
  paperWidth: 58,
  printerDevices: [],
  printerRoles: { kitchen: null, bar: null, cashier: null, checker: null, label: null },
  onboarding: { dismissed: false, seen: {} },
  hints: { off: false, seen: {} },
  billCounter: 0,
  lastBackupAt: null,
  receiptLogo: null,
  receiptShow: { logo: true, address: true, phone: true, cashier: true, label: true },
  expenseCategories: ['Belanja bahan', 'Galon / air', 'Gas', 'Operasional', 'Lainnya'],
  charges: [],
  autoPrint: { receipt: true, tickets: true },
  label: {
    widthMm: 40,
    heightMm: 30,
    paper: 'gap',
    gapMm: 2,
    rotate: false,
    perQty: true,
    bigItem: true,
    fields: { store: true, customer: true, note: true, number: true, time: true },
  },
  rounding: true,
  vouchers: [],
  cancelNeedsPin: false,
  waTemplate: DEFAULT_WA_TEMPLATE,
});

function deepFreeze<T>(v: T): T {
  if (v && typeof v === 'object') {
    for (const k of Object.keys(v)) deepFreeze((v as Record<string, unknown>)[k]);
    Object.freeze(v);
  }
  return v;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function clone<T>(v: T): T {
  return structuredClone(v);
}

/** Groups merged one level deep, stored entries over the defaults. */
const MERGED_GROUPS = ['receiptShow', 'printerRoles', 'autoPrint', 'label'] as const;

export function mergeSettingsDefaults(stored: unknown): AppSettings {
  const s: Record<string, unknown> = isPlainObject(stored) ? stored : {};
  const out: Record<string, unknown> = { ...clone(SETTINGS_DEFAULTS) };
  // A key stored as undefined counts as missing, so its default stays.
  for (const key of Object.keys(s)) if (s[key] !== undefined) out[key] = s[key];
  const defaults = SETTINGS_DEFAULTS as unknown as Record<string, Record<string, unknown>>;
  for (const group of MERGED_GROUPS) {
    const given = isPlainObject(s[group]) ? (s[group] as Record<string, unknown>) : {};
    out[group] = { ...clone(defaults[group]), ...given };
  }
  const givenLabel = isPlainObject(s.label) ? (s.label as Record<string, unknown>) : {};
  const givenFields = isPlainObject(givenLabel.fields) ? (givenLabel.fields as Record<string, unknown>) : {};
  (out.label as Record<string, unknown>).fields = { ...clone(SETTINGS_DEFAULTS.label.fields), ...givenFields };
  out.printerDevices = Array.isArray(s.printerDevices) ? s.printerDevices : [];
  return out as unknown as AppSettings;
}

/** Key of the settings row that holds `AppSettings`. */
const APP_KEY = 'app';

export async function loadSettings(): Promise<AppSettings> {
  const row = await getDb().settings.get(APP_KEY);
  return mergeSettingsDefaults(row?.value);
}

export type SettingsPatch = Partial<AppSettings>;
export type SettingsPatchListener = (patch: SettingsPatch) => void;

let patchListener: SettingsPatchListener | null = null;

/** One veto hook (the monitoring device uses it); none removes it. */
export function setSettingsPatchListener(listener: SettingsPatchListener | null): void {
  patchListener = listener;
}

function vetoSettings(patch: SettingsPatch): void {
  if (patchListener) patchListener(patch);
}

/**
 * Every write of the row "app" ends here (restores aside, which replace the
 * whole table), so the veto sees each one with the keys it changes.
 *
 * Whose the keys are:
 * - this device's own: `hints`, `onboarding`, `posTiles`, `lastBackupAt` —
 *   the only keys a monitoring device may still change;
 * - the shop's: every other key — the profile, `txMode`, printers and their
 *   roles, receipt, label and WhatsApp layout, charges, vouchers, expense
 *   categories, `rounding`, `cancelNeedsPin`, the wizard's `wizardStep` and
 *   `wizardSkipped`, and the two written by the engine rather than a screen:
 *   `billCounter` (bill numbering) and `setupDone` (the first business).
 */
function putAppRow(value: object): Promise<unknown> {
  return getDb().settings.put({ key: APP_KEY, value });
}

/**
 * Replaces the stored value of "app" as it is, for engine operations that
 * write it inside their own transaction (bill numbering, the first business).
 * `changed` names the keys that differ, for the veto.
 */
export async function writeAppSettings(value: object, changed: SettingsPatch): Promise<void> {
  vetoSettings(changed);
  await putAppRow(value);
}

/** Overlay top-level keys on the stored value, read and write in one transaction. */
export async function patchSettings(patch: SettingsPatch): Promise<AppSettings> {
  vetoSettings(patch);
  const db = getDb();
  return db.transaction('rw', db.settings, async () => {
    const current = await loadSettings();
    const next = { ...current, ...patch } as AppSettings;
    await putAppRow(next);
    // Callers get what readers will see: a partial group patch merged with its defaults.
    return mergeSettingsDefaults(next);
  });
}

/**
 * A patch that depends on the stored value (a flag added to a map, a step
 * number added to a list): read and written in one transaction so two quick
 * presses cannot drop each other's change. None from `change` writes nothing.
 */
export async function updateSettings(change: (current: AppSettings) => SettingsPatch | null): Promise<void> {
  const db = getDb();
  await db.transaction('rw', db.settings, async () => {
    const patch = change(await loadSettings());
    if (patch) await patchSettings(patch);
  });
}
