/*
 * Runs the stock rules of `applyStockForItems` and `adjustStock` against a real table store and
 * reads the rows back. Before each test the shared `db` is replaced and the clock is pinned, and
 * the helpers read `db` when they are called. Sales go through `sell`, which wraps the stock
 * change in a larger transaction the way a payment would. Most refusal tests take a snapshot first
 * and compare it afterwards, so a partial write in any table of `TABLE_ORDER` shows up.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshDb } from '../test/db';
import { fixClock } from '../core/clock';
import { setReadOnlyReason, UserError } from '../core/errors';
import { TABLE_ORDER, type LumaDb } from '../core/db';
import type { Product, Session } from '../core/types';
import { adjustStock, applyStockForItems } from './stock';

const actor: Session = { userId: 'emp_1', name: 'Sari', role: 'owner' };

let db: LumaDb;
beforeEach(async () => {
  db = await freshDb();
  // Pinning the time lets the move's `at` be compared with an exact value.
  fixClock(1_736_000_000_000);
});

/**
 * Rows come back in primary key order, so two snapshots can be compared whatever order the rows
 * were written in.
 */
async function snapshot(): Promise<Record<string, unknown[]>> {
  const out: Record<string, unknown[]> = {};
  for (const t of TABLE_ORDER) out[t] = await db.table(t).toArray();
  return out;
}

function product(id: string, name: string, stock: number | undefined, trackStock = true): Product {
  const p: Product = { id, categoryId: 'cat_1', name, sku: '', price: 10_000, cost: null, active: true, used: false, updatedAt: 0, trackStock };
  // Leaves the `stock` key off entirely when undefined, giving a record that has never had a stock
  // figure.
  if (stock !== undefined) p.stock = stock;
  return p;
}

const lines = (...pairs: Array<[string, number]>) => pairs.map(([productId, qty]) => ({ productId, qty }));

async function refusal(p: Promise<unknown>): Promise<string> {
  // Success maps to null and failure to the error itself, so a call that wrongly succeeds fails
  // the check below instead of passing unnoticed.
  const e = await p.then(
    () => null,
    (err: unknown) => err,
  );
  // Only a `UserError` counts as a refusal; a plain programming or storage error fails the test.
  expect(e).toBeInstanceOf(UserError);
  return (e as Error).message;
}

/** A payment-like transaction: writes a bill record, then takes the stock. */
function sell(items: ReturnType<typeof lines>) {
  // The inner transaction of `applyStockForItems` joins this one because its tables are a subset
  // of this scope. A shortage therefore aborts the bill write as well.
  return db.transaction('rw', [db.bills, db.products, db.stockMoves], async () => {
    // Written before the stock is taken, so the rollback test has something to undo. The cast lets
    // a bare id stand in for a full bill.
    await db.bills.put({ id: 'bill_1' } as never);
    return applyStockForItems(items, -1, 'sale', 'bill_1', actor);
  });
}

describe('applyStockForItems', () => {
  it('takes the summed quantity of all lines of a product in one move', async () => {
    // The two lines add up to 2 + 1 = 3, so 22 becomes 19 with a single move of -3.
    await db.products.add(product('p1', 'Teh Botol', 22));
    const moves = await sell(lines(['p1', 2], ['p1', 1]));
    expect(moves).toHaveLength(1);
    expect(moves[0]).toMatchObject({
      productId: 'p1',
      productName: 'Teh Botol',
      kind: 'sale',
      delta: -3,
      after: 19,
      note: 'Terjual',
      at: 1_736_000_000_000,
      by: 'emp_1',
      byName: 'Sari',
      billId: 'bill_1',
    });
    expect(moves[0]!.id).toMatch(/^sm_/);
    expect((await db.products.get('p1'))?.stock).toBe(19);
    // The returned moves must be exactly the rows stored, generated ids included.
    expect(await db.stockMoves.toArray()).toEqual(moves);
  });

  it('refuses a sale beyond stock and rolls back the whole payment', async () => {
    // p1 has enough (10 against 1) but p2 is short (2 against 3). One short product refuses the
    // whole sale, including the line that could be served.
    await db.products.bulkAdd([product('p1', 'Teh Botol', 10), product('p2', 'Keripik', 2)]);
    const before = await snapshot();
    expect(await refusal(sell(lines(['p1', 1], ['p2', 3])))).toBe(
      'Stok "Keripik" tinggal 2. Kurangi jumlahnya atau tambah stok di menu Produk.',
    );
    expect(await snapshot()).toEqual(before);
  });

  it('counts missing stock of a tracked product as 0', async () => {
    await db.products.add(product('p1', 'Es Batu', undefined));
    expect(await refusal(sell(lines(['p1', 1])))).toBe('Stok "Es Batu" tinggal 0. Kurangi jumlahnya atau tambah stok di menu Produk.');
  });

  it('skips untracked and deleted products', async () => {
    // Stock 0 against a quantity of 4 would be refused if the product were tracked; the tracking
    // test comes before the shortage test. The id "gone" has no record, so its lookup yields
    // undefined and is passed over.
    await db.products.add(product('p1', 'Kopi', 0, false));
    expect(await sell(lines(['p1', 4], ['gone', 2]))).toEqual([]);
    expect(await db.products.get('p1')).toEqual(product('p1', 'Kopi', 0, false));
    expect(await db.stockMoves.count()).toBe(0);
  });

  it('returns stock for a void', async () => {
    await db.products.add(product('p1', 'Teh Botol', 5));
    // No bill is written here, so the scope needs just the two stock tables. With sign +1 the
    // shortage test does not apply: 5 + 3 = 8, and the deleted product gets no move.
    const moves = await db.transaction('rw', [db.products, db.stockMoves], () =>
      applyStockForItems(lines(['p1', 3], ['gone', 1]), 1, 'void', 'bill_9', actor),
    );
    expect(moves.map(({ kind, delta, after, note, billId }) => ({ kind, delta, after, note, billId }))).toEqual([
      { kind: 'void', delta: 3, after: 8, note: 'Transaksi dibatalkan', billId: 'bill_9' },
    ]);
  });
});

