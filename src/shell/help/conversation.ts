// The help panel's conversation: turns built from questions or chosen topics, and the chips each offers.
import { articleById, HELP_ARTICLES, QUICK_TOPICS, type HelpArticle } from './articles';
import { isVisibleTo, searchHelp } from './search';

export type HelpTurn =
  | { id: number; q: string; a: HelpArticle; alts: readonly HelpArticle[]; none?: undefined }
  | { id: number; q: string; none: true; a?: undefined };

const MAX_ALTS = 3;
const MAX_SUGGESTIONS = 4;
const NO_ANSWER_TOPICS = 12;

/** A turn for a typed question; null for an empty one. `id` is the creation time. */
export function askTurn(question: string, isOwner: boolean, id: number): HelpTurn | null {
  const q = question.trim();
  if (!q) return null;
  const hits = searchHelp(q, isOwner);
  const [first, ...rest] = hits;
  if (!first) return { id, q, none: true };
  return { id, q, a: first.article, alts: rest.slice(0, MAX_ALTS).map((h) => h.article) };
}

/** A turn for a chip: the article answers its own title. */
export function topicTurn(article: HelpArticle, id: number): HelpTurn {
  return { id, q: article.title, a: article, alts: [] };
}

/** "Mungkin juga:" chips: related, then runner-ups, visible to the viewer, without the answer or repeats. */
export function suggestionsFor(answer: HelpArticle, alts: readonly HelpArticle[], isOwner: boolean): HelpArticle[] {
  const related = (answer.related ?? []).map(articleById).filter((a): a is HelpArticle => a !== undefined);
  const out: HelpArticle[] = [];
  const seen = new Set([answer.id]);
  for (const a of [...related, ...alts]) {
    if (seen.has(a.id) || !isVisibleTo(a, isOwner)) continue;
    seen.add(a.id);
    out.push(a);
    if (out.length === MAX_SUGGESTIONS) break;
  }
  return out;
}

/** Topics offered after a question without an answer. */
export function noAnswerTopics(isOwner: boolean): HelpArticle[] {
  return HELP_ARTICLES.filter((a) => isVisibleTo(a, isOwner)).slice(0, NO_ANSWER_TOPICS);
}

export function quickTopics(isOwner: boolean): HelpArticle[] {
  return QUICK_TOPICS.map(articleById).filter((a): a is HelpArticle => a !== undefined && isVisibleTo(a, isOwner));
}

/** Turn ids are creation times, nudged forward so two turns in one millisecond keep distinct keys. */
export function nextTurnId(turns: readonly HelpTurn[], at: number): number {
  const last = turns[turns.length - 1]?.id ?? -Infinity;
  return at > last ? at : last + 1;
}
