/*
 * Pins down the pure functions of appInfo: version comparison, relative times and the two update
 * decisions. Versions, times and the skipped version are passed in, so no request or stored value
 * is involved.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, timeAgo, updateForced, updateOffered } from './appInfo';

describe('compareVersions', () => {
  // Parts compare as numbers, so 10 is above 9. A fourth part is ignored, an absent one counts as
  // 0, and so does one without leading digits: "x" is 0, while "3beta" is 3.
  it.each([
    ['2.10.0', '2.9.9', 1],
    ['2.6.3.1', '2.6.3', 0],
    ['2.6', '2.6.0', 0],
    ['2.6.3', '2.7.0', -1],
    ['x.1', '0.1', 0],
    ['3beta.0', '3.0', 0],
    ['10', '9.99.99', 1],
  ] as const)('%s vs %s → %d', (a, b, r) => {
    expect(compareVersions(a, b)).toBe(r);
  });
});

describe('timeAgo', () => {
  // 07:30 UTC, which is 14.30 in UTC+7.
  const at = Date.UTC(2025, 0, 5, 7, 30, 0);
  it.each([
    [59_000, '59 detik lalu'],
    [61_000, '1 menit lalu'],
    [3_599_000, '59 menit lalu'],
    [-5_000, '0 detik lalu'],
    // 2 hours before 14.30 in UTC+7
    [7_200_000, 'pukul 12.30'],
  ])('%d ms ago → %s', (ago, text) => {
    expect(timeAgo(at - ago, at)).toBe(text);
  });
});

describe('update notices', () => {
  it('offers a newer version until it is skipped, and again for a newer one', () => {
    const info = { version: '2.7.0', minVersion: '2.0.0' };
    expect(updateOffered(info, '2.6.3', '')).toBe('2.7.0');
    expect(updateOffered(info, '2.6.3', '2.7.0')).toBeNull();
    // Skipping matches one exact version, so 2.8.0 is offered although 2.7.0 was put off.
    expect(updateOffered({ version: '2.8.0' }, '2.6.3', '2.7.0')).toBe('2.8.0');
    expect(updateOffered({ version: '2.6.3' }, '2.6.3', '')).toBeNull();
    expect(updateOffered(null, '2.6.3', '')).toBeNull();
    expect(updateForced(info, '2.6.3')).toBe(false);
  });

  it('forces an update only below the minimum', () => {
    expect(updateForced({ minVersion: '2.7.0' }, '2.6.3')).toBe(true);
    // Being exactly at the minimum is enough.
    expect(updateForced({ minVersion: '2.6.3' }, '2.6.3')).toBe(false);
    expect(updateForced({}, '2.6.3')).toBe(false);
  });
});
