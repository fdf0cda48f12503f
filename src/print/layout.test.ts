/*
 * Pins down the plain-text receipt helpers: wrapping, two-column rows, centring, column counts and
 * value texts. Cases are mostly tables of input and exact output, since a single extra space would
 * shift a column on monospaced paper. The expected strings carry their padding, so a change in
 * rounding or trimming shows up as a failure.
 */
import { describe, expect, it } from 'vitest';
import {
  centreText,
  columnsForDevice,
  columnsForWidth,
  negativeAmount,
  optionsText,
  percentText,
  ruleLine,
  twoColumns,
  wrapText,
} from './layout';

/**
 * Spells out the number of spaces, which would be hard to count inside a literal.
 */
const sp = (n: number) => ' '.repeat(n);

describe('wrapText', () => {
  // The indent cap can be traced with ten spaces and 10 columns: 10 − 8 = 2 spaces survive. Four
  // spaces before a ten-letter word are also capped to 2, but 2 + 10 exceeds 10, so the word is
  // printed without indent.
  it.each([
    ['empty text gives one empty line', '', 32, ['']],
    ['an empty piece between line feeds stays', 'a\n\nb', 10, ['a', '', 'b']],
    ['an exact fit stays on one line', 'abcd efgh', 9, ['abcd efgh']],
    ['one character over moves the word down', 'abcd efghi', 9, ['abcd', 'efghi']],
    ['runs of white space collapse', 'a    b\tc', 10, ['a b c']],
    ['indent survives only on the first line', '  indented note that wraps here', 12, ['  indented', 'note that', 'wraps here']],
    ['indent is capped at cols − 8', sp(10) + 'x', 10, ['  x']],
    ['no indent at all when cols ≤ 8', '   abc', 4, ['abc']],
    ['an over-long word is cut and its rest dropped', 'Supercalifragilistic x', 8, ['Supercal', 'x']],
    ['an indented word that does not fit loses the indent', '    abcdefghij', 10, ['abcdefghij']],
    ['a piece of only spaces is emitted as its indent', '   ', 20, ['   ']],
  ])('%s', (_name, text, cols, lines) => {
    expect(wrapText(text, cols)).toEqual(lines);
  });

  it('never throws on odd input', () => {
    // The cast gets undefined past the type check; the result is still one empty line, as it is
    // for a width of 0.
    expect(wrapText(undefined as unknown as string, 10)).toEqual(['']);
    expect(wrapText('abc def', 0)).toEqual(['']);
  });
});

describe('twoColumns', () => {
  // At 32 columns "Subtotal" and "62.000" leave 32 − 8 − 6 = 18 spaces. At least one space must
  // remain between the sides: "abcd" and "e" fill 5 columns exactly, so the value moves to its own
  // line.
  it.each([
    ['fills the gap to exactly cols', 'Subtotal', '62.000', 32, 'Subtotal' + sp(18) + '62.000'],
    ['an empty right still pads to cols', 'a', '', 5, 'a' + sp(4)],
    ['a gap of one is enough', 'abc', 'e', 5, 'abc e'],
    ['no gap: left wrapped, right alone right-aligned', 'abcd', 'e', 5, 'abcd\n' + sp(4) + 'e'],
    [
      'a long right value goes under the label',
      'Pelanggan',
      'Budi Santoso Wijaya Kusuma',
      32,
      'Pelanggan\n' + sp(6) + 'Budi Santoso Wijaya Kusuma',
    ],
    ['a too long left with empty right ends in a line of spaces', 'abcdef', '', 5, 'abcde\n' + sp(5)],
    ['a right longer than the line wraps, each piece right-aligned', 'x', '12 3456', 4, 'x\n  12\n3456'],
    ['both empty', '', '', 3, sp(3)],
  ])('%s', (_name, left, right, cols, text) => {
    expect(twoColumns(left, right, cols)).toBe(text);
  });
});

describe('centreText and ruleLine', () => {
  // The indent is half the free space rounded down, so "abc" in 8 columns gets 2 and "ab" in 5
  // gets 1. Nothing is padded on the right.
  it.each([
    ['short text', 'abc', 8, '  abc'],
    ['odd remainder rounds the indent down', 'ab', 5, ' ab'],
    ['each wrapped line is centred on its own', 'Kopi Senja Nusantara Raya', 10, 'Kopi Senja\nNusantara\n   Raya'],
    ['a name longer than the line is cut, never a negative indent', 'ABCDEFGHIJKL', 5, 'ABCDE'],
    ['blank text leaves no trailing spaces', '   ', 10, ''],
  ])('%s', (_name, text, cols, out) => {
    expect(centreText(text, cols)).toBe(out);
  });

  it('repeats the rule character', () => {
    expect(ruleLine(4)).toBe('----');
    expect(ruleLine(3, '=')).toBe('===');
    expect(ruleLine(-1)).toBe('');
  });
});

describe('column counts', () => {
  it('gives 32 for 58 mm paper and 48 otherwise', () => {
    expect(columnsForWidth(58)).toBe(32);
    expect(columnsForWidth(80)).toBe(48);
    // A missing width counts as wide paper here, unlike a missing device without fallback below,
    // which gives 32.
    expect(columnsForWidth(undefined)).toBe(48);
  });

  // The order of choice is the device's own positive cols, then its paper width, and the fallback
  // width only when there is no device.
  it.each([
    ['own column setting wins', { paperWidth: 80 as const, cols: 42 }, undefined, 42],
    ['own column setting wins on 58 mm too', { paperWidth: 58 as const, cols: 42 }, 80, 42],
    ['zero columns means unset', { paperWidth: 80 as const, cols: 0 }, undefined, 48],
    ['58 mm device', { paperWidth: 58 as const }, 80, 32],
    ['no device: fallback 80', null, 80, 48],
    ['no device, no fallback: 58', undefined, undefined, 32],
  ])('%s', (_name, device, fallback, cols) => {
    expect(columnsForDevice(device, fallback)).toBe(cols);
  });
});

describe('value texts', () => {
  // Amounts are rounded before the sign is added, so 0.3 gives "0" and not "-0". Thousands are
  // grouped with dots.
  it.each([
    [0, '0'],
    [5000, '-5.000'],
    [1250000.4, '-1.250.000'],
    [0.3, '0'],
  ])('negativeAmount(%s) is %s', (x, text) => {
    expect(negativeAmount(x)).toBe(text);
  });

  // The decimal separator is a comma, and whole numbers carry no decimals.
  it.each([
    [11, '11'],
    [2.5, '2,5'],
    [0.75, '0,75'],
  ])('percentText(%s) is %s', (p, text) => {
    expect(percentText(p)).toBe(text);
  });

  it('joins option names', () => {
    expect(optionsText([{ name: 'Less sugar' }, { name: 'Extra shot' }])).toBe('Less sugar, Extra shot');
    // An item without options gives an empty string instead of failing.
    expect(optionsText(undefined)).toBe('');
  });
});
