/*
 * Checks the template helpers without drawing the page: how a message is cut at its fences, how a
 * placeholder is appended near the limit, and how the sample bill fills a template.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_WA_TEMPLATE, SETTINGS_DEFAULTS } from '../../../core/settings';
import { appendPlaceholder, previewMessage, splitMessage } from './waTemplate';

describe('splitting a message at its fences', () => {
  it.each([
    ['Halo', [{ mono: false, text: 'Halo' }]],
    ['A\n```\nX\n```\nB', [{ mono: false, text: 'A\n' }, { mono: true, text: 'X' }, { mono: false, text: '\nB' }]],
    // Only one line feed goes at each end of a block.
    ['```\n\nX\n\n```', [{ mono: true, text: '\nX\n' }]],
    ['a```b```c```d', [{ mono: false, text: 'a' }, { mono: true, text: 'b' }, { mono: false, text: 'c```d' }]],
  ])('%j', (message, parts) => {
    // The last row has three fences, so the split gives four pieces; an even count means the last
    // fence is open, and it goes back into the text as "c```d".
    expect(splitMessage(message)).toEqual(parts);
  });
});

it('appends a placeholder at the end, never past the limit', () => {
  expect(appendPlaceholder('Halo ', '{pelanggan}')).toBe('Halo {pelanggan}');
  // 995 characters plus the 7 of {struk} make 1002, over 1000, so the text comes back unchanged
  // rather than with a cut placeholder.
  expect(appendPlaceholder('x'.repeat(995), '{struk}', 1000)).toBe('x'.repeat(995));
});

it('previews the sample bill for a named customer with the edited template', () => {
  const settings = { ...SETTINGS_DEFAULTS, businessName: 'Kopi Senja' };
  const message = previewMessage(settings, DEFAULT_WA_TEMPLATE, Date.UTC(2025, 0, 5, 7, 30));
  expect(message.startsWith('Halo Budi, terima kasih sudah berbelanja di Kopi Senja.')).toBe(true);
  const [, receipt] = splitMessage(message);
  expect(receipt!.mono).toBe(true);
  expect(receipt!.text).toContain('Pelanggan                   Budi');
  expect(previewMessage(settings, '{nomor} {total} {tanggal}', Date.UTC(2025, 0, 5, 7, 30))).toBe(
    'B-0001 Rp 62.000 05 Jan 2025, 14.30',
  );
});
