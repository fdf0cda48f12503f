// The backup file as text, written and read in parts. A year of bills is a
// file of a hundred megabytes or more; holding it as records, as one string
// and as a parsed copy at once needs several times that, which a cheap phone
// does not have. So the file is built from one chunk of records at a time,
// and a file is read back by cutting the text of each table into groups of
// records that are parsed only when they are written.
import Dexie from 'dexie';
import { getDb, TABLE_ORDER } from '../core/db';
import { CHECKED_TABLES, tableRecordProblem } from './backupRecords';

/** Sizes of the parts; tests shrink them to cross many part boundaries with few records. */
export const BACKUP_PART_LIMITS = {
  /** Records per read while writing the file. */
  readRecords: 2_000,
  /** Characters of text gathered before they are moved out of the JS heap into a blob. */
  blobChars: 4 << 20,
  /** Characters of records parsed at once while reading a file. */
  groupChars: 2 << 20,
};

// ---------------------------------------------------------------------------
// Writing

/**
 * The backup file of the open database: `envelope` (every key but `data`, in
 * file order) followed by `data` with every table in `TABLE_ORDER`. The text is
 * exactly `JSON.stringify` of the whole document, but only one chunk of records
 * and one chunk of text are held in memory at a time. One read transaction:
 * a sale finishing meanwhile is either wholly in the file or wholly out.
 */
export async function writeBackupBlob(envelope: Record<string, unknown>, mimeType: string): Promise<Blob> {
  const head = JSON.stringify(envelope);
  const blobs: Blob[] = [];
  let pending = head.slice(0, -1) + ',"data":{';
  const emit = (text: string) => {
    pending += text;
    if (pending.length >= BACKUP_PART_LIMITS.blobChars) {
      blobs.push(new Blob([pending]));
      pending = '';
    }
  };
  const db = getDb();
  const tables = TABLE_ORDER.map((name) => db.table(name));
  await db.transaction('r', tables, async () => {
    for (const [t, table] of tables.entries()) {
      emit(`${t ? ',' : ''}${JSON.stringify(table.name)}:[`);
      const keyPath = table.schema.primKey.keyPath as string;
      const limit = BACKUP_PART_LIMITS.readRecords;
      let next: Promise<unknown[]> | null = table.limit(limit).toArray();
      let first = true;
      while (next) {
        const rows: unknown[] = await next;
        // Ask for the next chunk before turning this one into text, so the database reads meanwhile.
        next =
          rows.length === limit
            ? table.where(':id').above(Dexie.getByKeyPath(rows[rows.length - 1] as object, keyPath)).limit(limit).toArray()
            : null;
        if (rows.length) {
          emit((first ? '' : ',') + JSON.stringify(rows).slice(1, -1));
          first = false;
        }
      }
      emit(']');
    }
  });
  emit('}}');
  blobs.push(new Blob([pending]));
  return new Blob(blobs, { type: mimeType });
}

// ---------------------------------------------------------------------------
// Reading

/** Where the records of one table lie in the text: groups of whole records. */
interface TableText {
  count: number;
  groups: Array<[start: number, end: number]>;
}

interface ScannedBackup {
  text: string;
  tables: Map<string, TableText>;
  /** The first bad record found while reading, in the order the checks report them; none when all are sound. */
  problem: string | null;
  /** The highest `number` among the bills (0 without bills). */
  highestBill: number;
}

/** Data objects of documents read by `readBackupText`, with the text their tables are parsed from. */
const scanned = new WeakMap<object, ScannedBackup>();

class NotScannable extends Error {}

const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/** A small scanner over the document's structure; the records themselves are left to JSON.parse. */
class Scanner {
  constructor(readonly text: string) {}

  ws(i: number): number {
    const t = this.text;
    while (i < t.length && isSpace(t.charCodeAt(i))) i++;
    return i;
  }

  expect(i: number, char: string): number {
    if (this.text[i] !== char) throw new NotScannable(`"${char}" expected at ${i}`);
    return i + 1;
  }

