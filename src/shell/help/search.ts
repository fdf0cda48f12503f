// Keyword scoring of a typed question against the help articles. Everything is local.
import { HELP_ARTICLES, type HelpArticle } from './articles';

export interface HelpHit {
  article: HelpArticle;
  score: number;
}

/** Below this an article is not offered as an answer. */
const MIN_HELP_SCORE = 1.5;

/**
 * Scores are kept in hundredths so the cashier factor of 0.8 on owner-only articles stays exact
 * and equal scores really compare equal.
 */
const KEY_MULTI = 300;
const KEY_LONG = 200;
const KEY_SHORT = 150;
const TITLE_WORD = 50;
const NOT_OWNER_PERCENT = 80;
const MIN_UNITS = MIN_HELP_SCORE * 100;

/** Lower case, every run of other than a–z/0–9 as one blank, with one blank at each end. */
export function normaliseHelpText(text: string): string {
  const inner = text.toLowerCase().replace(/[^a-z0-9]+/g, ' ').trim();
  return ` ${inner} `;
}

export function isVisibleTo(article: HelpArticle, isOwner: boolean): boolean {
  return isOwner || !article.ownerOnly;
}

function keyWeight(key: string): number {
  if (key.includes(' ')) return KEY_MULTI;
  return key.length >= 6 ? KEY_LONG : KEY_SHORT;
}

function scoreArticle(article: HelpArticle, q: string): number {
  let score = 0;
  for (const key of article.keys) {
    // A key must start at a word of the question but may end inside one ("pin" finds "pinjam").
    const start = normaliseHelpText(key).trimEnd();
    if (q.includes(start) || q.includes(` ${key.toLowerCase()}`)) score += keyWeight(key);
  }
  for (const word of normaliseHelpText(article.title).split(' ')) {
    if (word.length >= 4 && q.includes(` ${word}`)) score += TITLE_WORD;
  }
  return score;
}

/** The matching articles, best first; equal scores keep the list order. */
export function searchHelp(question: string, isOwner: boolean, articles: readonly HelpArticle[] = HELP_ARTICLES): HelpHit[] {
  const q = normaliseHelpText(question);
  if (q.trim().length < 2) return [];
  const hits: Array<{ article: HelpArticle; units: number }> = [];
  for (const article of articles) {
    let units = scoreArticle(article, q);
    if (article.ownerOnly && !isOwner) units = (units * NOT_OWNER_PERCENT) / 100;
    if (units >= MIN_UNITS) hits.push({ article, units });
  }
  // Array.prototype.sort is stable, so ties stay in list order.
  hits.sort((a, b) => b.units - a.units);
  return hits.map((h) => ({ article: h.article, score: h.units / 100 }));
}
