import { now } from './clock';
import { nativePlugin, nativeShell } from './platform';

/** Asia/Jakarta is UTC+7 all year. */
export const TZ_OFFSET_MS = 7 * 3600 * 1000;
export const DAY_MS = 86_400_000;

const pad2 = (n: number) => String(n).padStart(2, '0');

function utcParts(t: number) {
  const d = new Date(t + TZ_OFFSET_MS);
  return {
    y: d.getUTCFullYear(),
    m: d.getUTCMonth(),
    d: d.getUTCDate(),
    h: d.getUTCHours(),
    min: d.getUTCMinutes(),
  };
}

function validTime(t: unknown): t is number {
  return typeof t === 'number' && Number.isFinite(t) && Math.abs(t) <= 8.64e15 - TZ_OFFSET_MS;
}

/** The UTC+7 calendar day of t as YYYY-MM-DD. */
export function dayKey(t: number): string {
  if (!validTime(t)) return '';
  const p = utcParts(t);
  return `${String(p.y).padStart(4, '0')}-${pad2(p.m + 1)}-${pad2(p.d)}`;
}

export function todayKey(): string {
  return dayKey(now());
}

const DAY_KEY_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** First millisecond of the day in UTC+7; NaN for a text that is not a day key. */
export function dayStart(key: string): number {
  const m = DAY_KEY_RE.exec(key);
  if (!m) return NaN;
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) - TZ_OFFSET_MS;
}

export function dayEnd(key: string): number {
  return dayStart(key) + DAY_MS - 1;
}

export function addDays(key: string, n: number): string {
  return dayKey(dayStart(key) + n * DAY_MS + 1);
}

export const MONTHS_SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

/** "05 Jan 2025" */
export function formatDate(t: number): string {
  if (!validTime(t)) return '';
  const p = utcParts(t);
  return `${pad2(p.d)} ${MONTHS_SHORT[p.m]} ${p.y}`;
}

/** "14.30" */
export function formatTime(t: number): string {
  if (!validTime(t)) return '';
  const p = utcParts(t);
  return `${pad2(p.h)}.${pad2(p.min)}`;
}

/** "05 Jan 2025, 14.30" */
export function formatDateTime(t: number): string {
  if (!validTime(t)) return '';
  return `${formatDate(t)}, ${formatTime(t)}`;
}

function groupDigits(n: number): string {
  const rounded = Math.round(n);
  // BigInt keeps huge values in plain digits where String() would switch to "1e+21".
  const digits = BigInt(Math.abs(rounded)).toString();
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return rounded < 0 ? '-' + grouped : grouped;
}

/** "Rp 25.000"; odd input shows as "Rp 0". */
export function formatMoney(a: number): string {
  const n = typeof a === 'number' && Number.isFinite(a) ? a : 0;
  return 'Rp ' + groupDigits(n);
}

/** Grouped amount for money inputs; empty for none. */
export function formatAmount(a: number | null | undefined): string {
  if (a == null || typeof a !== 'number' || !Number.isFinite(a)) return '';
  return groupDigits(a);
}

/** Digits only; none when empty or beyond 2^53 − 1. */
export function parseAmount(text: string | null | undefined): number | null {
  const digits = String(text ?? '').replace(/[^0-9]/g, '');
  if (digits === '') return null;
  const trimmed = digits.replace(/^0+(?=\d)/, '');
  if (trimmed.length > 16) return null;
  const v = Number(trimmed);
  return v > Number.MAX_SAFE_INTEGER ? null : v;
}

/** WhatsApp numbers are stored as 62… digits; none when not 9–15 digits. */
export function normalizePhone(text: string | null | undefined): string | null {
  let s = String(text ?? '').replace(/[^0-9+]/g, '');
  if (s.startsWith('+')) s = s.slice(1);
  if (s.startsWith('0')) s = '62' + s.slice(1);
  else if (s.startsWith('8')) s = '62' + s;
  return /^\d{9,15}$/.test(s) ? s : null;
}

/** 6281234567890 → 0812-3456-7890 */
export function formatPhone(number: string | null | undefined): string {
  let s = String(number ?? '');
  if (s.startsWith('62')) s = '0' + s.slice(2);
  const m = /^(\d{4})(\d{4})(\d+)$/.exec(s);
  return m ? `${m[1]}-${m[2]}-${m[3]}` : s;
}

export function fillTemplate(
  template: string,
  values: Record<string, string | number | null | undefined>,
): string {
  const given = values ?? {};
  return String(template ?? '').replace(/\{([A-Za-z0-9_]+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(given, name) ? String(given[name] ?? '') : whole,
  );
}

export const WHATSAPP_HOST = 'https://wa.me/';

/** A lone surrogate (a cut emoji) would make encodeURIComponent throw; it becomes U+FFFD. */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/** Click-to-chat link; `encodeURIComponent` leaves exactly - _ . ! ~ * ' ( ) unescaped. */
export function whatsAppLink(phone: string, message: string): string {
  const number = normalizePhone(phone) ?? String(phone ?? '').replace(/[^0-9]/g, '');
  return `${WHATSAPP_HOST}${number}?text=${encodeURIComponent(wellFormed(String(message ?? '')))}`;
}

interface AppLauncher {
  openUrl(options: { url: string }): Promise<unknown>;
}

/** Hands the link to the system inside the app; a new tab with no way back otherwise. */
export function openExternal(link: string): void {
  if (!/^(https?:|mailto:|tel:|whatsapp:)/i.test(link)) return;
  if (nativeShell()) {
    const launcher = nativePlugin<AppLauncher>('AppLauncher');
    if (launcher) {
      void launcher.openUrl({ url: link }).catch(() => undefined);
      return;
    }
  }
  const w = globalThis as unknown as { open?: (u: string, t: string, f: string) => unknown };
  w.open?.(link, '_blank', 'noopener,noreferrer');
}
