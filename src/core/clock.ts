// The one place engine code gets time and timers from, so tests can fix them.

export type TimerHandle = ReturnType<typeof setTimeout>;

let nowFn: () => number = () => Date.now();

export function now(): number {
  return nowFn();
}

/** Tests fix the clock; pass none to go back to the real one. */
export function setClock(fn: (() => number) | null): void {
  nowFn = fn ?? (() => Date.now());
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

export function startTimer(fn: () => void, ms: number): TimerHandle {
  return setTimeout(fn, ms);
}

export function stopTimer(handle: TimerHandle | null | undefined): void {
  if (handle != null) clearTimeout(handle);
}

export function startInterval(fn: () => void, ms: number): ReturnType<typeof setInterval> {
  return setInterval(fn, ms);
}

export function stopInterval(handle: ReturnType<typeof setInterval> | null | undefined): void {
  if (handle != null) clearInterval(handle);
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
