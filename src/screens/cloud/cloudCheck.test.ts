// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runStore } from '../../core/kv';
import { GATE_TRIES_KEY, runCloudCheck, WATCHDOG_MESSAGE, type CheckHandlers } from './cloudCheck';

/**
 * Records each callback as a text in call order, so a test can compare the whole course of a
 * check. The default busy time of 0 lies before any start, so the watchdog then counts from the
 * start of the attempt.
 */
function handlers(start: CheckHandlers['start'], busyAt = () => 0) {
  const log: string[] = [];
  const h: CheckHandlers = {
    start,
    lastBusyChangeAt: busyAt,
    reload: () => log.push('reload'),
    ready: () => log.push('ready'),
    conflict: () => log.push('conflict'),
    retrying: (t) => log.push(t),
    failed: (m) => log.push(`failed: ${m}`),
  };
  return { h, log };
}

/**
 * A start that never settles, leaving the watchdog as the only way to an outcome.
 */
const never = () => new Promise<'ready'>(() => undefined);

describe('cloud data check', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
    // The retry counter outlives a check, so it is cleared to keep the tests independent.
    runStore.remove(GATE_TRIES_KEY);
  });
  afterEach(() => vi.useRealTimers());

  it('a hanging check retries twice across reloads, then shows the watchdog failure', async () => {
    const seen: string[][] = [];
    // Each pass plays one page load: reload is only logged here, and the counter in runStore
    // carries over.
    for (let run = 0; run < 3; run++) {
      const { h, log } = handlers(never);
      runCloudCheck(h);
      // The watchdog ticks each second and needs more than 30,000 ms, so it fires on the tick at
      // 31,000; the reload follows 800 ms later.
      await vi.advanceTimersByTimeAsync(31_000 + 800);
      seen.push(log);
    }
    expect(seen).toEqual([
      ['Mencoba lagi (1/2)…', 'reload'],
      ['Mencoba lagi (2/2)…', 'reload'],
      [`failed: ${WATCHDOG_MESSAGE}`],
    ]);
  });

  it('progress texts keep the watchdog quiet', async () => {
    let busyAt = Date.now();
    const { h, log } = handlers(never, () => busyAt);
    runCloudCheck(h);
    // Two minutes pass in all, but no gap between progress times exceeds 20 seconds.
    for (let i = 0; i < 6; i++) {
      await vi.advanceTimersByTimeAsync(20_000);
      busyAt = Date.now();
    }
    expect(log).toEqual([]);
    // From the last progress the limit is passed at 31 seconds and the reload comes at 31.8.
    await vi.advanceTimersByTimeAsync(32_000);
    expect(log).toEqual(['Mencoba lagi (1/2)…', 'reload']);
  });

  it('a success clears the counter; a conflict never retries', async () => {
    runStore.setText(GATE_TRIES_KEY, '1');
    const ok = handlers(() => Promise.resolve('ready'));
    runCloudCheck(ok.h);
    await vi.advanceTimersByTimeAsync(10);
    expect(ok.log).toEqual(['ready']);
    expect(runStore.getText(GATE_TRIES_KEY)).toBeNull();

    const clash = handlers(() => Promise.reject(Object.assign(new Error('x'), { code: 'CLOUD_HAS_DATA' })));
    runCloudCheck(clash.h);
    // Running past the watchdog limit shows that the settled check no longer reacts.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(clash.log).toEqual(['conflict']);
  });

  it('an abandoned attempt ignores its late answer, except a reload after replaced data', async () => {
    // The promise executor runs synchronously inside start, so answer is already set when
    // runCloudCheck returns.
    let answer: (v: 'ready' | 'reload') => void = () => undefined;
    const { h, log } = handlers(() => new Promise((r) => (answer = r)));
    const abandon = runCloudCheck(h);
    abandon();
    answer('ready');
    await vi.advanceTimersByTimeAsync(40_000);
    expect(log).toEqual([]);

    const second = handlers(() => new Promise((r) => (answer = r)));
    // Started and abandoned at once, before the answer is given.
    runCloudCheck(second.h)();
    answer('reload');
    await vi.advanceTimersByTimeAsync(10);
    expect(second.log).toEqual(['reload']);
  });
});
