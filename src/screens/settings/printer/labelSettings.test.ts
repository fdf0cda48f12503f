/*
 * Pins down how typed label sizes are clamped, how a size is matched to a preset, and what the
 * sample label contains.
 */
import { describe, expect, it } from 'vitest';
import { clampMm, GAP_RANGE, HEIGHT_RANGE, presetIndex, sampleLabel, WIDTH_RANGE } from './labelSettings';

describe('label sizes as typed', () => {
  it.each([
    ['5', WIDTH_RANGE, 20],
    ['200', HEIGHT_RANGE, 150],
    ['', WIDTH_RANGE, 20],
    ['abc', HEIGHT_RANGE, 10],
    ['49.6', WIDTH_RANGE, 50],
    ['2,4', GAP_RANGE, 2],
    ['-3', GAP_RANGE, 0],
    ['25', GAP_RANGE, 20],
  ])('%j becomes %j', (text, range, mm) => {
    // '2,4' is read as 2.4 with a decimal comma and rounds to 2; '49.6' rounds up to 50.
    expect(clampMm(text, range)).toBe(mm);
  });

  it('finds the preset of a size, or none', () => {
    // The expected index depends on the order of LABEL_SIZE_PRESETS.
    expect(presetIndex({ widthMm: 58, heightMm: 40 })).toBe(2);
    expect(presetIndex({ widthMm: 40, heightMm: 31 })).toBe(-1);
  });
});

it('the sample label names the shop and shows the quantity only per menu line', () => {
  expect(sampleLabel('', true, 1)).toMatchObject({ store: 'Nama Toko', qtyText: '', counter: '2/3', code: 'B-0012' });
  expect(sampleLabel('Kopi Senja', false, 1)).toMatchObject({ store: 'Kopi Senja', qtyText: 'x2' });
});
