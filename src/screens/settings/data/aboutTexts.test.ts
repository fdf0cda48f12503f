/*
 * Pins the version line and the support line, the latter with both contacts, one or none.
 */
import { describe, expect, it } from 'vitest';
import { SUPPORT_FALLBACK, supportLine, VERSION_LINE } from './aboutTexts';

describe('about panel', () => {
  it('names the app and its version', () => {
    expect(VERSION_LINE).toBe('Tokora POS versi 2.6.3');
  });

  // Blank parts drop out with their separator, and spaces around a value are trimmed.
  it.each([
    ['halo@contoh.id', 'contoh.id', 'Bantuan: halo@contoh.id · contoh.id'],
    ['halo@contoh.id', '', 'Bantuan: halo@contoh.id'],
    [undefined, ' contoh.id ', 'Bantuan: contoh.id'],
    [undefined, undefined, SUPPORT_FALLBACK],
  ])('support contact %s / %s', (email, web, line) => {
    expect(supportLine(email, web)).toBe(line);
  });
});
