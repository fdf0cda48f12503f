/*
 * Checks the ESC/POS output byte for byte, from single builder commands up to complete print jobs.
 * Small helpers at the top rebuild the expected stream for a normal, bold or big line, so job
 * tests read like the printed paper. Folding to ASCII and the choice of line style are tested on
 * their own first, then together through `textJobBytes`. Because whole arrays are compared, a
 * change in the order of commands fails here even when the paper would look the same.
 */
import { describe, expect, it } from 'vitest';
import { EscPosBuilder, foldToAscii, lineStyleFor, textJobBytes, type LineStyle } from './escpos';
import type { RasterImage } from './raster';
import type { PrintJobKind } from '../core/types';

/**
 * Gives one number per character, which equals the printed byte only for plain ASCII, so expected
 * texts are written in their folded form.
 */
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));
const bytes = (b: EscPosBuilder) => [...b.bytes()];

/**
 * Reset followed by the choice of character table 0; each job starts with these five bytes.
 */
const INIT = [0x1b, 0x40, 0x1b, 0x74, 0x00];
const LEFT = [0x1b, 0x61, 0x00];
const BOLD_ON = [0x1b, 0x45, 0x01];
const BOLD_OFF = [0x1b, 0x45, 0x00];
/**
 * The value 1 sets double height and leaves the width alone, so big lines still fit their columns.
 */
const BIG_ON = [0x1d, 0x21, 0x01];
const BIG_OFF = [0x1d, 0x21, 0x00];
const LF = [0x0a];

const normal = (s: string) => [...ascii(s), ...LF];
const bold = (s: string) => [...BOLD_ON, ...ascii(s), ...LF, ...BOLD_OFF];
/**
 * The nesting mirrors `line()`: bold opens first and closes last, and the line feed is sent while
 * both are still on.
 */
const big = (s: string) => [...BOLD_ON, ...BIG_ON, ...ascii(s), ...LF, ...BIG_OFF, ...BOLD_OFF];

describe('EscPosBuilder', () => {
  // Each row runs on a fresh builder without `init()`, so the expected bytes are exactly those of
  // the calls shown. The `raw` row shows that values are cut to eight bits: 0x1ff becomes 0xff.
  it.each<[string, (b: EscPosBuilder) => EscPosBuilder, number[]]>([
    ['init', (b) => b.init(), INIT],
    ['align centre and right', (b) => b.align('center').align('right'), [0x1b, 0x61, 1, 0x1b, 0x61, 2]],
    ['bold', (b) => b.bold(true).bold(false), [...BOLD_ON, ...BOLD_OFF]],
    ['size', (b) => b.size(true).size(false), [...BIG_ON, ...BIG_OFF]],
    ['feed 0 sends nothing', (b) => b.feed(0), []],
    ['feed 3', (b) => b.feed(3), [0x1b, 0x64, 3]],
    ['feed 300 is capped', (b) => b.feed(300), [0x1b, 0x64, 0xff]],
    ['full cut', (b) => b.cut('full'), [0x1d, 0x56, 0]],
    ['partial cut', (b) => b.cut('partial'), [0x1d, 0x56, 1]],
    ['drawer pin 2', (b) => b.drawer('pin2'), [0x1b, 0x70, 0x00, 0x19, 0xfa]],
    ['drawer pin 5', (b) => b.drawer('pin5'), [0x1b, 0x70, 0x01, 0x19, 0xfa]],
    ['raw', (b) => b.raw(1, 2, 0x1ff), [1, 2, 0xff]],
    ['normal line', (b) => b.line('Es Teh'), normal('Es Teh')],
    ['bold line', (b) => b.line('TOTAL    62.000', 'bold'), bold('TOTAL    62.000')],
    ['big line', (b) => b.line('DAPUR', 'big'), big('DAPUR')],
  ])('%s', (_name, build, expected) => {
    expect(bytes(build(new EscPosBuilder()))).toEqual(expected);
  });

  it('sends a 150-row raster as bands of 64, 64 and 22 rows, each with its own header', () => {
    // Counting modulo 251 keeps the bands distinct, so a repeated or shifted band is caught: they
    // begin with 0, 192 and 133 (384 - 251).
    const data = new Uint8Array(3 * 150).map((_, i) => i % 251);
    const out = bytes(new EscPosBuilder().raster({ bytesPerRow: 3, height: 150, data }));
    // Width and row count are each sent low byte first. All values here are below 256, so the high
    // bytes are 0.
    const header = (rows: number) => [0x1d, 0x76, 0x30, 0x00, 3, 0, rows, 0];
    // A full band holds 64 rows of 3 bytes, which puts the cuts at 192 and 384; the last 22 rows
    // make 66 bytes.
    expect(out).toEqual([
      ...header(64),
      ...data.subarray(0, 192),
      ...header(64),
      ...data.subarray(192, 384),
      ...header(22),
      ...data.subarray(384),
    ]);
  });

  // 300 is 0x012c, so 0x2c goes out before 0x01. A width under 256 could not reveal swapped bytes.
  it('writes the row width as a 16-bit little-endian number', () => {
    const out = bytes(new EscPosBuilder().raster({ bytesPerRow: 300, height: 1, data: new Uint8Array(300) }));
    expect(out.slice(0, 8)).toEqual([0x1d, 0x76, 0x30, 0x00, 0x2c, 0x01, 1, 0]);
  });
});

