/*
 * Checks the QRIS codec from the bottom up: checksum and element splitting first, then reading a
 * code, then rewriting it with an amount. Two fixed payloads, one static and one with 25000
 * written in, anchor the expected results, while `withCrc` builds variants whose checksum is right
 * so that they get past that test and reach the later ones. Refusals are compared by message
 * through `messageOf`, since the message tells which check stopped the input.
 */
import { describe, expect, it } from 'vitest';
import { UserError } from '../core/errors';
import {
  demoQrisPayload,
  encodeTlv,
  makeDynamicQris,
  parseQris,
  parseTlv,
  qrisCrc,
  MSG_AMOUNT,
  MSG_CHECKSUM,
  MSG_INCOMPLETE,
  MSG_NOT_INDONESIA,
  MSG_NOT_QRIS,
  MSG_TLV,
} from './codec';

/**
 * Static code: tag 01 holds 11 and there is no tag 54. The last four characters are the checksum
 * over everything before them.
 */
const SAMPLE =
  '00020101021151440014ID.CO.QRIS.WWW0215ID10200000000000303UMI5204581453033605802ID5923DEMO TIDAK BISA DIBAYAR6007BANDUNG61054011163042B4B';
/**
 * The same code after rewriting: tag 01 becomes 12, "540525000" (tag 54, length 05, value 25000)
 * sits between tags 53 and 58, and the checksum differs accordingly.
 */
const SAMPLE_25000 =
  '00020101021251440014ID.CO.QRIS.WWW0215ID10200000000000303UMI5204581453033605405250005802ID5923DEMO TIDAK BISA DIBAYAR6007BANDUNG6105401116304D31C';

/**
 * Smallest template that passes as Indonesian; it has no inner tag 02, so the NMID reads as an
 * empty string.
 */
const QRIS_TEMPLATE = encodeTlv('26', encodeTlv('00', 'ID.CO.QRIS'));

/** Joins elements and closes them with a correct checksum. */
function withCrc(body: string): string {
  // The checksum also covers its own tag and length, "6304", so these go in before it is computed.
  return body + '6304' + qrisCrc(body + '6304');
}

/**
 * Returns a marker when nothing is thrown, so an input wrongly accepted fails the comparison
 * instead of passing unnoticed. An error of another class fails right here.
 */
function messageOf(fn: () => unknown): string {
  try {
    fn();
  } catch (e) {
    expect(e).toBeInstanceOf(UserError);
    return (e as Error).message;
  }
  return 'no error';
}

describe('checksum and elements', () => {
  it('computes CRC-16/CCITT-FALSE with leading zeros', () => {
    expect(qrisCrc('123456789')).toBe('29B1');
    expect(qrisCrc('')).toBe('FFFF');
    expect(qrisCrc('A')).toMatch(/^[0-9A-F]{4}$/);
  });

  it('splits and encodes elements', () => {
    expect(encodeTlv('59', 'ABC')).toBe('5903ABC');
    expect(encodeTlv('54', '')).toBe('5400');
    expect(parseTlv('000201' + '5903ABC' + '5400')).toEqual([
      { tag: '00', value: '01' },
      { tag: '59', value: 'ABC' },
      { tag: '54', value: '' },
    ]);
    expect(parseTlv('')).toEqual([]);
  });

  // Covers text ending inside the tag, the length or the value, and a stray character after a
  // complete element. "+1" and " 1" are lengths that Number() would accept, so they prove the
  // two-digit test is needed.
  it.each(['0', '00', '000', '0002', '00020', '0003AB', '00+1A', '00 1A', '000201X'])(
    'refuses the malformed element text %j',
    (text) => {
      expect(messageOf(() => parseTlv(text))).toBe(MSG_TLV);
    },
  );
});

