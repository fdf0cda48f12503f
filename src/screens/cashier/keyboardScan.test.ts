/*
 * Feeds createKeyScanReader key presses with made-up timestamps, so the gap and length rules are
 * checked without timers. The table cases look at the answer to the closing Enter; the other two
 * drive a reader by hand to check its resets and inBurst.
 */
import { describe, expect, it } from 'vitest';
import { createKeyScanReader } from './keyboardScan';

function typeKeys(keys: string[], gapMs: number): Array<string | null> {
  const reader = createKeyScanReader();
  return keys.map((k, i) => reader.key(k, 1000 + i * gapMs));
}

describe('keyboard barcode readers', () => {
  it.each([
    ['four digits typed fast', ['1', '2', '3', '4', 'Enter'], 20, '1234'],
    ['a full EAN-13 at reader speed', [...'8991234500010', 'Enter'], 8, '8991234500010'],
    ['three digits', ['1', '2', '3', 'Enter'], 20, null],
    ['keys 81 ms apart', ['1', '2', '3', '4', 'Enter'], 81, null],
    ['Shift between letters', ['Shift', 'A', 'B', 'Shift', 'C', 'D', 'Enter'], 10, 'ABCD'],
  ])('%s', (_name, keys, gap, code) => {
    expect(typeKeys(keys, gap).at(-1)).toBe(code);
  });

  it('starts afresh after a pause and after every Enter', () => {
    const reader = createKeyScanReader();
    reader.key('9', 0);
    reader.key('9', 10);
    // a slow key press starts a new code
    for (const [i, k] of ['1', '2', '3', '4'].entries()) reader.key(k, 200 + i * 10);
    // The 1 comes 190 ms after the second 9, past the 80 ms gap, so 99 is dropped before the new
    // code starts.
    expect(reader.key('Enter', 240)).toBe('1234');
    expect(reader.key('Enter', 250)).toBeNull();
  });

  it('knows when a code is being typed', () => {
    const reader = createKeyScanReader();
    expect(reader.inBurst(0)).toBe(false);
    reader.key('A', 0);
    expect(reader.inBurst(30)).toBe(true);
    // 81 ms after the A is past the gap, though the reader still holds the text.
    expect(reader.inBurst(81)).toBe(false);
  });
});
