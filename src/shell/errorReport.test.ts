/*
 * Checks which failures leave the device and what the report looks like, with an in-memory store,
 * a pinned clock and a fake `fetch`. The first group drives the daily limiter alone; the second
 * goes through reportError, which filters, consults the limiter and then posts without waiting.
 * Because the post happens later, tests wait for the fake call before reading it. Target, page and
 * storage are module state and are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixClock } from '../core/clock';
import { UserError } from '../core/errors';
import { MemoryStorage, persistentStore, setStorageBackends } from '../core/kv';
import { allowErrorReport, ERR_LIMIT_KEY, reportError, setReportPage, setReportTarget } from './errorReport';

let store: MemoryStorage;
/**
 * Shared by all tests, so its recorded calls are cleared before each one; the default answer stays
 * in place.
 */
const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => new Response('{}'));

beforeEach(() => {
  store = new MemoryStorage();
  setStorageBackends(store, new MemoryStorage());
  vi.stubGlobal('fetch', fetchMock);
  fetchMock.mockClear();
  fixClock(Date.parse('2025-01-05T10:00:00Z'));
});

afterEach(() => {
  setStorageBackends(null, null);
  // Without a target reportError returns at once, which is the state the test without the account
  // service relies on.
  setReportTarget(null);
  setReportPage('');
  vi.unstubAllGlobals();
});

describe('allowErrorReport', () => {
  it('allows ten distinct failures a UTC day and starts afresh at 00:00 UTC', () => {
    // One millisecond before midnight UTC, so a single step of the clock changes the day.
    const clock = fixClock(Date.parse('2025-01-05T23:59:59.999Z'));
    // Eleven signatures, e0 to e10: ten use up the day's allowance and e10 is refused.
    const allowed = Array.from({ length: 11 }, (_, i) => allowErrorReport(`e${i}`));
    expect(allowed.filter(Boolean)).toHaveLength(10);
    expect(allowed[10]).toBe(false);
    clock.advance(1);
    expect(allowErrorReport('e10')).toBe(true);
    // The new day replaces the whole record: yesterday's ten signatures are gone and the count
    // starts again at one.
    expect(persistentStore.getJson(ERR_LIMIT_KEY, null)).toEqual({ day: '2025-01-06', n: 1, sigs: ['e10'] });
  });

  it('lets the same signature through once a day', () => {
    const results = Array.from({ length: 50 }, () => allowErrorReport('TypeError: x is undefined'));
    expect(results.filter(Boolean)).toHaveLength(1);
  });

  // Broken JSON, wrong field types and a stored null must all read as an empty record; otherwise
  // one damaged entry could silence reporting for good.
  it.each(['not json', '{"day":5,"n":"x"}', 'null'])('treats a stored %s as an empty limiter', (text) => {
    store.setItem(ERR_LIMIT_KEY, text);
    expect(allowErrorReport('a')).toBe(true);
  });
});

describe('reportError', () => {
  const sent = () => fetchMock.mock.calls.map((c) => JSON.parse(c[1]!.body as string));

  it('sends nothing without the account service', async () => {
    reportError(new Error('boom'));
    await Promise.resolve();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('posts one report with the kind name, page, context and device', async () => {
    store.setItem('lp.device', 'dev-1');
    setReportTarget({ baseUrl: 'https://svc.test', idToken: async () => 'tok' });
    setReportPage('reports');
    reportError(new TypeError('x is undefined'), 'promise');
    // The token is awaited before the post, so the call is not there yet when reportError returns.
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe('https://svc.test/api/errors');
    expect(init!.method).toBe('POST');
    expect(init!.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok' });
    const [body] = sent();
    expect(body).toMatchObject({ message: 'TypeError: x is undefined', version: '2.6.3', platform: 'web', device: 'dev-1' });
    // Only the beginning is compared, because the browser's user agent may follow the context.
    expect(body.info.startsWith('page=reports · promise')).toBe(true);
    expect(typeof body.stack).toBe('string');
  });

  it.each([
    ['a network failure', new TypeError('Failed to fetch')],
    ['the server-unreachable phrase in lower case', new Error('tidak bisa menghubungi server (coba lagi)')],
    ['a user refusal', new UserError('Nominal harus lebih dari 0.')],
  ])('never sends %s', async (_, failure) => {
    setReportTarget({ baseUrl: 'https://svc.test' });
    reportError(failure);
    // A full timer turn gives a wrongly started post time to show up.
    await new Promise((r) => setTimeout(r, 0));
    expect(fetchMock).not.toHaveBeenCalled();
    // The filters run before the limiter, so an expected failure does not use up one of the ten
    // daily reports.
    expect(store.getItem(ERR_LIMIT_KEY)).toBeNull();
  });

  it('counts messages that differ only after 120 characters as one failure; plain values become messages', async () => {
    // A token source that fails costs only the Authorization header; the report still goes out.
    setReportTarget({ baseUrl: 'https://svc.test', idToken: async () => { throw new Error('no token'); } });
    // A plain Error adds no name to its message, so the 120 x's fill the signature exactly and the
    // A or B behind them is cut off. Four calls therefore give three posts, while the message sent
    // keeps its full length, A included.
    const long = 'x'.repeat(120);
    reportError(new Error(long + 'A'));
    reportError(new Error(long + 'B'));
    reportError('plain text');
    reportError({ message: 'from an object' });
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(3));
    expect(sent().map((b) => b.message)).toEqual([long + 'A', 'plain text', 'from an object']);
    const init = fetchMock.mock.calls[0]![1]!;
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('swallows a failing network', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    setReportTarget({ baseUrl: 'https://svc.test' });
    // The rejection comes after reportError has returned, so it has to be caught in the sending
    // step; the check here covers the synchronous part.
    expect(() => reportError(new Error('boom'))).not.toThrow();
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
  });
});
