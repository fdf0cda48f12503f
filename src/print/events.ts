// App-wide printing events. The queue raises them; the shell's print watcher
// turns "print-error" into the toast "Printer: {message}".

export interface PrintEventMap {
  /** Detail: the message of a failed queued job. */
  'print-error': string;
}

type Listener<K extends keyof PrintEventMap> = (detail: PrintEventMap[K]) => void;

const listeners: { [K in keyof PrintEventMap]: Set<Listener<K>> } = {
  'print-error': new Set(),
};

/** Returns the function that removes the listener. */
export function onPrintEvent<K extends keyof PrintEventMap>(type: K, listener: Listener<K>): () => void {
  listeners[type].add(listener);
  return () => {
    listeners[type].delete(listener);
  };
}

export function emitPrintEvent<K extends keyof PrintEventMap>(type: K, detail: PrintEventMap[K]): void {
  // Also a DOM event on the window, for listeners that subscribe there.
  const target = globalThis as unknown as { dispatchEvent?: (e: Event) => boolean };
  if (typeof target.dispatchEvent === 'function' && typeof CustomEvent === 'function') {
    try {
      target.dispatchEvent(new CustomEvent(type, { detail }));
    } catch {
      // Never let a listener break the queue.
    }
  }
  for (const listener of [...listeners[type]]) {
    try {
      listener(detail);
    } catch {
      // A failing listener must not stop the queue or the other listeners.
    }
  }
}
