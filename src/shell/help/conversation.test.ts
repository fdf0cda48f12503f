/*
 * Checks the help conversation against the real article list and the real search, with no mocks.
 * Most expectations are therefore fixed article ids, and editing an article's keys, relations,
 * visibility or position can change them without any change to the conversation code. The tests
 * follow the path of a turn: a question or a chosen topic becomes a turn, its answer and
 * runner-ups become suggestion chips, and its id is kept apart from the previous one.
 */
import { describe, expect, it } from 'vitest';
import { articleById, HELP_ARTICLES, HELP_TARGETS, QUICK_TOPICS, type HelpArticle } from './articles';
import { askTurn, nextTurnId, noAnswerTopics, quickTopics, suggestionsFor, topicTurn } from './conversation';

/**
 * The assertion is not checked at run time: an unknown id yields undefined and fails later, where
 * the article is first read.
 */
const art = (id: string): HelpArticle => articleById(id)!;
const idsOf = (list: readonly HelpArticle[]) => list.map((a) => a.id);

describe('the article list', () => {
  it('is well formed: unique ids, every reference and focus key known, sizes within bounds', () => {
    const ids = new Set(HELP_ARTICLES.map((a) => a.id));
    expect(ids.size).toBe(HELP_ARTICLES.length);
    for (const a of HELP_ARTICLES) {
      expect(a.keys.length, a.id).toBeGreaterThanOrEqual(2);
      expect(a.keys.length, a.id).toBeLessThanOrEqual(12);
      expect(a.steps.length, a.id).toBeGreaterThanOrEqual(2);
      expect(a.steps.length, a.id).toBeLessThanOrEqual(5);
      expect(a.action, a.id).toBeDefined();
      if (a.action?.focus) expect(HELP_TARGETS, a.id).toContain(a.action.focus);
      for (const r of a.related ?? []) expect(ids, a.id).toContain(r);
      // A key that normalises differently from itself would only ever match through its raw form.
      for (const k of a.keys) expect(k, a.id).toMatch(/^[a-z0-9]+( [a-z0-9]+)*$/);
    }
    for (const q of QUICK_TOPICS) expect(ids).toContain(q);
  });
});

describe('askTurn', () => {
  it('ignores a blank question and turns a question without match into a no-answer turn', () => {
    expect(askTurn('   ', true, 1)).toBeNull();
    // Trimming leaves "?", which is not empty, so it still goes to the search and comes back
    // without a hit.
    expect(askTurn(' ? ', true, 1)).toEqual({ id: 1, q: '?', none: true });
  });

  it('answers with the best article and keeps up to three runner-ups', () => {
    const turn = askTurn('  cetak struk printer dapur tidak keluar ', true, 7);
    expect(turn?.q).toBe('cetak struk printer dapur tidak keluar');
    expect(turn?.a?.id).toBe('printer');
    // The check on none narrows the union to the answered form; a no-answer turn gives null here
    // and fails the comparison.
    expect(turn && !turn.none ? idsOf(turn.alts) : null).toEqual(['reprint-ticket', 'print-trouble', 'receipt-text']);
  });
});

describe('suggestions under an answer', () => {
  it('offers related then runner-ups, without repeats or the answer, at most four', () => {
    const alts = ['category', 'add-product', 'stock', 'hpp'].map(art);
    // add-product is skipped because the answer's own id counts as seen from the start. hpp comes
    // last among the runner-ups and is never reached, since stock already fills the fourth place.
    expect(idsOf(suggestionsFor(art('add-product'), alts, true))).toEqual(['edit-product', 'barcode-product', 'category', 'stock']);
  });

  it('shows a cashier asking an owner task only what a cashier may do', () => {
    const turn = askTurn('tambah karyawan dan pelanggan', false, 1);
    expect(turn?.a?.id).toBe('add-employee');
    const alts = turn && !turn.none ? turn.alts : [];
    expect(idsOf(suggestionsFor(turn!.a!, alts, false))).toEqual(['customers']);
    // The answer and runner-ups are the same as in the previous call, so only the owner flag
    // explains why reset-pin appears here.
    expect(idsOf(suggestionsFor(turn!.a!, alts, true))).toEqual(['reset-pin', 'customers']);
  });

  it('is empty when nothing is left to offer', () => {
    // With no runner-ups, this holds only while hpp has no related article that an owner can see.
    expect(suggestionsFor(art('hpp'), [], true)).toEqual([]);
  });
});

describe('topic chips', () => {
  it('lists the quick topics and the no-answer topics the viewer may see', () => {
    expect(idsOf(quickTopics(true))).toEqual([...QUICK_TOPICS]);
    expect(idsOf(quickTopics(false))).toEqual(['expense', 'refund']);
    expect(idsOf(noAnswerTopics(true))).toEqual(idsOf(HELP_ARTICLES.slice(0, 12)));
    const forCashier = noAnswerTopics(false);
    // A full twelve is possible because visibility is filtered before the list is cut; cutting
    // first would lose a place for each owner-only article among the first twelve.
    expect(forCashier).toHaveLength(12);
    expect(forCashier.every((a) => !a.ownerOnly)).toBe(true);
    expect(forCashier[0]?.id).toBe('scan');
  });

  it('makes a chip turn whose question is the article title', () => {
    expect(topicTurn(art('refund'), 5)).toEqual({ id: 5, q: 'Batalkan transaksi (refund)', a: art('refund'), alts: [] });
  });
});

it('keeps turn ids distinct within one millisecond', () => {
  const first = topicTurn(art('scan'), 100);
  // With no earlier turn the last id counts as minus infinity, so the time is used as it is. Next,
  // 100 is not greater than 100 and becomes 101, while 250 is already past 100 and stays.
  expect(nextTurnId([], 100)).toBe(100);
  expect(nextTurnId([first], 100)).toBe(101);
  expect(nextTurnId([first], 250)).toBe(250);
});