describe('foldToAscii', () => {
  // Unmapped characters become one question mark per UTF-16 unit, hence one for the cup and two
  // for the smiley. Replacements can also lengthen the text, as the ellipsis shows. Tab and
  // carriage return are replaced too; only the line feed survives.
  it.each([
    ['Rp 10.000 – tunai', 'Rp 10.000 - tunai'],
    ['Café', 'Cafe'],
    ['2 × Es', '2 ? Es'],
    ['Kopi ☕', 'Kopi ?'],
    ['Mantap 😀', 'Mantap ??'],
    ['a—b → c • d · e', 'a-b > c * d * e'],
    ['‘kata’ “kutip” tunggu…', `'kata' "kutip" tunggu...`],
    ['Crème brûlée Ñoño', 'Creme brulee Nono'],
    ['tab\there\r\nbaris', 'tab?here?\nbaris'],
  ])('%j prints as %j', (input, expected) => {
    expect(foldToAscii(input)).toBe(expected);
  });

  it('lets only LF and 0x20–0x7E through, whatever the text', () => {
    // Deterministic mix of every plane, lone surrogates, controls and combining marks.
    let seed = 12345;
    // The unsigned shift keeps the seed between 0 and 2^32 - 1, so the remainders below are never
    // negative. The fixed start value makes a failure repeatable.
    const next = () => (seed = (seed * 1103515245 + 12345) >>> 0);
    for (let round = 0; round < 200; round++) {
      let s = '';
      for (let i = 0; i < 40; i++) {
        // Picks one of five sources: any UTF-16 unit, a character above the basic plane, a control
        // character, a combining mark, or 0x20 to 0x7f, which includes DEL just past the printable
        // range.
        const r = next() % 5;
        if (r === 0) s += String.fromCharCode(next() % 0x10000);
        else if (r === 1) s += String.fromCodePoint(0x10000 + (next() % 0xfffff));
        else if (r === 2) s += String.fromCharCode(next() % 0x20);
        else if (r === 3) s += String.fromCharCode(0x300 + (next() % 0x70));
        else s += String.fromCharCode(0x20 + (next() % 0x60));
      }
      // Goes through the builder rather than `foldToAscii` alone, so the check covers the bytes
      // that are really sent.
      const out = new EscPosBuilder().text(s).bytes();
      for (const b of out) expect(b === 0x0a || (b >= 0x20 && b <= 0x7e)).toBe(true);
    }
  });
});

