/*
 * Tests the check on picked logo files and the text and paper width of the receipt preview.
 */
import { describe, expect, it } from 'vitest';
import { SETTINGS_DEFAULTS } from '../../../core/settings';
import {
  logoFileProblem,
  NOT_A_PICTURE,
  PICTURE_TOO_BIG,
  previewReceiptText,
  previewWidth,
} from './receiptSettings';

const MB = 1024 * 1024;

// The size limit is inclusive: exactly 8 MB passes and one byte more is refused. An empty type
// counts as not a picture.
it.each([
  [{ type: 'image/png', size: 8 * MB }, null],
  [{ type: 'image/webp', size: 1 }, null],
  [{ type: 'image/jpeg', size: 8 * MB + 1 }, PICTURE_TOO_BIG],
  [{ type: 'image/gif', size: 1 }, NOT_A_PICTURE],
  [{ type: '', size: 1 }, NOT_A_PICTURE],
])('a picked file %j is refused with %j', (file, problem) => {
  expect(logoFileProblem(file)).toBe(problem);
});

describe('the receipt preview', () => {
  // The stored header and address exist so that the preview can be shown to leave them out, and
  // the cashier role points at an 80 mm printer.
  const settings = {
    ...SETTINGS_DEFAULTS,
    businessName: 'Kopi Senja',
    address: 'Jl. Mawar 3',
    receiptHeader: 'STORED HEADER',
    printerDevices: [{ id: 'dev_k', name: 'Kasir', paperWidth: 80 as const, address: '' }],
    printerRoles: { ...SETTINGS_DEFAULTS.printerRoles, cashier: 'dev_k' },
  };

  it('shows the edited texts and flags, not the stored ones, at the cashier paper', () => {
    const show = { ...SETTINGS_DEFAULTS.receiptShow, address: false, cashier: false };
    const text = previewReceiptText(settings, { receiptHeader: 'Wifi: kopisenja', receiptFooter: 'Sampai jumpa', receiptShow: show }, 0);
    expect(previewWidth(settings)).toBe(80);
    const lines = text.split('\n');
    // The 80 mm paper has 48 columns here. No line may be longer, and at least one must fill the
    // width, so a layout for narrower paper would fail too.
    expect(lines.every((l) => l.length <= 48)).toBe(true);
    expect(lines.some((l) => l.length === 48)).toBe(true);
    expect(text).toContain('Wifi: kopisenja');
    expect(lines.at(-1)!.trim()).toBe('Sampai jumpa');
    expect(text).not.toContain('STORED HEADER');
    expect(text).not.toContain('Jl. Mawar 3');
    // The m flag makes ^ match at every line start, so a cashier line anywhere in the text fails
    // the test.
    expect(text).not.toMatch(/^Kasir/m);
    expect(text).toContain('TOTAL');
  });

  it('falls back to the shop paper without a cashier printer', () => {
    // The 80 mm printer is still in the device list; only its role assignment is gone, so the
    // width comes from paperWidth.
    expect(previewWidth({ ...settings, paperWidth: 58, printerRoles: SETTINGS_DEFAULTS.printerRoles })).toBe(58);
  });
});
