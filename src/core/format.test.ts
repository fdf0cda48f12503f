/*
 * Pins the formatting helpers to exact outputs: day keys and times at UTC+7, money, phone numbers,
 * templates and WhatsApp links. Times are built in UTC, so the results don't depend on the
 * machine's time zone. Some tests go there and back, since a shown amount or phone number has to
 * be read back as the stored one. Odd input must give a fallback value instead of an exception.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  addDays,
  dayEnd,
  dayKey,
  dayStart,
  fillTemplate,
  formatAmount,
  formatDate,
  formatDateTime,
  formatMoney,
  formatPhone,
  formatTime,
  normalizePhone,
  parseAmount,
  todayKey,
  whatsAppLink,
} from './format';
import { fixClock, setClock } from './clock';
import { DEFAULT_WA_TEMPLATE } from './settings';

/**
 * Takes months from 1 to 12, while Date.UTC counts them from 0.
 */
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => Date.UTC(y, mo - 1, d, h, mi, s, ms);

describe('day keys in UTC+7', () => {
  // Puts back the real clock after the todayKey test has fixed it.
  afterEach(() => setClock(null));

  // Midnight at UTC+7 is 17:00 UTC, so 16:59:59.999 still belongs to 1 March and the next
  // millisecond to 2 March. The 2024 case lands on the leap day.
  it.each([
    [utc(2025, 3, 1, 16, 59, 59, 999), '2025-03-01'],
    [utc(2025, 3, 1, 17), '2025-03-02'],
    [utc(2024, 12, 31, 16, 59, 59, 999), '2024-12-31'],
    [utc(2024, 12, 31, 17), '2025-01-01'],
    [utc(2024, 2, 28, 17), '2024-02-29'],
    [0, '1970-01-01'],
  ])('dayKey(%i) is %s', (t, key) => {
    expect(dayKey(t)).toBe(key);
  });

  it('dayStart and dayEnd bound the UTC+7 day', () => {
    expect(dayStart('2025-01-01')).toBe(utc(2024, 12, 31, 17));
    // The end is inclusive: the start plus 86,400,000 minus 1. One millisecond more is the next
    // day.
    expect(dayEnd('2025-01-01')).toBe(utc(2025, 1, 1, 16, 59, 59, 999));
    expect(dayKey(dayStart('2025-01-01'))).toBe('2025-01-01');
    expect(dayKey(dayEnd('2025-01-01'))).toBe('2025-01-01');
    expect(dayKey(dayEnd('2025-01-01') + 1)).toBe('2025-01-02');
  });

  // Days are added as fixed 24-hour steps, which holds because the zone has no clock changes. From
  // 2025-03-15, 15 days back is 28 February, 28 more is 31 January, and the last 2 give 29
  // January.
  it.each([
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2023-03-01', -1, '2023-02-28'],
    ['2025-01-31', 1, '2025-02-01'],
    ['2025-01-01', -1, '2024-12-31'],
    ['2025-01-01', 0, '2025-01-01'],
    ['2025-01-01', 365, '2026-01-01'],
    ['2024-01-01', 366, '2025-01-01'],
    ['2025-03-15', -45, '2025-01-29'],
  ])('addDays(%s, %i) is %s', (key, n, expected) => {
    expect(addDays(key, n)).toBe(expected);
  });

  it('todayKey follows the clock', () => {
    // One millisecond past midnight of 1 July at UTC+7, though the UTC date is still 30 June.
    fixClock(utc(2025, 6, 30, 17, 0, 0, 1));
    expect(todayKey()).toBe('2025-07-01');
  });

  it('odd input gives an empty key or NaN instead of throwing', () => {
    expect(dayKey(Number.NaN)).toBe('');
    expect(dayKey(Number.POSITIVE_INFINITY)).toBe('');
    expect(dayStart('1 Jan 2025')).toBeNaN();
    // dayStart gives NaN for the bad key, the sum stays NaN, and dayKey turns it into empty text.
    expect(addDays('not a key', 1)).toBe('');
  });
});

