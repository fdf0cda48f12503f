import { useEffect, useState } from 'react';
import { now, startTimer, stopTimer } from '../../../core/clock';
import type { Employee } from '../../../core/types';
import { nextLockEnd } from '../../../sales/employeeRules';

/** The current time, with a re-render when the next lock of `employees` runs out. */
export function useLockClock(employees: readonly Employee[] | undefined): number {
  const [tick, setTick] = useState(0);
  const at = now();
  const next = employees ? nextLockEnd(employees, at) : null;
  useEffect(() => {
    if (next === null) return;
    // Re-armed after each tick, in case the timer fires a little early.
    const handle = startTimer(() => setTick((n) => n + 1), Math.min(Math.max(next - now(), 0) + 50, MAX_DELAY_MS));
    return () => stopTimer(handle);
  }, [next, tick]);
  return at;
}

/** Longest delay a browser timer takes without firing at once. */
const MAX_DELAY_MS = 2 ** 31 - 1;
