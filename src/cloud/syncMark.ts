// Transactions that replay data (restores, pulled changes, merged archives)
// carry a mark so the change tracking neither records nor refuses their writes.
import Dexie, { type Transaction } from 'dexie';

const SYNC_MARK = Symbol('luma.syncTransaction');

/** How many enclosing transactions are searched for the mark. */
const MAX_PARENT_STEPS = 5;

type MarkableTransaction = Transaction & { [SYNC_MARK]?: true };

/** Marks the transaction running now; outside a transaction it does nothing. */
export function markSyncTransaction(): void {
  const tx = Dexie.currentTransaction as MarkableTransaction | null;
  if (tx) tx[SYNC_MARK] = true;
}

/** True when the transaction or one of up to five enclosing ones is marked. */
export function isSyncTransaction(tx: Transaction | null | undefined): boolean {
  let current = tx as MarkableTransaction | null | undefined;
  for (let step = 0; current && step <= MAX_PARENT_STEPS; step++) {
    if (current[SYNC_MARK]) return true;
    current = current.parent as MarkableTransaction | undefined;
  }
  return false;
}
