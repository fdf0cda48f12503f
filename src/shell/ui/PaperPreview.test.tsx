// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { PaperPreview, type PaperPreviewProps } from './PaperPreview';

// React checks this flag to know that `act` is supported here, and warns about it otherwise.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const LOGO = 'data:image/png;base64,iVBORw0KGgo=';
const show = (logo: boolean) => ({ receiptLogo: LOGO, receiptShow: { logo, address: true, phone: true, cashier: true, label: true } });

/**
 * Held outside the tests so `afterEach` can clean up. Each test renders once; a second `render`
 * would overwrite these and leave the first tree mounted.
 */
let root: Root | null = null;
let host: HTMLElement | null = null;

function render(props: PaperPreviewProps): HTMLElement {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  // `act` flushes the render and its effects, so callers can query the finished DOM straight away.
  act(() => root!.render(<PaperPreview {...props} />));
  return host;
}

afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  root = null;
  host = null;
});

describe('PaperPreview', () => {
  it('shows the text unchanged in a strip sized for the paper', () => {
    // The first line fills the 58 strip exactly: 5 letters, 21 spaces and 6 characters of amount
    // make 32.
    const text = 'TOTAL' + ' '.repeat(21) + '25.000\n  * catatan';
    const el = render({ text, paperWidth: 58 });
    const strip = el.querySelector<HTMLElement>('.paper-preview')!;
    expect(el.querySelector('pre')!.textContent).toBe(text);
    expect(strip.style.width).toBe('32ch');
    expect(el.querySelector('img')).toBeNull();
  });

  it('shows the characters the printer prints, not the stored ones', () => {
    // Folding may change the length: the ellipsis becomes three dots, and the emoji, two UTF-16
    // units long, becomes two question marks.
    const el = render({ text: 'Pelanggan   Bu Ani… – Café 🍜', paperWidth: 58 });
    expect(el.querySelector('pre')!.textContent).toBe('Pelanggan   Bu Ani... - Cafe ??');
  });

  it('adds the print stamp as the last line when a time is given', () => {
    // Months count from 0, so this is 5 January; the expected 14.30 is seven hours ahead of the
    // 07:30 UTC given.
    const el = render({ text: 'BAR', paperWidth: 80, printedAt: Date.UTC(2025, 0, 5, 7, 30) });
    expect(el.querySelector('pre')!.textContent).toBe('BAR\nDicetak: 05 Jan 2025, 14.30');
    expect(el.querySelector<HTMLElement>('.paper-preview')!.style.width).toBe('48ch');
  });

  // The last two rows differ only in `logoImage`, which shows that a picked logo is enough without
  // a stored one.
  it.each([
    ['asked for and switched on', { logo: true, settings: show(true) }, true],
    ['not asked for', { logo: false, settings: show(true) }, false],
    ['switched off in the receipt settings', { logo: true, settings: show(false) }, false],
    ['no logo stored', { logo: true, settings: { ...show(true), receiptLogo: null } }, false],
    ['a picked logo not yet stored', { logo: true, settings: { ...show(true), receiptLogo: null }, logoImage: LOGO }, true],
  ])('logo %s', (_name, props, shown) => {
    const el = render({ text: 'x', paperWidth: 58, ...props });
    expect(Boolean(el.querySelector('img'))).toBe(shown);
  });

  // Against the full width of 384, 192 gives 50%, 384 gives 100%, and 576 would give 150% but is
  // capped.
  it.each([
    [192, '50%'],
    [384, '100%'],
    [576, '100%'],
  ])('shows a logo %i pixels wide at %s of the strip', (pixels, width) => {
    const el = render({ text: 'x', paperWidth: 80, logo: true, settings: show(true) });
    const img = el.querySelector('img')!;
    // The load handler reads `naturalWidth`, so it must be set before the event is dispatched.
    Object.defineProperty(img, 'naturalWidth', { value: pixels });
    act(() => {
      img.dispatchEvent(new Event('load'));
    });
    expect(img.style.width).toBe(width);
    // The image stays hidden until its load event has supplied a width.
    expect(img.style.visibility).toBe('visible');
    // Above the text.
    expect(img.compareDocumentPosition(el.querySelector('pre')!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});
