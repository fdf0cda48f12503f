// One tab of a data mode is the till: only it shows the app and writes the
// order in progress. Another tab of the same data shows a card with "Pakai di
// sini", which takes the till over; the tab that had it first stores what it
// still holds, then shows the card. Uses the browser's Web Locks and a
// BroadcastChannel; without them every tab works as before.
import { runStore } from '../core/kv';
import type { DataMode } from '../core/types';

const TAKEOVER_KEY = 'lumapos.takeover';
/** A till that does not hand over within this time (a hung tab) has it taken. */
const HANDOVER_WAIT_MS = 3000;

let active = true;
const leaving = new Set<() => Promise<void>>();

/** False once another tab has taken the till: this tab must not write its order any more. */
export function tillActive(): boolean {
  return active;
}

/** Work to finish (a pending order write) before this tab hands the till over. */
export function beforeHandOver(task: () => Promise<void>): () => void {
  leaving.add(task);
  return () => leaving.delete(task);
}

interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable?: boolean; steal?: boolean; signal?: AbortSignal },
    callback: (lock: unknown) => Promise<unknown>,
  ): Promise<unknown>;
}

function lockManager(): LockManagerLike | null {
  const locks = (navigator as Navigator & { locks?: LockManagerLike }).locks;
  return locks && typeof locks.request === 'function' && typeof BroadcastChannel === 'function' ? locks : null;
}

/**
 * Tries to become the till of `mode`: true when this tab holds it. A tab that
 * asked to take over (see `takeOverTill`) asks the holder to hand over and
 * waits for it. `onLost` runs when this tab hands the till to another one.
 */
export async function claimTill(mode: DataMode, onLost: () => void): Promise<boolean> {
  const locks = lockManager();
  if (!locks) return true;
  const name = `tokora-till-${mode}`;
  const channel = new BroadcastChannel(name);
  const takeOver = runStore.getText(TAKEOVER_KEY) === '1';
  runStore.remove(TAKEOVER_KEY);

  const hold = (lock: unknown, resolve: (held: boolean) => void) => {
    if (!lock) {
      resolve(false);
      return Promise.resolve();
    }
    resolve(true);
    // Held until another tab asks for it.
    return new Promise<void>((release) => {
      channel.onmessage = (ev: MessageEvent) => {
        if ((ev.data as { type?: unknown })?.type !== 'hand-over') return;
        void Promise.allSettled([...leaving].map((task) => task())).then(() => {
          active = false;
          channel.close();
          onLost();
          release();
        });
      };
    });
  };

  return new Promise<boolean>((resolve) => {
    const stolen = () => {
      active = false;
      channel.close();
      onLost();
    };
    if (!takeOver) {
      locks.request(name, { ifAvailable: true }, (lock) => hold(lock, resolve)).catch(stolen);
      return;
    }
    channel.postMessage({ type: 'hand-over' });
    const waiting = new AbortController();
    const timer = setTimeout(() => {
      waiting.abort();
      locks.request(name, { steal: true }, (lock) => hold(lock, resolve)).catch(stolen);
    }, HANDOVER_WAIT_MS);
    locks
      .request(name, { signal: waiting.signal }, (lock) => {
        clearTimeout(timer);
        return hold(lock, resolve);
      })
      .catch(() => {
        // Given up for the steal above; anything else means it was taken from us.
        if (!waiting.signal.aborted) stolen();
      });
  });
}

/** "Pakai di sini": start afresh as the tab that takes the till. */
export function takeOverTill(): void {
  runStore.setText(TAKEOVER_KEY, '1');
  location.reload();
}