describe('dates and times', () => {
  it('formats in Asia/Jakarta on the 24-hour clock', () => {
    const t = utc(2025, 1, 5, 7, 30);
    expect(formatDateTime(t)).toBe('05 Jan 2025, 14.30');
    expect(formatDate(t)).toBe('05 Jan 2025');
    expect(formatTime(t)).toBe('14.30');
    // 17:00 UTC is already the next day in Jakarta.
    expect(formatDateTime(utc(2024, 12, 31, 17, 0))).toBe('01 Jan 2025, 00.00');
    // Seconds are cut off, not rounded, so the time doesn't run over into the next day.
    expect(formatDateTime(utc(2025, 1, 1, 16, 59, 59))).toBe('01 Jan 2025, 23.59');
  });

  it.each([
    [1, 'Jan'],
    [2, 'Feb'],
    [3, 'Mar'],
    [4, 'Apr'],
    [5, 'Mei'],
    [6, 'Jun'],
    [7, 'Jul'],
    [8, 'Agu'],
    [9, 'Sep'],
    [10, 'Okt'],
    [11, 'Nov'],
    [12, 'Des'],
  ])('month %i is written %s', (month, name) => {
    // 03:00 UTC is 10:00 in Jakarta, so the day stays the 9th.
    expect(formatDate(utc(2025, month, 9, 3))).toBe(`09 ${name} 2025`);
  });

  it('odd input formats as empty text', () => {
    expect(formatDateTime(Number.NaN)).toBe('');
    expect(formatDate(undefined as unknown as number)).toBe('');
    expect(formatTime(Number.POSITIVE_INFINITY)).toBe('');
  });
});

describe('money', () => {
  // Amounts are rounded to whole units first. -0.4 rounds to negative zero, which is not below 0
  // and so gets no minus sign. 1e21 must appear in plain digits, not in exponent form.
  it.each([
    [25000, 'Rp 25.000'],
    [1234567, 'Rp 1.234.567'],
    [-2000, 'Rp -2.000'],
    [0, 'Rp 0'],
    [999, 'Rp 999'],
    [1000, 'Rp 1.000'],
    [2.5, 'Rp 3'],
    [-0.4, 'Rp 0'],
    [Number.MAX_SAFE_INTEGER, 'Rp 9.007.199.254.740.991'],
    [1e21, 'Rp 1.000.000.000.000.000.000.000'],
    [Number.NaN, 'Rp 0'],
    [Number.POSITIVE_INFINITY, 'Rp 0'],
  ])('formatMoney(%d) is %s', (a, text) => {
    expect(formatMoney(a)).toBe(text);
  });

  it('formatAmount groups without the currency and is empty for none', () => {
    expect(formatAmount(1500)).toBe('1.500');
    expect(formatAmount(-1234567)).toBe('-1.234.567');
    expect(formatAmount(null)).toBe('');
    expect(formatAmount(undefined)).toBe('');
    // Unlike formatMoney, which shows "Rp 0" for NaN, an input field stays empty.
    expect(formatAmount(Number.NaN)).toBe('');
  });

  // Everything except 0-9 is dropped, so a sign or a decimal comma is lost: "-5" is 5 and "1,5" is
  // 15. Leading zeros go before the 16-digit limit is applied, which lets the 19-character text
  // through. 9007199254740992 has 16 digits but is one above the largest safe integer.
  it.each([
    ['Rp 1.500', 1500],
    ['-5', 5],
    ['1,5', 15],
    ['0', 0],
    ['007', 7],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['0009007199254740991', Number.MAX_SAFE_INTEGER],
    ['9007199254740992', null],
    ['99999999999999999999', null],
    ['', null],
    ['Rp', null],
    ['٣٤', null],
  ])('parseAmount(%j) is %j', (text, value) => {
    expect(parseAmount(text)).toBe(value);
  });

  it('parseAmount reads back what formatAmount shows', () => {
    // No negative amounts here, since parseAmount drops the sign.
    for (const a of [0, 5, 1000, 25_000, 1_234_567, Number.MAX_SAFE_INTEGER]) {
      expect(parseAmount(formatAmount(a))).toBe(a);
    }
  });

  it('odd input never throws', () => {
    const odd = [null, undefined, {}, [], 'x', -0, 1e308, -1e308] as unknown[];
    for (const v of odd) {
      expect(() => formatMoney(v as number)).not.toThrow();
      expect(() => formatAmount(v as number)).not.toThrow();
      expect(() => parseAmount(v as string)).not.toThrow();
    }
    // No amount is null and not 0, so callers can tell an empty field from a typed zero.
    expect(parseAmount(null)).toBeNull();
    expect(parseAmount(undefined)).toBeNull();
  });
});

