// Fixed-width text helpers shared by every printed document. Pure functions:
// lines are plain strings joined by "\n", each at most `cols` columns as the printer
// receives them (folded to ASCII: "…" takes three columns, an emoji two).
import type { LineOption, PrinterDevice } from '../core/types';
import { formatAmount } from '../core/format';
import { cutToWidth, printedLength } from './fold';

export { cutToWidth, printedLength } from './fold';

function hasText(s: string): boolean {
  return /\S/.test(s);
}

/** True for a text with anything but white space in it; blank fields print nothing. */
export function isSet(text: string | null | undefined): text is string {
  return typeof text === 'string' && hasText(text);
}

function spaces(n: number): string {
  return n > 0 ? ' '.repeat(n) : '';
}

/**
 * Word wrap. Each line-feed piece is wrapped on its own; only its first line keeps
 * the leading indent (capped so a word still fits), and a word longer than the line
 * is cut to the line — the printer would otherwise break it at random.
 */
export function wrapText(text: string, cols: number): string[] {
  const out: string[] = [];
  const pieces = String(text ?? '').split('\n');
  for (const piece of pieces) {
    const lead = /^ */.exec(piece)![0];
    let line = lead.slice(0, Math.max(0, cols - 8));
    for (const word of piece.split(/\s+/)) {
      if (word === '') continue;
      const candidate = hasText(line) ? `${line} ${word}` : line + word;
      if (printedLength(candidate) > cols) {
        if (hasText(line)) out.push(line);
        line = cutToWidth(word, Math.max(0, cols));
      } else {
        line = candidate;
      }
    }
    out.push(line);
  }
  return out;
}

/** Every wrapped line centred; the right side is never padded. */
export function centreText(text: string, cols: number): string {
  return wrapText(text, cols)
    .map((line) => (spaces(Math.floor((cols - printedLength(line)) / 2)) + line).trimEnd())
    .join('\n');
}

export function ruleLine(cols: number, ch = '-'): string {
  return cols > 0 ? ch.repeat(cols) : '';
}

/**
 * Left text and right-aligned value on one line of exactly `cols` characters; when
 * they do not fit, the wrapped left comes first and the value stands alone below it.
 */
export function twoColumns(left: string, right: string, cols: number): string {
  const l = String(left ?? '');
  const r = String(right ?? '');
  const gap = cols - printedLength(l) - printedLength(r);
  if (gap >= 1) return l + spaces(gap) + r;
  // A value wider than the whole line (a long bill label) wraps, each piece right-aligned.
  const value = wrapText(r, cols).map((line) => spaces(cols - printedLength(line)) + line);
  return [...wrapText(l, cols), ...value].join('\n');
}

/** 58 mm paper gives 32 characters a line, anything else 48. */
export function columnsForWidth(paperWidth: number | null | undefined): number {
  return paperWidth === 58 ? 32 : 48;
}

/** The device's own column setting wins; else by its paper width (or the fallback). */
export function columnsForDevice(
  device: Pick<PrinterDevice, 'cols' | 'paperWidth'> | null | undefined,
  fallbackWidth: number | null | undefined = 58,
): number {
  if (device?.cols && device.cols > 0) return device.cols;
  const width = device?.paperWidth || fallbackWidth;
  return width === 80 ? 48 : 32;
}

/** Grouped whole rupiah without currency sign; odd values print as 0. */
export function amountText(value: number | null | undefined): string {
  return formatAmount(typeof value === 'number' && Number.isFinite(value) ? value : 0);
}

export function negativeAmount(value: number): string {
  const text = amountText(value);
  return text === '0' ? '0' : '-' + text;
}

/** 11 → "11", 2.5 → "2,5". */
export function percentText(percent: number): string {
  return String(percent).replace('.', ',');
}

export function optionsText(options: ReadonlyArray<Pick<LineOption, 'name'>> | null | undefined): string {
  return (options ?? []).map((o) => o.name).join(', ');
}