describe('parseQris', () => {
  it('reads the sample payload, also with white space and a lower-case checksum', () => {
    const expected = {
      merchantName: 'DEMO TIDAK BISA DIBAYAR',
      city: 'BANDUNG',
      dynamic: false,
      amount: null,
      nmid: 'ID1020000000000',
    };
    expect(parseQris(SAMPLE)).toEqual(expected);
    expect(parseQris(`  \n${SAMPLE}\t `)).toEqual(expected);
    expect(parseQris(SAMPLE.slice(0, -4) + SAMPLE.slice(-4).toLowerCase())).toEqual(expected);
  });

  it('reads a dynamic code with its amount', () => {
    expect(parseQris(SAMPLE_25000)).toMatchObject({ dynamic: true, amount: 25000 });
    // 12500.6 rounds to 12501, and the absent name and city tags come back as empty strings.
    const decimal = withCrc('000201010212' + QRIS_TEMPLATE + encodeTlv('54', '12500.6'));
    expect(parseQris(decimal)).toMatchObject({ amount: 12501, merchantName: '', city: '', nmid: '' });
    // An empty tag 54 must give null; Number('') would otherwise turn it into an amount of 0.
    const empty = withCrc('000201' + QRIS_TEMPLATE + '5400');
    expect(parseQris(empty).amount).toBeNull();
  });

  // Templates are tags 26 to 51, and each one naming QRIS with an inner tag 02 overwrites the NMID
  // found before. Here 26 names another scheme, 28 has no id, 29 cannot be split and 52 lies
  // outside the range, so the candidates are 27 and 51, and 51 wins.
  it('takes the NMID from the last QRIS template and first values of repeated tags', () => {
    const other = encodeTlv('26', encodeTlv('00', 'COM.EXAMPLE') + encodeTlv('02', 'OTHER'));
    const first = encodeTlv('27', encodeTlv('00', 'id.co.qris.www') + encodeTlv('02', 'NMID-A'));
    const noId = encodeTlv('28', encodeTlv('00', 'ID.CO.QRIS.WWW'));
    const broken = encodeTlv('29', '00ZZ');
    const second = encodeTlv('51', encodeTlv('00', 'ID.CO.QRIS.WWW') + encodeTlv('02', 'NMID-B'));
    const outside = encodeTlv('52', encodeTlv('00', 'ID.CO.QRIS.WWW') + encodeTlv('02', 'NOT-A-TEMPLATE'));
    const text = withCrc(
      '000201' + other + first + noId + broken + second + outside + encodeTlv('59', 'ONE') + encodeTlv('59', 'TWO'),
    );
    expect(parseQris(text)).toMatchObject({ nmid: 'NMID-B', merchantName: 'ONE' });
    const onlyFirst = withCrc('000201' + first + noId + broken);
    expect(parseQris(onlyFirst).nmid).toBe('NMID-A');
  });

  // Well formed and with a correct checksum, so only the missing ID.CO.QRIS can stop it.
  const foreign = withCrc('000201010211' + encodeTlv('26', encodeTlv('00', 'COM.EXAMPLE.PAY')) + '5802SG5904SHOP');
  // One letter changed and the length kept: the elements still split, but the old checksum no
  // longer fits.
  const damaged = SAMPLE.replace('BANDUNG', 'BANDUNX');
  // Tag 59 announces 99 characters that are not there. The valid checksum lets it through to the
  // element split, which runs before the country check.
  const badElements = withCrc('0002010102115999AB');

  // Each text passes the checks ahead of the one it should fail. Cutting or adding a single
  // character at the end moves "6304" out of its slot, so it counts as incomplete rather than as a
  // wrong checksum.
  it.each([
    ['empty text', '', MSG_NOT_QRIS],
    ['a web link', 'https://example.com/pay', MSG_NOT_QRIS],
    ['binary', '\u0000\u00ff\ud800\u0007', MSG_NOT_QRIS],
    ['only the opening', '000201', MSG_INCOMPLETE],
    ['truncated checksum', SAMPLE.slice(0, -1), MSG_INCOMPLETE],
    ['checksum with extra characters', SAMPLE + '0', MSG_INCOMPLETE],
    ['truncated in the middle', SAMPLE.slice(0, 60), MSG_INCOMPLETE],
    ['no checksum element', SAMPLE.slice(0, -8), MSG_INCOMPLETE],
    ['a changed character', damaged, MSG_CHECKSUM],
    ['a changed checksum', SAMPLE.slice(0, -1) + 'C', MSG_CHECKSUM],
    ['another country', foreign, MSG_NOT_INDONESIA],
    ['broken elements with a valid checksum', badElements, MSG_TLV],
    ['huge text', '000201' + 'A'.repeat(2_000_000) + '6304FFFF', MSG_CHECKSUM],
  ])('refuses %s', (_name, text, message) => {
    expect(messageOf(() => parseQris(text))).toBe(message);
  });

  it('accepts a code whose checksum is itself 6304', () => {
    // Search for a merchant name that makes the checksum come out as "6304".
    let text = '';
    // One name in 65536 matches on average, so a million tries is ample; the loop stops at the
    // first hit. The result ends in "63046304", where a search for the last "6304" would land on
    // the checksum itself.
    for (let i = 0; i < 1_000_000 && !text; i++) {
      const body = '000201' + QRIS_TEMPLATE + encodeTlv('59', `T${i}`) + '6304';
      if (qrisCrc(body) === '6304') text = body + '6304';
    }
    expect(text).not.toBe('');
    expect(parseQris(text).merchantName).toMatch(/^T\d+$/);
  });

  it('never throws anything but its own messages on random input', () => {
    // A fixed seed makes the sequence the same on each run, so a failure can be repeated.
    let seed = 7;
    const rnd = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const alphabet = '0123456789ABCDEF.QRIS ';
    for (let n = 0; n < 2000; n++) {
      let s = n % 2 ? '000201' : '';
      const len = Math.floor(rnd() * 80);
      for (let i = 0; i < len; i++) s += alphabet[Math.floor(rnd() * alphabet.length)];
      // Odd rounds start with a valid opening and every third gets a correct checksum; rounds such
      // as 3 and 9 have both and reach the element split.
      if (n % 3 === 0) s = withCrc(s);
      try {
        parseQris(s);
      } catch (e) {
        expect(e).toBeInstanceOf(UserError);
      }
    }
  });
});

