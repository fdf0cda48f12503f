// @vitest-environment happy-dom
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { SETTINGS_DEFAULTS, type LabelSettings } from '../../core/settings';
import type { StickerLabel } from '../../core/types';
import { setDrawingPlatform } from '../../print/surface';
import { nodeDrawingPlatform } from '../../print/surface.node';
import { LabelPreviewGrid } from './LabelPreviewGrid';

// The drawing platform is shared module state that the component reads when it draws, so it must
// be set before the first render; it is reset to null afterwards.
beforeAll(() => setDrawingPlatform(nodeDrawingPlatform));
afterAll(() => setDrawingPlatform(null));

/**
 * The counter says "/14" however many labels a test renders; it matters only because it ends up in
 * the alt text.
 */
const label = (n: number): StickerLabel => ({
  store: 'Kopi Senja',
  customer: 'Meja 5',
  item: 'Es Teh',
  note: '',
  code: 'B-0001',
  counter: `${n}/14`,
  time: 0,
  qtyText: '',
});

/**
 * Leaving out `max` passes undefined, which lets the component's own default of 12 apply; the
 * placeholder count below mirrors that.
 */
async function render(labels: StickerLabel[], settings: LabelSettings, max?: number) {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  // `flushSync` commits the first render before returning, so the placeholders can be counted
  // before any asynchronous drawing has finished.
  flushSync(() => root.render(<LabelPreviewGrid labels={labels} settings={settings} max={max} />));
  // Placeholders first; the pictures follow once drawn and encoded.
  expect(host.querySelectorAll('[role="img"]').length).toBe(Math.min(labels.length, max ?? 12));
  // All pictures arrive in one state update, so seeing one is enough to know the whole set is
  // there.
  await vi.waitFor(() => expect(host.querySelectorAll('img').length).toBeGreaterThan(0), { timeout: 5000 });
  return { host, unmount: () => root.unmount() };
}

describe('LabelPreviewGrid', () => {
  it('shows the first twelve labels as pictures and counts the rest', async () => {
    // Cloned so that the shared defaults stay untouched by the test.
    const settings = { ...(structuredClone(SETTINGS_DEFAULTS.label) as LabelSettings), rotate: true };
    const { host, unmount } = await render(Array.from({ length: 14 }, (_, i) => label(i + 1)), settings);
    const images = [...host.querySelectorAll('img')];
    expect(images.map((i) => i.getAttribute('alt'))).toEqual(Array.from({ length: 12 }, (_, i) => `Label ${i + 1}/14 Es Teh`));
    expect(images.every((i) => i.getAttribute('src')?.startsWith('data:image/png;base64,'))).toBe(true);
    // Five pixels per millimetre: 200px corresponds to a default label width of 40 mm, below the
    // cap.
    expect(images[0]!.style.width).toBe('200px');
    expect(host.textContent).toContain('+2 label lainnya');
    unmount();
  });

  it('caps the preview width at 260 pixels and honours a smaller maximum', async () => {
    // 58 mm would give 58 × 5 = 290 pixels, which is over the cap and so shows as 260.
    const settings = { ...(structuredClone(SETTINGS_DEFAULTS.label) as LabelSettings), widthMm: 58, heightMm: 40 };
    const { host, unmount } = await render([label(1), label(2)], settings, 1);
    const images = [...host.querySelectorAll('img')];
    expect(images).toHaveLength(1);
    expect(images[0]!.style.width).toBe('260px');
    // Two labels with a maximum of one leave one to count.
    expect(host.textContent).toContain('+1 label lainnya');
    unmount();
  });
});
