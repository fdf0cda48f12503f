// The one place engine code gets time and timers from, so tests can fix them.

export type TimerHandle = ReturnType<typeof setTimeout>;
export type IntervalHandle = ReturnType<typeof setInterval>;

let nowFn: () => number = () => Date.now();

export function now(): number {
  return nowFn();
}

/** Tests fix the clock; pass none to go back to the real one (and to real timers). */
export function setClock(fn: (() => number) | null): void {
  nowFn = fn ?? (() => Date.now());
  if (fn === null) virtual = null;
}

/** A clock that stays at `t` until moved with the returned `advance`. */
export function fixClock(t: number): { advance(ms: number): void; set(t: number): void } {
  let current = t;
  nowFn = () => current;
  return {
    advance(ms: number) {
      current += ms;
    },
    set(next: number) {
      current = next;
    },
  };
}

interface VirtualTimer {
  id: number;
  due: number;
  every: number | null;
  fn: () => void;
}

interface VirtualTimers {
  timers: Map<number, VirtualTimer>;
  nextId: number;
}

let virtual: VirtualTimers | null = null;

/** A fixed clock whose timers fire only when the test moves time forward. */
export interface VirtualTime {
  now(): number;
  /** Moves time forward, firing every timer that falls due on the way, in order. */
  advance(ms: number): void;
  /** Number of timers waiting. */
  pending(): number;
}

/**
 * Virtual time for tests: `now()` and every timer started through these helpers
 * follow `advance`, so debounce and back-off are tested without waiting.
 */
export function virtualTime(t0: number): VirtualTime {
  let current = t0;
  nowFn = () => current;
  const state: VirtualTimers = { timers: new Map(), nextId: 1 };
  virtual = state;
  return {
    now: () => current,
    pending: () => state.timers.size,
    advance(ms: number) {
      const target = current + ms;
      for (;;) {
        let next: VirtualTimer | null = null;
        for (const t of state.timers.values()) if (t.due <= target && (!next || t.due < next.due)) next = t;
        if (!next) break;
        current = Math.max(current, next.due);
        if (next.every === null) state.timers.delete(next.id);
        else next.due += Math.max(1, next.every);
        next.fn();
      }
      current = target;
    },
  };
}

function addVirtual(state: VirtualTimers, fn: () => void, ms: number, every: number | null): number {
  const id = state.nextId++;
  state.timers.set(id, { id, due: nowFn() + Math.max(0, ms), every, fn });
  return id;
}

export function startTimer(fn: () => void, ms: number): TimerHandle {
  if (virtual) return addVirtual(virtual, fn, ms, null) as unknown as TimerHandle;
  return setTimeout(fn, ms);
}

export function stopTimer(handle: TimerHandle | null | undefined): void {
  if (handle == null) return;
  if (typeof handle === 'number' && virtual?.timers.has(handle)) virtual.timers.delete(handle);
  else clearTimeout(handle);
}

export function startInterval(fn: () => void, ms: number): IntervalHandle {
  if (virtual) return addVirtual(virtual, fn, ms, ms) as unknown as IntervalHandle;
  return setInterval(fn, ms);
}

export function stopInterval(handle: IntervalHandle | null | undefined): void {
  if (handle == null) return;
  if (typeof handle === 'number' && virtual?.timers.has(handle)) virtual.timers.delete(handle);
  else clearInterval(handle);
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => startTimer(resolve, ms));
}