describe('makeDynamicQris', () => {
  it('writes the amount into the sample payload', () => {
    expect(makeDynamicQris(SAMPLE, 25000)).toBe(SAMPLE_25000);
    expect(makeDynamicQris(`  ${SAMPLE}\n`, 25000)).toBe(SAMPLE_25000);
    // A code that is already dynamic can be rewritten: 25000 gives way to 1.
    expect(parseQris(makeDynamicQris(SAMPLE_25000, 1)).amount).toBe(1);
  });

  it('replaces an old amount and removes tip and fee elements', () => {
    // Reads as 54 = "99.5", 55 = "02", 56 = "1.5" and 57 = "10". All four must go, and the new 54
    // is sorted in between 53 and 58, with the checksum last.
    const withFees = withCrc(
      '000201010212' + QRIS_TEMPLATE + '5303360' + '540499.5' + '550202' + '56031.5' + '570210' + '5802ID',
    );
    const out = makeDynamicQris(withFees, 7000);
    const tags = parseTlv(out).map((e) => e.tag);
    expect(tags).toEqual(['00', '01', '26', '53', '54', '58', '63']);
    expect(parseQris(out)).toMatchObject({ dynamic: true, amount: 7000 });
  });

  // The missing tag 01 is inserted right after the first element, which the exact opening below
  // confirms.
  it('inserts the point of initiation when it is missing', () => {
    const noInit = withCrc('000201' + QRIS_TEMPLATE + '5802ID');
    const out = makeDynamicQris(noInit, 500);
    expect(out.startsWith('000201010212')).toBe(true);
    expect(parseQris(out)).toMatchObject({ dynamic: true, amount: 500 });
  });

  // Only positive safe integers pass. 1e21 is a whole number, but String() would write it as
  // "1e+21", which is no usable amount.
  it.each([0, -5, 12.5, Number.NaN, Number.POSITIVE_INFINITY, 1e21])('refuses the amount %s', (amount) => {
    expect(messageOf(() => makeDynamicQris(SAMPLE, amount))).toBe(MSG_AMOUNT);
  });
});

// Ties the builder to the literal at the top, so a change to any demo field or to the checksum
// shows up here.
it('builds the demo payload', () => {
  expect(demoQrisPayload()).toBe(SAMPLE);
});
