// QRIS (EMVCo merchant-presented QR) texts: element split, checksum, reading
// a stored static code and rewriting it into a dynamic code with an amount.
// We only produce QR text; no payment network is involved.
import { UserError } from '../core/errors';

export type { QrisSetup } from '../core/types';

export interface QrisInfo {
  merchantName: string;
  city: string;
  dynamic: boolean;
  /** Tag 54 rounded to whole Rupiah; null when missing, empty or not a number. */
  amount: number | null;
  nmid: string;
}

export interface TlvElement {
  tag: string;
  value: string;
}

export const MSG_TLV = 'Format QR tidak dikenali.';
export const MSG_NOT_QRIS = 'Ini bukan QR pembayaran QRIS.';
export const MSG_INCOMPLETE = 'Kode QRIS tidak lengkap.';
export const MSG_CHECKSUM = 'Kode QRIS rusak (checksum tidak cocok). Coba gambar yang lebih jelas.';
export const MSG_NOT_INDONESIA = 'QR ini bukan QRIS Indonesia.';
export const MSG_AMOUNT = 'Nominal harus lebih dari 0.';

const TWO_DIGITS = /^\d\d$/;

export function parseTlv(text: string): TlvElement[] {
  const out: TlvElement[] = [];
  let pos = 0;
  while (pos < text.length) {
    if (text.length - pos < 2) throw new UserError(MSG_TLV);
    const tag = text.slice(pos, pos + 2);
    const lenText = text.slice(pos + 2, pos + 4);
    if (!TWO_DIGITS.test(lenText)) throw new UserError(MSG_TLV);
    const len = Number(lenText);
    const start = pos + 4;
    if (start + len > text.length) throw new UserError(MSG_TLV);
    out.push({ tag, value: text.slice(start, start + len) });
    pos = start + len;
  }
  return out;
}

export function encodeTlv(tag: string, value: string): string {
  // Two length digits cannot describe more; such an element would corrupt the whole code.
  if (value.length > 99) throw new RangeError(`QRIS element ${tag} is longer than 99 characters`);
  return tag + String(value.length).padStart(2, '0') + value;
}

const encoder = new TextEncoder();

/** CRC-16/CCITT-FALSE as 4 upper-case hex digits. */
export function qrisCrc(text: string): string {
  // QRIS texts are ASCII; UTF-8 keeps ASCII byte-for-byte.
  const bytes = encoder.encode(text);
  let crc = 0xffff;
  for (let i = 0; i < bytes.length; i++) {
    crc ^= bytes[i]! << 8;
    for (let b = 0; b < 8; b++) {
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    }
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

function firstValue(elements: TlvElement[], tag: string): string | undefined {
  return elements.find((e) => e.tag === tag)?.value;
}

function tagNumber(tag: string): number {
  // Non-numeric tags do not occur in valid codes; keep them after every numeric one.
  return TWO_DIGITS.test(tag) ? Number(tag) : 100;
}

export function parseQris(input: string): QrisInfo {
  if (typeof input !== 'string') throw new UserError(MSG_NOT_QRIS);
  const text = input.trim();
  if (!text.startsWith('000201')) throw new UserError(MSG_NOT_QRIS);
  // The last "6304" must open the final 8 characters. Looking at that slot directly also
  // accepts a code whose checksum happens to be the digits 6304.
  if (text.length < 8 || text.slice(-8, -4) !== '6304') throw new UserError(MSG_INCOMPLETE);
  const body = text.slice(0, -4);
  if (qrisCrc(body) !== text.slice(-4).toUpperCase()) throw new UserError(MSG_CHECKSUM);
  const elements = parseTlv(text);
  if (!text.toUpperCase().includes('ID.CO.QRIS')) throw new UserError(MSG_NOT_INDONESIA);

  let nmid = '';
  for (const el of elements) {
    const n = tagNumber(el.tag);
    if (n < 26 || n > 51) continue;
    let inner: TlvElement[];
    try {
      inner = parseTlv(el.value);
    } catch {
      continue;
    }
    const scheme = firstValue(inner, '00');
    if (scheme === undefined || !scheme.toUpperCase().includes('QRIS')) continue;
    const id = firstValue(inner, '02');
    if (id !== undefined) nmid = id;
  }

  const amountText = firstValue(elements, '54');
  let amount: number | null = null;
  if (amountText !== undefined && amountText.trim() !== '') {
    const n = Number(amountText);
    amount = Number.isFinite(n) ? Math.round(n) : null;
  }

  return {
    merchantName: firstValue(elements, '59') ?? '',
    city: firstValue(elements, '60') ?? '',
    dynamic: firstValue(elements, '01') === '12',
    amount,
    nmid,
  };
}

const DROPPED_FOR_AMOUNT = new Set(['63', '54', '55', '56', '57']);

export function makeDynamicQris(payload: string, amount: number): string {
  if (!Number.isSafeInteger(amount) || amount <= 0) throw new UserError(MSG_AMOUNT);
  const elements = parseTlv(payload.trim()).filter((e) => !DROPPED_FOR_AMOUNT.has(e.tag));
  let hasInitiation = false;
  for (const el of elements) {
    if (el.tag === '01') {
      el.value = '12';
      hasInitiation = true;
    }
  }
  if (!hasInitiation) elements.splice(1, 0, { tag: '01', value: '12' });
  elements.push({ tag: '54', value: String(amount) });
  // Array.prototype.sort is stable, so equal tags keep their order.
  elements.sort((a, b) => tagNumber(a.tag) - tagNumber(b.tag));
  const body = elements.map((e) => encodeTlv(e.tag, e.value)).join('') + '6304';
  return body + qrisCrc(body);
}

/** The demo shop's code: a well-formed QRIS whose merchant name says it cannot be paid. */
export function demoQrisPayload(): string {
  const account =
    encodeTlv('00', 'ID.CO.QRIS.WWW') + encodeTlv('02', 'ID1020000000000') + encodeTlv('03', 'UMI');
  const body =
    encodeTlv('00', '01') +
    encodeTlv('01', '11') +
    encodeTlv('51', account) +
    encodeTlv('52', '5814') +
    encodeTlv('53', '360') +
    encodeTlv('58', 'ID') +
    encodeTlv('59', 'DEMO TIDAK BISA DIBAYAR') +
    encodeTlv('60', 'BANDUNG') +
    encodeTlv('61', '40111') +
    '6304';
  return body + qrisCrc(body);
}
