// Percentage charges (tax, service, packaging) as the settings page edits
// them. The list order is the calculation order, so every change stores the
// whole list; the amounts themselves come from the bill totals.
import type { Charge } from '../../../core/settings';
import { computeBillTotals } from '../../../sales/totals';

export const CHARGE_NAME_MAX = 24;

export const CHARGE_MESSAGES = {
  nameBlank: 'Isi nama, misalnya PB1 atau Service.',
  percentRange: 'Persen harus lebih dari 0 dan paling besar 100.',
  percentDecimals: 'Maksimal 2 angka di belakang koma.',
  saved: 'Disimpan.',
  deleted: 'Dihapus.',
} as const;

export interface ChargePreset {
  name: string;
  percent: number;
  compound: boolean;
  /** Where the preset goes in the list: service is usually counted before the tax on it. */
  at: 'start' | 'end';
}

export const CHARGE_PRESETS: readonly ChargePreset[] = [
  { name: 'PB1', percent: 10, compound: true, at: 'end' },
  { name: 'Service', percent: 5, compound: false, at: 'start' },
];

/** "2,5": percentages are written with a decimal comma. */
export function percentText(percent: number): string {
  return String(percent).replace('.', ',');
}

/** What the percent field keeps of a typed text. */
export function percentInput(text: string): string {
  return text.replace(/[^0-9.,]/g, '');
}

/** The typed percent as a number, or the refusal. The first comma is the decimal point. */
export function parsePercent(text: string): { percent: number } | { error: string } {
  const plain = text.trim().replace(',', '.');
  const n = plain === '' ? Number.NaN : Number(plain);
  if (!Number.isFinite(n) || n <= 0 || n > 100) return { error: CHARGE_MESSAGES.percentRange };
  // Counted on the text: 1.1 × 100 is not 110 in binary floating point.
  const decimals = plain.includes('.') ? plain.slice(plain.indexOf('.') + 1).length : 0;
  if (decimals > 2) return { error: CHARGE_MESSAGES.percentDecimals };
  return { percent: n };
}

export interface ChargeInput {
  name: string;
  percent: string;
}

/** The dialog's first refusal, in the order the owner sees the fields; none when valid. */
export function checkCharge(input: ChargeInput): string | null {
  if (!input.name.trim()) return CHARGE_MESSAGES.nameBlank;
  const p = parsePercent(input.percent);
  return 'error' in p ? p.error : null;
}

/** The stored charge for valid input (checked with `checkCharge` first). */
export function chargeFromInput(base: Charge, input: ChargeInput & Pick<Charge, 'compound' | 'active'>): Charge {
  const p = parsePercent(input.percent);
  if ('error' in p) throw new Error(p.error);
  return {
    id: base.id,
    name: input.name.trim().slice(0, CHARGE_NAME_MAX),
    percent: p.percent,
    compound: input.compound,
    active: input.active,
  };
}

/** The marks after the name: "· 10% · dari subtotal + biaya di atasnya · nonaktif". */
export function chargeMarks(c: Charge): string {
  let s = ` · ${percentText(c.percent)}%`;
  s += c.compound ? ' · dari subtotal + biaya di atasnya' : ' · dari subtotal';
  if (!c.active) s += ' · nonaktif';
  return s;
}

function sameName(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

export function presetsOffered(charges: readonly Charge[]): ChargePreset[] {
  return CHARGE_PRESETS.filter((p) => !charges.some((c) => sameName(c.name, p.name)));
}

export function withPreset(charges: readonly Charge[], preset: ChargePreset, id: string): Charge[] {
  const added: Charge = { id, name: preset.name, percent: preset.percent, compound: preset.compound, active: true };
  return preset.at === 'start' ? [added, ...charges] : [...charges, added];
}

export function replaceOrAppend<T extends { id: string }>(list: readonly T[], item: T): T[] {
  return list.some((x) => x.id === item.id) ? list.map((x) => (x.id === item.id ? item : x)) : [...list, item];
}

export function removeById<T extends { id: string }>(list: readonly T[], id: string): T[] {
  return list.filter((x) => x.id !== id);
}

/** The list with the entry `id` exchanged with its neighbour; unchanged at either end. */
export function swapNeighbour<T extends { id: string }>(list: readonly T[], id: string, step: -1 | 1): T[] {
  const out = [...list];
  const i = out.findIndex((x) => x.id === id);
  const j = i + step;
  if (i < 0 || j < 0 || j >= out.length) return out;
  [out[i], out[j]] = [out[j]!, out[i]!];
  return out;
}

/** Price of the one line of the example bill. */
const EXAMPLE_PRICE = 100_000;

export interface ExampleCharge {
  name: string;
  percent: number;
  base: number;
  amount: number;
}

export interface ExampleBill {
  net: number;
  charges: ExampleCharge[];
  rounding: number;
  total: number;
}

/** A bill of one item of 100 000 under the charges and rounding; none when no charge applies. */
export function exampleBill(charges: readonly Charge[], rounding: boolean): ExampleBill | null {
  const t = computeBillTotals([{ productId: 'example', price: EXAMPLE_PRICE, qty: 1 }], null, charges, { rounding });
  if (t.charges.length === 0) return null;
  // The totals skip the same charges (inactive or without a percent), so the lines pair up in order.
  const applied = charges.filter((c) => c.active && c.percent > 0);
  let above = 0;
  const lines = t.charges.map((line, i) => {
    const base = t.net + (applied[i]?.compound ? above : 0);
    above += line.amount;
    return { name: line.name, percent: line.percent, base, amount: line.amount };
  });
  return { net: t.net, charges: lines, rounding: t.rounding, total: t.total };
}