describe('lineStyleFor', () => {
  // The columns are job kind, line, index in the text and expected style. Near misses sit beside
  // the matches: TOTALAN and SUBTOTAL stay normal, and so does "2 x Es Teh", whose space before
  // the x sets it apart from a ticket item. TOTAL is bold on a receipt but not on a report or
  // ticket.
  it.each<[PrintJobKind, string, number, LineStyle]>([
    ['receipt', '           Kopi Senja           ', 2, 'big'],
    ['receipt', 'TOTAL                    62.000', 10, 'bold'],
    ['receipt', 'TOTALAN                       1', 10, 'normal'],
    ['receipt', 'SUBTOTAL                 62.000', 10, 'normal'],
    ['receipt', '        *** SALINAN ***         ', 0, 'bold'],
    ['receipt', 'Nasi Goreng', 0, 'normal'],
    ['report', 'LAPORAN Hari ini', 0, 'big'],
    ['shift', 'SELISIH                  -2.000', 9, 'bold'],
    ['shift', 'SELISIHAN', 9, 'normal'],
    ['report', 'PENJUALAN BERSIH       120.000', 4, 'bold'],
    ['report', 'LABA KOTOR: 50.000', 4, 'bold'],
    ['report', 'TOTAL                    62.000', 4, 'normal'],
    ['kitchen', 'DAPUR', 0, 'big'],
    ['kitchen', '2x Nasi Goreng', 5, 'big'],
    ['correction', '-1x Es Teh', 5, 'big'],
    ['bar', '12x Es Teh', 5, 'big'],
    ['bar', '2 x Es Teh', 5, 'normal'],
    ['checker', '   * tidak pedas', 6, 'normal'],
    ['kitchen', '        *** SALINAN ***         ', 0, 'big'],
    ['kitchen', 'TOTAL 3', 7, 'normal'],
  ])('%s line %j (index %i) is %s', (kind, line, index, style) => {
    expect(lineStyleFor(kind, line, index, 'Kopi Senja')).toBe(style);
  });

  // Trimmed, a blank line and a blank name are equal, so without the explicit check for an empty
  // name each blank line would print big.
  it('never makes a line big for an empty business name', () => {
    expect(lineStyleFor('receipt', '   ', 1, '')).toBe('normal');
    expect(lineStyleFor('receipt', '', 1, '  ')).toBe('normal');
  });
});

