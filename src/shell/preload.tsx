// Code-split components that can be loaded ahead of the tap that shows them.
//
// React.lazy suspends on its first render even when the module is already in memory,
// and React then holds the revealed content back for its fallback throttle (about
// 300 ms): that, not the 5 ms download, was the lag of a first "Bayar" or a first visit
// to a page. A component loaded here beforehand renders at once, without suspending.
import { lazy, type ComponentType, type JSX } from 'react';

export interface Preloadable<P extends object> {
  Component: (props: P) => JSX.Element;
  /** Starts (or joins) the load; never rejects. */
  preload: () => Promise<void>;
}

/** `load` gives the component itself, from its chunk. */
export function preloadable<P extends object>(load: () => Promise<ComponentType<P>>): Preloadable<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const start = () => {
    if (!pending) {
      const attempt = load().then((component) => {
        loaded = component;
        return { default: component };
      });
      pending = attempt;
      // A failed load (offline before caching) is tried again on the next use.
      attempt.catch(() => {
        if (pending === attempt) pending = null;
      });
    }
    return pending;
  };
  const Lazy = lazy(start);
  function Component(props: P) {
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Lazy {...props} />;
  }
  return { Component, preload: () => start().then(() => undefined, () => undefined) };
}

/** Waits for a moment the browser has nothing else to do (at most `timeout` ms). */
function idle(timeout: number): Promise<void> {
  return new Promise((resolve) => {
    const g = globalThis as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => number };
    if (typeof g.requestIdleCallback === 'function') g.requestIdleCallback(() => resolve(), { timeout });
    else setTimeout(resolve, Math.min(timeout, 200));
  });
}

/**
 * Runs the tasks one by one, each in an idle moment after start, so warming up what the
 * cashier opens next never competes with a tap. `stop` ends the run between tasks.
 */
export function warmWhenIdle(tasks: ReadonlyArray<() => Promise<unknown>>, timeout = 2000): () => void {
  let stopped = false;
  void (async () => {
    for (const task of tasks) {
      await idle(timeout);
      if (stopped) return;
      await task().catch(() => undefined);
    }
  })();
  return () => {
    stopped = true;
  };
}
