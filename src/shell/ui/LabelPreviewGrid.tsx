/*
 * Previews sticker labels using the same drawing code as printing. Sized placeholders render
 * first; an effect then loads the fonts, draws the labels and stores the pictures together with a
 * key of what they show. Pictures appear only while that key matches the current input. Labels
 * beyond the maximum are merely counted.
 */
import { useEffect, useState } from 'react';
import type { LabelSettings } from '../../core/settings';
import type { StickerLabel } from '../../core/types';
import { drawStickerLabel } from '../../print/labels';
import { drawingPlatform } from '../../print/surface';

export interface LabelPreviewGridProps {
  labels: ReadonlyArray<StickerLabel>;
  settings: LabelSettings;
  max?: number;
}

/** Largest on-screen width of one label preview, in CSS pixels. */
const MAX_PREVIEW_PX = 260;

interface Drawn {
  key: string;
  images: string[];
}

/** Labels as the printer draws them, unrotated so they read on screen. */
export function LabelPreviewGrid({ labels, settings, max = 12 }: LabelPreviewGridProps) {
  // A negative maximum would make `slice` count from the end, so -1 would show 13 of 14 labels;
  // clamping to 0 shows none.
  const shown = labels.slice(0, Math.max(0, max));
  // Compares by content, so a parent passing new but equal arrays or objects causes no redraw.
  const key = JSON.stringify([shown, settings]);
  const [drawn, setDrawn] = useState<Drawn | null>(null);

  useEffect(() => {
    // Cleared on a key change or unmount, so a slow older drawing cannot overwrite a newer one.
    let live = true;
    const unrotated = { ...settings, rotate: false };
    const list = labels.slice(0, Math.max(0, max));
    (async () => {
      // Fonts must be loaded before drawing, because the text is fixed into the picture at that
      // point.
      await drawingPlatform().loadFonts();
      const images = await Promise.all(list.map((l) => drawStickerLabel(l, unrotated).toPngDataUrl()));
      // A single failed label rejects the whole batch; nothing is stored and the placeholders
      // stay.
      if (live) setDrawn({ key, images });
    })().catch(() => undefined);
    return () => {
      live = false;
    };
    // The key stands for the labels and settings drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  const width = Math.min(MAX_PREVIEW_PX, settings.widthMm * 5);
  const aspect = `${settings.widthMm} / ${settings.heightMm}`;
  // After a change the old pictures no longer match the key, so placeholders return instead of
  // showing outdated labels.
  const images = drawn?.key === key ? drawn.images : null;
  const rest = labels.length - shown.length;
  return (
    <div className="label-preview-grid" style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'flex-start' }}>
      {shown.map((l, i) => {
        const description = `Label ${l.counter} ${l.item}`;
        const style = {
          width,
          aspectRatio: aspect,
          background: '#fff',
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.25)',
          borderRadius: 3,
          display: 'block',
        };
        // Both branches share size and description, so the layout holds still when a picture
        // replaces its placeholder.
        return images?.[i] ? (
          <img key={i} src={images[i]} alt={description} style={style} />
        ) : (
          <div key={i} role="img" aria-label={description} style={style} />
        );
      })}
      {rest > 0 ? <p className="label-preview-more" style={{ flexBasis: '100%', margin: 0 }}>{`+${rest} label lainnya`}</p> : null}
    </div>
  );
}
