// Seeded fuzzing of every parser of outside input: QRIS texts, backup files
// (and what a restore of them feeds the reports), amounts, phone numbers,
// scanned codes and CSV cells. A parser may answer or refuse with a
// `UserError`; any other exception is a fault. A few thousand inputs each in
// the ordinary test run; `npm run fuzz` runs 100,000 (FUZZ_RUNS, FUZZ_SEED).
import { afterAll, describe, expect, it } from 'vitest';
import { freshDb } from './db';
import { UserError } from '../core/errors';
import { cleanScannedCode, barcodeCandidates } from '../core/barcode';
import { formatPhone, normalizePhone, parseAmount } from '../core/format';
import { loadSettings } from '../core/settings';
import { TABLE_ORDER } from '../core/db';
import { demoQrisPayload, makeDynamicQris, parseQris, parseTlv, qrisCrc } from '../qris/codec';
import { parseBackupText, restoreFromBackup } from '../cloud/backup';
import { sampleData } from '../cloud/testFixture';
import { csvField, expensesCsv, itemsCsv, transactionsCsv } from '../reports/csv';
import { computeExpenseFigures, computeSalesFigures } from '../reports/figures';
import type { Bill, CashMove } from '../core/types';

/**
 * How many inputs each test feeds its parsers; the default is 3000.
 */
const RUNS = Number(process.env.FUZZ_RUNS ?? 3000);
/**
 * The seed goes into every generator below and is printed after the run, so passing the printed
 * value back as FUZZ_SEED repeats the same inputs.
 */
const SEED = Number(process.env.FUZZ_SEED ?? 16_2025);
/** Restores are slow next to parsing: one of this many accepted files is restored. */
const RESTORE_EVERY = 25;
/**
 * Allows 5 ms per input but never less than 30 seconds: 3000 runs would come to 15,000 ms and get
 * 30,000, while 100,000 runs get 500,000.
 */
const TIMEOUT = Math.max(30_000, RUNS * 5);

type Rng = () => number;