describe('textJobBytes', () => {
  const STAMP_AT = Date.UTC(2025, 0, 5, 7, 30); // 14.30 in UTC+7
  // Holds as long as `formatDateTime` shows times in UTC+7.
  const stamp = 'Dicetak: 05 Jan 2025, 14.30';

  it('prints a whole receipt with emphasis, stamp, feed, cut and drawer pulse', () => {
    const text = [
      '           Kopi Senja',
      '      Jl. Mawar 1, Bandung',
      '--------------------------------',
      'No                        B-0007',
      'Waktu        05 Jan 2025, 14.30',
      '--------------------------------',
      'Café Latte',
      '  2 x 25.000              50.000',
      'Es Teh – manis',
      '  2 x 6.000               12.000',
      '--------------------------------',
      'Subtotal                  62.000',
      'TOTAL                     62.000',
      'Tunai                    100.000',
      'Kembali                   38.000',
      '--------------------------------',
      'Terima kasih atas kunjungan Anda',
    ].join('\n');
    const out = textJobBytes({
      kind: 'receipt',
      text,
      device: { feedLines: 3, cutter: 'partial', drawer: 'pin2' },
      businessName: 'Kopi Senja',
      logo: null,
      openDrawer: true,
      printedAt: STAMP_AT,
    });
    // The order matters as much as the content: text, stamp, feed, cut, then the drawer pulse. The
    // accented letters and dashes of the input appear here folded, and only the shop name and
    // TOTAL carry emphasis.
    expect([...out]).toEqual([
      ...INIT,
      ...LEFT,
      ...big('           Kopi Senja'),
      ...normal('      Jl. Mawar 1, Bandung'),
      ...normal('--------------------------------'),
      ...normal('No                        B-0007'),
      ...normal('Waktu        05 Jan 2025, 14.30'),
      ...normal('--------------------------------'),
      ...normal('Cafe Latte'),
      ...normal('  2 x 25.000              50.000'),
      ...normal('Es Teh - manis'),
      ...normal('  2 x 6.000               12.000'),
      ...normal('--------------------------------'),
      ...normal('Subtotal                  62.000'),
      ...bold('TOTAL                     62.000'),
      ...normal('Tunai                    100.000'),
      ...normal('Kembali                   38.000'),
      ...normal('--------------------------------'),
      ...normal('Terima kasih atas kunjungan Anda'),
      ...normal(stamp),
      0x1b, 0x64, 3,
      0x1d, 0x56, 1,
      0x1b, 0x70, 0x00, 0x19, 0xfa,
    ]);
  });

  it('prints a kitchen ticket with its title and item lines big', () => {
    // The middle dots are folded to asterisks in the output, and a negative quantity counts as an
    // item line just like a positive one.
    const text = ['DAPUR', 'Meja 2 · B-0007', '05 Jan 2025, 14.30 · Rina', '================', '2x Nasi Goreng', '   * tidak pedas', '-1x Mie Ayam', '================'].join('\n');
    // With no feed, no cutter, no drawer request and a null print time, the stream must end at the
    // line feed of the last text line.
    const out = textJobBytes({
      kind: 'kitchen',
      text,
      device: { feedLines: 0, cutter: 'none', drawer: 'pin2' },
      businessName: 'Kopi Senja',
      openDrawer: false,
      printedAt: null,
    });
    expect([...out]).toEqual([
      ...INIT,
      ...LEFT,
      ...big('DAPUR'),
      ...normal('Meja 2 * B-0007'),
      ...normal('05 Jan 2025, 14.30 * Rina'),
      ...normal('================'),
      ...big('2x Nasi Goreng'),
      ...normal('   * tidak pedas'),
      ...big('-1x Mie Ayam'),
      ...normal('================'),
    ]);
  });

  it('prints a copied ticket with the copy marker big and the station title at normal size', () => {
    const text = ['        *** SALINAN ***', '  Asli: 05 Jan 2025, 14.30', 'BAR', '1x Es Teh'].join('\n');
    const out = textJobBytes({
      kind: 'bar',
      text,
      device: { cutter: 'full' },
      businessName: 'Kopi Senja',
      openDrawer: true,
      printedAt: STAMP_AT,
    });
    expect([...out]).toEqual([
      ...INIT,
      ...LEFT,
      ...big('        *** SALINAN ***'),
      ...normal('  Asli: 05 Jan 2025, 14.30'),
      ...normal('BAR'),
      ...big('1x Es Teh'),
      ...normal(stamp),
      0x1b, 0x64, 3, // feed defaults to 3 lines
      0x1d, 0x56, 0, // full cut; no drawer pin configured, so no pulse
    ]);
  });

  it('puts the logo raster first, left-aligned, followed by one line feed', () => {
    // Two rows of two bytes fit in a single band, so exactly one raster header is expected.
    const logo: RasterImage = { bytesPerRow: 2, height: 2, data: Uint8Array.from([0xff, 0x00, 0x0f, 0xf0]) };
    const out = textJobBytes({
      kind: 'receipt',
      text: 'X',
      device: { feedLines: 0 },
      businessName: '',
      logo,
      openDrawer: false,
    });
    // The left alignment appears twice, once before the logo and once before the text. Leaving out
    // `printedAt` prints no stamp, and a device without a cutter setting gets no cut.
    expect([...out]).toEqual([
      ...INIT,
      ...LEFT,
      0x1d, 0x76, 0x30, 0x00, 2, 0, 2, 0, 0xff, 0x00, 0x0f, 0xf0,
      ...LF,
      ...LEFT,
      ...normal('X'),
    ]);
  });

  // A pulse needs both a request and a configured pin; either one missing leaves the tail empty.
  it.each([
    ['pin5', true, [0x1b, 0x70, 0x01, 0x19, 0xfa]],
    ['pin2', true, [0x1b, 0x70, 0x00, 0x19, 0xfa]],
    ['pin2', false, []],
    ['none', true, []],
    [undefined, true, []],
  ] as const)('drawer %s with openDrawer %s ends with %j after the cut', (drawer, openDrawer, tail) => {
    const out = [
      ...textJobBytes({ kind: 'receipt', text: 'X', device: { feedLines: 0, cutter: 'partial', drawer }, businessName: '', openDrawer }),
    ];
    // Takes the three cut bytes plus the expected tail from the end. With an empty tail this
    // proves that nothing follows the cut.
    expect(out.slice(-(3 + tail.length))).toEqual([0x1d, 0x56, 1, ...tail]);
  });
});