  /** From an opening quote to just after its closing one. */
  string(i: number): number {
    const t = this.text;
    let j = i;
    for (;;) {
      j = t.indexOf('"', j + 1);
      if (j < 0) throw new NotScannable('unterminated string');
      let k = j - 1;
      while (t.charCodeAt(k) === 0x5c) k--;
      if ((j - 1 - k) % 2 === 0) return j + 1;
    }
  }

  /** From the first character of any value to just after it. */
  value(i: number): number {
    const t = this.text;
    const c = t.charCodeAt(i);
    if (c === 0x22) return this.string(i);
    if (c === 0x7b || c === 0x5b) {
      let depth = 0;
      for (let j = i; j < t.length; j++) {
        const d = t.charCodeAt(j);
        if (d === 0x22) j = this.string(j) - 1;
        else if (d === 0x7b || d === 0x5b) depth++;
        else if (d === 0x7d || d === 0x5d) {
          depth--;
          if (depth === 0) return j + 1;
        }
      }
      throw new NotScannable('unterminated value');
    }
    let j = i;
    while (j < t.length) {
      const d = t.charCodeAt(j);
      if (d === 0x2c || d === 0x7d || d === 0x5d || isSpace(d)) break;
      j++;
    }
    if (j === i) throw new NotScannable(`value expected at ${i}`);
    return j;
  }

  /** Calls `member(key, valueStart)` for each member of the object at i, which returns the value's end. */
  object(i: number, member: (key: string, at: number) => number): number {
    i = this.ws(this.expect(i, '{'));
    if (this.text[i] === '}') return i + 1;
    for (;;) {
      if (this.text[i] !== '"') throw new NotScannable(`key expected at ${i}`);
      const keyEnd = this.string(i);
      const key = JSON.parse(this.text.slice(i, keyEnd)) as string;
      i = this.ws(this.expect(this.ws(keyEnd), ':'));
      i = this.ws(member(key, i));
      if (this.text[i] === '}') return i + 1;
      i = this.ws(this.expect(i, ','));
    }
  }

  /** The elements of the array at i, cut into groups of about `groupChars` characters. */
  array(i: number, into: TableText): number {
    i = this.ws(this.expect(i, '['));
    if (this.text[i] === ']') return i + 1;
    let groupStart = i;
    for (;;) {
      const end = this.value(i);
      into.count++;
      if (end - groupStart >= BACKUP_PART_LIMITS.groupChars) {
        into.groups.push([groupStart, end]);
        groupStart = -1;
      }
      i = this.ws(end);
      if (this.text[i] === ']') {
        if (groupStart >= 0) into.groups.push([groupStart, end]);
        return i + 1;
      }
      i = this.ws(this.expect(i, ','));
      if (groupStart < 0) groupStart = i;
    }
  }
}

function parseGroup(text: string, [start, end]: [number, number]): unknown[] {
  return JSON.parse('[' + text.slice(start, end) + ']') as unknown[];
}

function parseTable(text: string, table: TableText): unknown[] {
  const rows: unknown[] = [];
  for (const g of table.groups) for (const r of parseGroup(text, g)) rows.push(r);
  return rows;
}

/**
 * Parses a backup text whose `data` is an object, leaving its table arrays as text:
 * reading `data.<table>` parses that table (each time), and `restoreBackupGroups`
 * parses and writes one group at a time. Everything is checked by JSON.parse here,
 * so a damaged file is refused before any restore. Throws a SyntaxError for text
 * that is not JSON and returns null for JSON of any other shape, which the caller
 * parses whole.
 */