describe('adjustStock', () => {
  it('adds received goods with the given note in move and audit', async () => {
    await db.products.add(product('p1', 'Teh Botol', 4));
    expect(await adjustStock('p1', 'in', 6, ' Stok awal ', actor)).toBe(10);
    const [m] = await db.stockMoves.toArray();
    expect(m).toMatchObject({ kind: 'in', delta: 6, after: 10, note: 'Stok awal', productName: 'Teh Botol' });
    // The key must be absent, not merely undefined: a manual adjustment belongs to no bill.
    expect('billId' in m!).toBe(false);
    const [a] = await db.audit.toArray();
    expect(a).toMatchObject({ action: 'STOCK_IN', detail: 'Teh Botol: stok 4 → 10 (Stok awal)', ref: 'p1', by: 'emp_1' });
  });

  it('records a recount to the same figure with delta 0 and the default note', async () => {
    await db.products.add(product('p1', 'Teh Botol', 4));
    // An unchanged count still leaves a move and an audit entry. The default note goes into the
    // move only; the audit detail adds brackets just for a typed note.
    expect(await adjustStock('p1', 'adjust', 4, '', actor)).toBe(4);
    expect(await db.stockMoves.toArray()).toMatchObject([{ kind: 'adjust', delta: 0, after: 4, note: 'Hitung ulang stok' }]);
    expect(await db.audit.toArray()).toMatchObject([{ action: 'STOCK_ADJUST', detail: 'Teh Botol: stok 4 → 4' }]);
  });

  it('starts tracking an untracked product', async () => {
    // A missing figure counts as 0, so receiving 5 gives stock 5 and delta 5, and the same update
    // switches tracking on.
    await db.products.add(product('p1', 'Kopi', undefined, false));
    expect(await adjustStock('p1', 'in', 5, '', actor)).toBe(5);
    expect(await db.products.get('p1')).toMatchObject({ trackStock: true, stock: 5 });
    expect((await db.stockMoves.toArray())[0]).toMatchObject({ delta: 5, note: 'Stok masuk' });
  });

  it('accepts a recount to 0', async () => {
    await db.products.add(product('p1', 'Teh Botol', 7));
    expect(await adjustStock('p1', 'adjust', 0, 'rusak', actor)).toBe(0);
    expect((await db.stockMoves.toArray())[0]).toMatchObject({ delta: -7, after: 0 });
  });

  // The minimum is 1 for received goods and 0 for a recount. Fractions, NaN and undefined fail the
  // whole-number test and get the same message as a value that is too low.
  it.each<['in' | 'adjust', unknown, string]>([
    ['in', 0, 'Jumlah stok masuk harus lebih dari 0.'],
    ['in', -1, 'Jumlah stok masuk harus lebih dari 0.'],
    ['in', 2.5, 'Jumlah stok masuk harus lebih dari 0.'],
    ['in', Number.NaN, 'Jumlah stok masuk harus lebih dari 0.'],
    ['adjust', -1, 'Jumlah stok harus 0 atau lebih.'],
    ['adjust', 0.5, 'Jumlah stok harus 0 atau lebih.'],
    ['adjust', undefined, 'Jumlah stok harus 0 atau lebih.'],
  ])('refuses kind %s with count %j', async (kind, count, message) => {
    await db.products.add(product('p1', 'Teh Botol', 4));
    const before = await snapshot();
    expect(await refusal(adjustStock('p1', kind, count as number, '', actor))).toBe(message);
    expect(await snapshot()).toEqual(before);
  });

  it('refuses a missing product and a read-only device', async () => {
    expect(await refusal(adjustStock('nope', 'in', 1, '', actor))).toBe('Produk tidak ditemukan.');
    // The same missing product now gives the read-only message, which shows that the guard runs
    // before the lookup.
    setReadOnlyReason('Hanya baca.');
    expect(await refusal(adjustStock('nope', 'in', 1, '', actor))).toBe('Hanya baca.');
  });

  it('leaves every table unchanged when the audit entry fails inside the transaction', async () => {
    await db.products.add(product('p1', 'Teh Botol', 4));
    const before = await snapshot();
    // The audit entry is the last write of `adjustStock`, so by the time this hook throws, the
    // product and the move have already been written and must be rolled back.
    db.audit.hook('creating', () => {
      throw new Error('disk full');
    });
    await expect(adjustStock('p1', 'in', 3, '', actor)).rejects.toThrow('disk full');
    expect(await snapshot()).toEqual(before);
  });
});
