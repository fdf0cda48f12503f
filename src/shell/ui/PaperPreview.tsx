import { useState, type CSSProperties } from 'react';
import type { AppSettings } from '../../core/settings';
import type { PictureData } from '../../core/types';
import { printedStamp } from '../../print/documents';
import { foldToAscii } from '../../print/fold';

/** Printer dot width of a full-width logo; narrower logos show narrower. */
const LOGO_FULL_WIDTH_PX = 384;

export interface PaperPreviewProps {
  /** The fixed-width text of the job; shown folded, as the printer prints it. */
  text: string;
  paperWidth: number;
  /** The caller wants the shop logo above the text (receipts and test prints). */
  logo?: boolean;
  /** The logo switch and stored logo; `logoImage` stands in for a logo picked but not yet saved. */
  settings?: Pick<AppSettings, 'receiptLogo' | 'receiptShow'> | null;
  logoImage?: PictureData | null;
  /** When given, the "Dicetak:" stamp follows the text, as the printer adds it. */
  printedAt?: number | null;
}

/** Inner text width in characters of the usual column count of each paper. */
function stripChars(paperWidth: number): number {
  return paperWidth === 80 ? 48 : 32;
}

const stripStyle = (paperWidth: number): CSSProperties => ({
  boxSizing: 'content-box',
  width: `${stripChars(paperWidth)}ch`,
  maxWidth: 'calc(100% - 24px)',
  margin: '0 auto',
  padding: '14px 12px 18px',
  background: '#fffef8',
  color: '#1d1d1b',
  boxShadow: '0 1px 4px rgba(0, 0, 0, 0.18)',
  borderRadius: 2,
  fontFamily: 'ui-monospace, "DejaVu Sans Mono", Menlo, Consolas, monospace',
  // Smaller type on a narrow screen, so a whole line of the paper shows without scrolling
  // (a monospaced character is about 0.6 em wide; the rest is dialog and strip padding).
  fontSize: `min(12px, calc((100vw - 88px) / ${(stripChars(paperWidth) * 0.6).toFixed(1)}))`,
  lineHeight: 1.35,
});

const textStyle: CSSProperties = {
  margin: 0,
  font: 'inherit',
  whiteSpace: 'pre',
  overflowX: 'auto',
};

/** Logo as shown: min(100 %, pixel width ÷ 384) of the strip, once its size is known. */
function logoWidth(pixelWidth: number): string {
  return `${Math.min(100, (pixelWidth / LOGO_FULL_WIDTH_PX) * 100)}%`;
}

export function PaperPreview({ text, paperWidth, logo, settings, logoImage, printedAt }: PaperPreviewProps) {
  const image = logoImage ?? settings?.receiptLogo ?? null;
  const showLogo = Boolean(logo && image && (settings?.receiptShow?.logo ?? true));
  const [measured, setMeasured] = useState<{ src: string; width: number } | null>(null);
  const width = measured && measured.src === image ? logoWidth(measured.width) : undefined;
  const body = foldToAscii(printedAt != null ? `${text}\n${printedStamp(printedAt)}` : text);
  return (
    <div className="paper-preview" data-paper={paperWidth === 80 ? 80 : 58} style={stripStyle(paperWidth)}>
      {showLogo && image ? (
        <div style={{ textAlign: 'center', marginBottom: 8 }}>
          <img
            src={image}
            alt="Logo toko"
            style={{ width, maxWidth: '100%', visibility: width ? 'visible' : 'hidden' }}
            onLoad={(e) => setMeasured({ src: image, width: e.currentTarget.naturalWidth })}
          />
        </div>
      ) : null}
      {/* Focusable, so a strip still wider than the screen can be scrolled by keyboard. */}
      <pre style={textStyle} tabIndex={0}>
        {body}
      </pre>
    </div>
  );
}