export function readBackupText(text: string): Record<string, unknown> | null {
  const s = new Scanner(text);
  const bom = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  const tables = new Map<string, TableText>();
  const others = new Map<string, [number, number]>();
  const order: string[] = [];
  // Set from inside the scanner's callbacks; the last `data` key wins, as with JSON.parse.
  const found: { data: [number, number] | null } = { data: null };
  try {
    const i = s.ws(bom);
    if (text[i] !== '{') return null;
    const end = s.object(i, (key, at) => {
      if (key !== 'data' || text[at] !== '{') return s.value(at);
      tables.clear();
      others.clear();
      order.length = 0;
      const dataEnd = s.object(at, (name, v) => {
        if (!order.includes(name)) order.push(name);
        tables.delete(name);
        others.delete(name);
        if (text[v] !== '[') {
          const e = s.value(v);
          others.set(name, [v, e]);
          return e;
        }
        const table: TableText = { count: 0, groups: [] };
        tables.set(name, table);
        return s.array(v, table);
      });
      found.data = [at, dataEnd];
      return dataEnd;
    });
    if (s.ws(end) !== text.length) return null;
  } catch (e) {
    if (e instanceof NotScannable) return null;
    throw e;
  }
  if (!found.data) return null;
  const [dataStart, dataEnd] = found.data;
  // The envelope with an empty `data`, parsed as a whole: the keys, their order and
  // repeated keys come out exactly as JSON.parse gives them.
  const envelope = JSON.parse(text.slice(bom, dataStart) + '{}' + text.slice(dataEnd)) as Record<string, unknown>;
  const lazy: Record<string, unknown> = {};
  // Every group is parsed once here: the syntax, the record checks and the highest bill number in one pass.
  const problems = new Map<string, string>();
  let highestBill = 0;
  for (const name of order) {
    const table = tables.get(name);
    if (table) {
      let offset = 0;
      for (const g of table.groups) {
        const rows = parseGroup(text, g);
        if (!problems.has(name)) {
          const found = tableRecordProblem(name, rows, offset);
          if (found) problems.set(name, found);
        }
        if (name === 'bills') highestBill = rows.reduce<number>((m, b) => Math.max(m, (b as { number: number }).number), highestBill);
        offset += rows.length;
      }
      Object.defineProperty(lazy, name, { enumerable: true, configurable: true, get: () => parseTable(text, table) });
    } else {
      const [a, b] = others.get(name)!;
      Object.defineProperty(lazy, name, { enumerable: true, configurable: true, writable: true, value: JSON.parse(text.slice(a, b)) });
    }
  }
  const problem = CHECKED_TABLES.map((t) => problems.get(t)).find((p) => p !== undefined) ?? null;
  scanned.set(lazy, { text, tables, problem, highestBill });
  envelope.data = lazy;
  return envelope;
}

/** For a document read by `readBackupText`: the first bad record (null when none); undefined for any other. */
export function scannedRecordProblem(data: object): string | null | undefined {
  return scanned.get(data)?.problem;
}

export function scannedHighestBillNumber(data: object): number | undefined {
  return scanned.get(data)?.highestBill;
}

/**
 * `data` with one table replaced by the given records, without parsing the
 * others: a document read in parts stays in parts.
 */
export function withTable(data: Record<string, unknown>, name: string, rows: unknown[]): Record<string, unknown> {
  const out = Object.defineProperties({}, Object.getOwnPropertyDescriptors(data)) as Record<string, unknown>;
  Object.defineProperty(out, name, { enumerable: true, configurable: true, writable: true, value: rows });
  const doc = scanned.get(data);
  if (doc) {
    const tables = new Map(doc.tables);
    tables.delete(name);
    scanned.set(out, { ...doc, tables });
  }
  return out;
}

/** Number of records of a table of a document read by `readBackupText`, without parsing them. */
export function scannedTableLength(data: object, name: string): number | undefined {
  return scanned.get(data)?.tables.get(name)?.count;
}

/** The record groups of a table of a document read by `readBackupText`, parsed one by one. */
export function scannedTableGroups(data: object, name: string): Iterable<unknown[]> | undefined {
  const doc = scanned.get(data);
  const table = doc?.tables.get(name);
  if (!doc || !table) return undefined;
  return (function* () {
    for (const g of table.groups) yield parseGroup(doc.text, g);
  })();
}
