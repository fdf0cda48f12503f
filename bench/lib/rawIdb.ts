// The raw IndexedDB baselines: the same records read or written with the bare
// browser API, no Dexie and no app code, in the same run and the same profile.
export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

/** A second connection to a database that Dexie opened (its current version). */
export function openRaw(name: string): Promise<IDBDatabase> {
  return request(indexedDB.open(name));
}

/** Every record of an index range, in one read-only transaction. */
export async function rawIndexRange(idb: IDBDatabase, store: string, index: string, lower: number, upper: number): Promise<unknown[]> {
  const tx = idb.transaction(store, 'readonly');
  const rows = await request(tx.objectStore(store).index(index).getAll(IDBKeyRange.bound(lower, upper)));
  await done(tx);
  return rows;
}

/** `getAll` of every store, in one read-only transaction. */
export async function rawReadAll(idb: IDBDatabase, stores: readonly string[]): Promise<unknown[][]> {
  const tx = idb.transaction([...stores], 'readonly');
  const rows = await Promise.all(stores.map((s) => request(tx.objectStore(s).getAll())));
  await done(tx);
  return rows;
}

/** Clears every store and adds the given records, in one read-write transaction. */
export async function rawReplaceAll(idb: IDBDatabase, data: Record<string, unknown[]>, stores: readonly string[]): Promise<void> {
  const tx = idb.transaction([...stores], 'readwrite');
  for (const s of stores) {
    const store = tx.objectStore(s);
    store.clear();
    for (const row of data[s] ?? []) store.add(row);
  }
  await done(tx);
}

// ---------------------------------------------------------------------------
// Heap figures (Chromium with --enable-precise-memory-info and --expose-gc).

interface HeapInfo {
  usedJSHeapSize: number;
}

export function heapUsed(): number | null {
  const mem = (performance as Performance & { memory?: HeapInfo }).memory;
  return mem && typeof mem.usedJSHeapSize === 'number' ? mem.usedJSHeapSize : null;
}

export function collectGarbage(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

export interface Measured<T> {
  ms: number;
  /** Highest JS heap seen while the work ran, above the heap in use before it; null without the figure. */
  peakMb: number | null;
  value: T;
}

/**
 * Times `work` and samples the heap every few milliseconds; synchronous steps
 * sample it themselves through `mark`, since no timer runs during them.
 */
export async function measured<T>(work: (mark: () => void) => Promise<T>): Promise<Measured<T>> {
  collectGarbage();
  const before = heapUsed();
  let peak = before;
  const mark = () => {
    const h = heapUsed();
    if (h !== null && (peak === null || h > peak)) peak = h;
  };
  const timer = setInterval(mark, 10);
  const start = performance.now();
  try {
    const value = await work(mark);
    const ms = performance.now() - start;
    mark();
    return { ms, peakMb: peak === null || before === null ? null : (peak - before) / 1048576, value };
  } finally {
    clearInterval(timer);
  }
}
