/*
 * Covers the search from text normalising to ranked hits. One group asks real questions of the
 * built-in articles, so changing an article's keys or title can break it. The scoring group passes
 * its own small lists instead, which keeps its exact numbers independent of the help content.
 */
import { describe, expect, it } from 'vitest';
import type { HelpArticle } from './articles';
import { normaliseHelpText, searchHelp } from './search';

const ids = (q: string, owner = true) => searchHelp(q, owner).map((h) => h.article.id);
/**
 * Gives undefined when the article is not among the hits, so an exact score also proves that it
 * was found.
 */
const scoreOf = (q: string, id: string, owner: boolean) => searchHelp(q, owner).find((h) => h.article.id === id)?.score;

describe('normaliseHelpText', () => {
  it.each([
    ['Cara Tambah-Pegawai?', ' cara tambah pegawai '],
    ['  BUKA   shift!! ', ' buka shift '],
    ['Kertas 58mm', ' kertas 58mm '],
    // Only a–z and 0–9 count as letters: accented letters split a word like punctuation does.
    ['Kafé Ñusa', ' kaf usa '],
    ['?!…', '  '],
  ])('%j → %j', (text, expected) => {
    expect(normaliseHelpText(text)).toBe(expected);
  });
});

describe('searchHelp on the built-in articles', () => {
  it.each([
    ['cara tambah pegawai', 'add-employee'],
    ['Cara Tambah-Pegawai?', 'add-employee'],
    ['ambil uang untuk beli galon', 'expense'],
    ['LUPA PIN kasir', 'reset-pin'],
    ['printer tidak bisa cetak', 'print-trouble'],
    ['gimana cara refund', 'refund'],
    ['batal item yang sudah ke dapur', 'edit-bill'],
    ['bayar pakai E-Wallet', 'payments'],
    ['pasang qris', 'qris'],
    ['kertas 58 mm', 'paper'],
    ['simpan bill meja 3', 'open-bill'],
    ['backup data ke google drive', 'backup'],
    ['cara tutup shift', 'close-shift'],
    ['lihat omzet hari ini', 'reports'],
  ])('%j is answered by %s', (q, id) => {
    expect(ids(q)[0]).toBe(id);
  });

  // The length is taken after normalising and trimming, so punctuation and blanks do not count: "
  // x  " is one letter, "?!" none.
  it.each(['a', 'Z', '?!', '  x  ', '', '……'])('%j (under two letters) gives no result', (q) => {
    expect(searchHelp(q, true)).toEqual([]);
  });

  it('gives no result when nothing matches', () => {
    expect(searchHelp('zebra jerapah', true)).toEqual([]);
  });

  it('answers a lone 5-letter key at 1.5, but not when a cashier asks for an owner-only topic (1.2)', () => {
    // "promo" belongs to the cashier's discount article, "kupon" to the owner-only voucher article.
    expect(searchHelp('promo', false).map((h) => [h.article.id, h.score])).toEqual([['discount', 1.5]]);
    expect(searchHelp('kupon', true).map((h) => [h.article.id, h.score])).toEqual([['voucher', 1.5]]);
    // 150 units × 80 / 100 = 120, below the minimum of 150, so the article drops out instead of
    // ranking last.
    expect(searchHelp('kupon', false)).toEqual([]);
  });

  it('scores a multi-word key 3 even when its words are short', () => {
    expect(scoreOf('58 mm', 'paper', true)).toBe(3);
  });

  // In hundredths the factor stays exact: 550 × 80 / 100 = 440, which is returned as 4.4.
  it('ranks owner-only articles lower for a cashier, who still finds them', () => {
    expect(scoreOf('cara tambah pegawai', 'add-employee', true)).toBe(5.5);
    expect(scoreOf('cara tambah pegawai', 'add-employee', false)).toBe(4.4);
  });
});

describe('searchHelp scoring', () => {
  const art = (id: string, title: string, keys: string[], ownerOnly = false): HelpArticle => ({ id, title, keys, steps: [], ownerOnly });

  // The three weights: under six letters 1.5, six or more 2, and any key with a blank 3, even
  // though "ab cd" has just five characters. The title "X" is too short to add anything.
  it.each([
    ['abc', 1.5],
    ['abcdef', 2],
    ['ab cd', 3],
  ])('key %j weighs %d', (key, score) => {
    expect(searchHelp(`tanya ${key}`, true, [art('x', 'X', [key])])).toEqual([expect.objectContaining({ score })]);
  });

  // The key is looked up with a blank before it: " pin" occurs in " mau pinjam uang " but not in "
  // opini saya ".
  it('lets a key end inside a word of the question but not start inside one', () => {
    const list = [art('p', 'P', ['pin'])];
    expect(searchHelp('mau pinjam uang', true, list).map((h) => h.score)).toEqual([1.5]);
    expect(searchHelp('opini saya', true, list)).toEqual([]);
  });

  it('adds 0.5 per title word of 4 letters or more in the question, repeats included', () => {
    const list = [art('t', 'Cetak cetak dan ulang', ['zzz'])];
    // cetak ×2 and ulang; "dan" is too short.
    expect(searchHelp('cetak dan ulang', true, list)[0]?.score).toBe(1.5);
    // The title alone gives 2 × 0.5 = 1, under the 1.5 needed for a hit.
    expect(searchHelp('cetak', true, list)).toEqual([]);
  });

  it('orders by score and keeps the list order for equal scores', () => {
    // The question contains both keys, but each article holds one: "b" gets 3, while "a" and "c"
    // tie at 1.5 and stay in list order.
    const list = [art('a', 'A', ['kopi']), art('b', 'B', ['kopi susu']), art('c', 'C', ['kopi'])];
    expect(searchHelp('kopi susu', true, list).map((h) => h.article.id)).toEqual(['b', 'a', 'c']);
  });

  it('keeps an owner-only tie with a cashier article in list order after the factor', () => {
    // (2 + 0.5) × 0.8 = 2, level with the plain 2 of the cashier article.
    const owner = art('o', 'Laci', ['lacinya'], true);
    const cashier = art('c', 'C', ['lacinya']);
    const ask = (list: HelpArticle[]) => searchHelp('lacinya laci', false, list).map((h) => [h.article.id, h.score]);
    // Both list orders are tried, because a single one could pass by chance if ties were broken
    // some other way.
    expect(ask([owner, cashier])).toEqual([['o', 2], ['c', 2]]);
    expect(ask([cashier, owner])).toEqual([['c', 2], ['o', 2]]);
  });
});
