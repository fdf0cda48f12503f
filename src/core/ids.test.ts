/*
 * Checks the format and uniqueness of ids, first with a fixed clock and byte source, then with the
 * defaults that the hook restores after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { newId, randomHex, setRandomSource } from './ids';
import { fixClock, setClock } from './clock';

afterEach(() => {
  setRandomSource(null);
  setClock(null);
});

describe('newId', () => {
  it('is the prefix, the time in base 36 and 20 hex digits from 10 random bytes', () => {
    const t = Date.UTC(2025, 0, 5, 7, 30);
    fixClock(t);
    setRandomSource((bytes) => bytes.fill(0xab));
    expect(newId('bill_')).toBe(`bill_${t.toString(36)}${'ab'.repeat(10)}`);
  });

  it('uses the secure source by default', () => {
    const a = newId('pj_');
    const b = newId('pj_');
    // Times below 36^8 ms, reached in 2059, take eight base-36 digits; later ones take nine.
    expect(a).toMatch(/^pj_[0-9a-z]{8,9}[0-9a-f]{20}$/);
    expect(a).not.toBe(b);
    expect(randomHex(7)).toMatch(/^[0-9a-f]{7}$/);
  });
});