describe('phone numbers', () => {
  // One leading plus is removed, then a leading 0 becomes 62, or 62 is put before a leading 8.
  // Only the first zero is replaced, so "00812345678" keeps its second. The length is checked
  // last: "0812" becomes 62812, which is 5 digits and under the minimum of 9.
  it.each([
    ['0812-3456-7890', '6281234567890'],
    ['+62 812 3456 7890', '6281234567890'],
    ['+6281234567890', '6281234567890'],
    ['81234567', '6281234567'],
    ['(021) 555-1234', '62215551234'],
    ['00812345678', '620812345678'],
    ['621234567890123', '621234567890123'],
    ['0812', null],
    ['628123', null],
    ['6212345678901234', null],
    ['6+2812345678', null],
    ['++6281234567890', null],
    ['', null],
  ])('normalizePhone(%j) is %j', (text, expected) => {
    expect(normalizePhone(text)).toBe(expected);
  });

  // Grouping needs at least nine digits after 62 has become 0. "01234567" has eight and stays
  // whole, while "081234567" has nine and leaves a single digit in the last group.
  it.each([
    ['6281234567890', '0812-3456-7890'],
    ['621234567', '01234567'],
    ['081234567', '0812-3456-7'],
    ['12345678', '12345678'],
    ['', ''],
  ])('formatPhone(%j) is %j', (number, expected) => {
    expect(formatPhone(number)).toBe(expected);
  });

  it('a shown number normalises back to the stored one', () => {
    expect(normalizePhone(formatPhone('6281234567890'))).toBe('6281234567890');
    expect(normalizePhone(null)).toBeNull();
    expect(formatPhone(undefined)).toBe('');
  });
});

describe('fillTemplate', () => {
  it('replaces given names, also with empty values, and keeps absent ones', () => {
    expect(fillTemplate('Halo {pelanggan}, {x}!', { pelanggan: 'Budi' })).toBe('Halo Budi, {x}!');
    // An empty value still counts as given and removes the placeholder.
    expect(fillTemplate('Halo {pelanggan}{x}', { pelanggan: '', x: 7 })).toBe('Halo 7');
    expect(fillTemplate('{a}{a} {a_1}', { a: 'x', a_1: 'y' })).toBe('xx y');
  });

  it('only brace-enclosed word names are placeholders', () => {
    const values = { toko: 'Kopi', 'a-b': 'no' };
    // The hyphen is outside the allowed name characters, so {a-b} stays although a value exists.
    // In {{toko}} the inner pair matches and the outer braces remain.
    expect(fillTemplate('{ toko } {} {a-b} {{toko}}', values)).toBe('{ toko } {} {a-b} {Kopi}');
    // Names come from the values themselves, never from the object prototype.
    expect(fillTemplate('{toString}{constructor}', {})).toBe('{toString}{constructor}');
  });

  it('fills the default WhatsApp template', () => {
    const text = fillTemplate(DEFAULT_WA_TEMPLATE, { pelanggan: 'Ani', toko: 'Kopi Kita', struk: 'TOTAL 25.000' });
    expect(text.split('\n')).toEqual([
      'Halo Ani, terima kasih sudah berbelanja di Kopi Kita.',
      '',
      'Berikut struk Anda:',
      'TOTAL 25.000',
      '',
      'Sampai jumpa lagi!',
    ]);
  });
});

describe('whatsAppLink', () => {
  it('puts the normalised number in the path and the encoded message in text', () => {
    const message = "Halo Budi & Ani!\nTotal: Rp 25.000 (lunas) 100% ☕ a+b=c #1 ?-_.~*'";
    const link = whatsAppLink('0812-3456-7890', message);
    // The plus sign must become %2B, because a query reader would take a bare one for a space.
    expect(link).toBe(
      'https://wa.me/6281234567890?text=Halo%20Budi%20%26%20Ani!%0ATotal%3A%20Rp%2025.000%20(lunas)%20100%25%20%E2%98%95%20a%2Bb%3Dc%20%231%20%3F-_.~*\'',
    );
    // Parsing the link the way a receiver would shows that the message comes back unchanged.
    const url = new URL(link);
    expect(url.pathname).toBe('/6281234567890');
    expect(url.searchParams.get('text')).toBe(message);
  });

  it('survives a message cut in the middle of an emoji', () => {
    // The text ends in half of a surrogate pair, which encodeURIComponent refuses. It is replaced
    // by U+FFFD, whose UTF-8 bytes are EF BF BD.
    const link = whatsAppLink('6281234567890', 'Terima kasih \uD83D');
    expect(link.endsWith('text=Terima%20kasih%20%EF%BF%BD')).toBe(true);
  });
});
