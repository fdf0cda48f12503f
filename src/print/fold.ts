// What a thermal printer receives of a text: printable ASCII only. The text layouts
// measure and cut with these helpers, so a line is as long on paper as it is counted.

const FOLDS: ReadonlyArray<[RegExp, string]> = [
  [/[\u2013\u2014]/g, '-'],
  [/\u2192/g, '>'],
  [/[\u2022\u00b7]/g, '*'],
  [/[\u2018\u2019]/g, "'"],
  [/[\u201c\u201d]/g, '"'],
  [/\u2026/g, '...'],
];

const PLAIN = /^[\x20-\x7e]*$/;

/** Only LF and 0x20–0x7E reach the printer; anything else prints as "?" per UTF-16 unit. */
export function foldToAscii(text: string): string {
  let t = String(text ?? '');
  if (PLAIN.test(t)) return t;
  for (const [re, to] of FOLDS) t = t.replace(re, to);
  t = t.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
  return t.replace(/[^\n\x20-\x7e]/g, '?');
}

/** Printed columns of a one-line text: "…" takes three, "é" one, an emoji two, a lone accent none. */
export function printedLength(text: string): number {
  return PLAIN.test(text) ? text.length : foldToAscii(text).length;
}

/** The longest start of the text that prints in at most `cols` columns, cut between code points. */
export function cutToWidth(text: string, cols: number): string {
  if (printedLength(text) <= cols) return text;
  let out = '';
  let used = 0;
  for (const ch of text) {
    const w = printedLength(ch);
    if (used + w > cols) break;
    out += ch;
    used += w;
  }
  return out;
}