/** mulberry32: small, fast and the same on every machine. */
function rngFor(name: string): Rng {
  // The name is folded into the seed, so each test has a sequence of its own, and drawing more
  // numbers in one test does not shift the inputs of another.
  let a = SEED;
  for (const ch of name) a = Math.imul(a ^ ch.charCodeAt(0), 0x9e3779b1);
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift and the division by 2^32 give a value from 0 up to but not including 1;
    // `int` relies on that to stay below `n`.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const int = (r: Rng, n: number) => Math.floor(r() * n);
/**
 * The list must not be empty: index 0 would then give undefined, which the `!` hides from the
 * compiler. `damage` returns early on an object without keys for this reason.
 */
const pick = <T,>(r: Rng, list: readonly T[]): T => list[int(r, list.length)]!;

/**
 * Includes a lone surrogate, invisible characters, a non-ASCII digit and JSON punctuation. The CR
 * LF pair is one entry, so a text built from this list can be longer than the `max` it was asked
 * for.
 */
const ODD = ['\u0000', '\ufeff', '\ud800', '＝', '\u200b', '٣', 'é', '☕', '\r\n', '"', "'", '\\', '{', '}', '[', ']', ',', ':'];

function randomText(r: Rng, alphabet: string, max: number): string {
  // The `+ 1` makes `max` reachable, and 0 is drawn too, so empty texts are among the inputs.
  const n = int(r, max + 1);
  let s = '';
  for (let i = 0; i < n; i++) s += r() < 0.08 ? pick(r, ODD) : alphabet[int(r, alphabet.length)]!;
  return s;
}

/** A few random edits of a text: cuts, insertions, duplications and replaced characters. */
function mutate(r: Rng, text: string): string {
  let s = text;
  for (let k = 1 + int(r, 4); k > 0; k--) {
    // `i` may equal the length, which turns an insertion into an append. With "ABCDEF", i = 2 and
    // j = 4, the cut gives "ABEF" and the duplication gives "ABCDCDEF".
    const i = int(r, s.length + 1);
    const j = Math.min(s.length, i + int(r, 12));
    switch (int(r, 5)) {
      case 0:
        s = s.slice(0, i) + s.slice(j);
        break;
      case 1:
        s = s.slice(0, i) + randomText(r, '0123456789ABCDEFabcdef.-', 6) + s.slice(i);
        break;
      case 2:
        s = s.slice(0, j) + s.slice(i, j) + s.slice(j);
        break;
      case 3:
        s = s.slice(0, i) + pick(r, ODD) + s.slice(i + 1);
        break;
      default:
        s = s.slice(0, i);
    }
  }
  return s;
}

/** A value of a random type, for damaging a record field. */
function randomValue(r: Rng): unknown {
  // The list holds functions and only the picked one is called, so the others draw nothing from
  // the generator, and each inserted array or object is a new one.
  return pick(r, [
    () => null,
    () => undefined,
    () => randomText(r, 'abc012', 5),
    () => int(r, 1e6) - 5e5,
    () => r() * 100,
    () => r() < 0.5,
    () => [],
    () => ({}),
    () => [randomText(r, 'ab', 3)],
    () => Number.MAX_SAFE_INTEGER,
  ])();
}

/** Replaces or removes one field somewhere inside the value. */
function damage(r: Rng, value: unknown, depth = 0): void {
  if (typeof value !== 'object' || value === null) return;
  const keys = Object.keys(value);
  if (!keys.length) return;
  const key = pick(r, keys);
  const child = (value as Record<string, unknown>)[key];
  // Goes down into a nested value seven times in ten, at most five levels deep; otherwise the
  // nested value itself is replaced or removed, so a whole table can go as well as a single field.
  if (depth < 5 && typeof child === 'object' && child !== null && r() < 0.7) {
    damage(r, child, depth + 1);
    return;
  }
  // The value is changed in place, so callers pass a clone. An array element deleted here leaves a
  // hole, which `JSON.stringify` writes as null.
  if (r() < 0.2) delete (value as Record<string, unknown>)[key];
  else (value as Record<string, unknown>)[key] = randomValue(r);
}

interface Tally {
  inputs: number;
  answered: number;
  refused: number;
}
const tallies = new Map<string, Tally>();

/** Runs the parser on one input; only an answer or a `UserError` passes. */
function attempt<T>(name: string, input: unknown, run: () => T): T | undefined {
  const t = tallies.get(name) ?? { inputs: 0, answered: 0, refused: 0 };
  // Stored before the parser runs, so an input that makes it throw is counted as well.
  tallies.set(name, t);
  t.inputs++;
  try {
    const out = run();
    t.answered++;
    return out;
  } catch (e) {
    if (e instanceof UserError) {
      t.refused++;
      return undefined;
    }
    // `JSON.stringify` makes invisible characters readable in the message; it returns undefined
    // for an undefined input, hence the `?.`.
    throw new Error(`${name} failed on ${JSON.stringify(input)?.slice(0, 300)}: ${String(e)}`);
  }
}

afterAll(() => {
  for (const [name, t] of tallies) {
    console.log(`fuzz ${name}: ${t.inputs} inputs, ${t.answered} answered, ${t.refused} refused (seed ${SEED})`);
  }
});

describe('fuzzing the parsers of outside input', () => {
  it(
    'QRIS texts: mutated payloads, some with a correct checksum again',
    () => {
      const r = rngFor('qris');
      const valid = demoQrisPayload();
      for (let i = 0; i < RUNS; i++) {
        let text = r() < 0.1 ? randomText(r, '0123456789ABCDEFGHIJ.', 80) : mutate(r, valid);
        // A re-sealed checksum reaches the element parsing behind the checksum test.
        if (r() < 0.5 && text.length > 8) text = text.slice(0, -4) + qrisCrc(text.slice(0, -4));
        const info = attempt('qris', text, () => parseQris(text));
        attempt('qris elements', text, () => parseTlv(text));
        // Only payloads that `parseQris` accepted get this far. About a third of the amounts are
        // zero or negative, down to -8; the rest run up to 99,999,999.
        if (info) attempt('qris amount', text, () => makeDynamicQris(text, int(r, 3) === 0 ? -int(r, 9) : int(r, 1e8)));
      }
    },
    TIMEOUT,
  );

  it(
    'backup files: damaged records and texts; what restores feeds the reports and the next bill',
    async () => {
      const r = rngFor('backup');
      const base = sampleData();
      const baseText = JSON.stringify({ format: 'luma-pos-backup', formatVersion: 1, data: base });
      let restores = 0;
      for (let i = 0; i < RUNS; i++) {
        let text: string;
        // Damaged records stay valid JSON and so reach the checks behind the JSON parser; the
        // other three in ten are edited as text and mostly test the JSON reading itself.
        if (r() < 0.7) {
          const doc = { format: 'luma-pos-backup', formatVersion: 1, data: structuredClone(base) };
          for (let k = 1 + int(r, 3); k > 0; k--) damage(r, r() < 0.05 ? doc : doc.data);
          text = JSON.stringify(doc) ?? '';
        } else {
          text = mutate(r, baseText);
        }
        const parsed = attempt('backup file', text, () => parseBackupText(text));
        // The index decides, not a count of accepted files: one accepted at i = 26 is skipped, one
        // at i = 50 is restored. Until the first restore every accepted file goes through, so a
        // short run does not depend on hitting a multiple of 25.
        if (!parsed || (i % RESTORE_EVERY !== 0 && restores > 0)) continue;
        restores++;
        // Each restore gets an empty database, so rows of an earlier one cannot clash with its
        // keys.
        await freshDb();
        try {
          await restoreFromBackup(parsed.payload);
        } catch (e) {
          // Duplicate keys make the database refuse the whole restore; that is a refusal too.
          if (!(e instanceof UserError) && !/ConstraintError|DataError/.test(String((e as Error).name))) throw e;
          continue;
        }
        // The cast checks nothing at run time, so both lists are tested with `Array.isArray`
        // before use.
        const data = parsed.payload.data as { bills?: Bill[]; cashMoves?: CashMove[] };
        const bills = Array.isArray(data.bills) ? data.bills : [];
        const moves = Array.isArray(data.cashMoves) ? data.cashMoves : [];
        attempt('restored reports', text, () => {
          computeSalesFigures(bills, moves, 0, Number.MAX_SAFE_INTEGER);
          computeExpenseFigures(moves, 0, Number.MAX_SAFE_INTEGER);
          transactionsCsv(bills);
          itemsCsv(bills);
          expensesCsv(moves);
        });
        const highest = bills.reduce((m, b) => Math.max(m, b.number), 0);
        // A counter below the highest restored number could give a later bill a number that is
        // already taken. Without bills `highest` is 0.
        expect((await loadSettings()).billCounter).toBeGreaterThanOrEqual(highest);
      }
      console.log(`fuzz backup restores: ${restores} restored into ${TABLE_ORDER.length} tables`);
    },
    TIMEOUT,
  );

  it(
    'amounts, phone numbers and scanned codes',
    () => {
      const r = rngFor('fields');
      for (let i = 0; i < RUNS; i++) {
        const amount = randomText(r, '0123456789.,Rp -+e', 24);
        const v = attempt('amount', amount, () => parseAmount(amount));
        // Null or undefined counts as "no amount"; anything else must be a whole number from 0 up
        // to the safe integer limit.
        if (v != null) expect(Number.isSafeInteger(v) && v >= 0).toBe(true);

        const phone = randomText(r, '0123456789+-() 62', 22);
        const p = attempt('phone', phone, () => normalizePhone(phone));
        // Formatting is tried only on what normalising returned, and it is tallied under the same
        // name, so "phone" can show more inputs than there were runs.
        if (p) attempt('phone', p, () => formatPhone(p));

        const code = randomText(r, '0123456789\r\n\t ', 16);
        attempt('scanned code', code, () => barcodeCandidates(cleanScannedCode(code)));
      }
    },
    TIMEOUT,
  );

  it(
    'CSV cells: quoted so the row stays whole, and formulas start with an apostrophe',
    () => {
      const r = rngFor('csv');
      for (let i = 0; i < RUNS; i++) {
        const cell = randomText(r, '=+-@\t\r\n",;abc 12', 12);
        const out = attempt('csv cell', cell, () => csvField(cell));
        if (out === undefined) continue;
        // Undoes the CSV quoting to see the cell as a spreadsheet would: `"a""b"` becomes `a"b`.
        const inner = out.startsWith('"') ? out.slice(1, -1).replace(/""/g, '"') : out;
        expect(/[",\r\n]/.test(out) ? out.startsWith('"') && out.endsWith('"') : true).toBe(true);
        // A single leading apostrophe is the only change allowed to the content, so `=1` may come
        // out as `'=1` but no character may be lost.
        expect(inner === cell || inner === `'${cell}`).toBe(true);
        expect(/^[=+@\t\r]/.test(inner)).toBe(false);
      }
    },
    TIMEOUT,
  );
});
