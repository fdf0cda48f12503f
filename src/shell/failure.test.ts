/*
 * Checks which thrown values `failureMessage` lets speak for themselves and which it replaces with
 * the fallback text and reports. Reports are observed through a stubbed global `fetch`, so a case
 * looks at both the returned text and the number of requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixClock } from '../core/clock';
import { UserError } from '../core/errors';
import { MemoryStorage, setStorageBackends } from '../core/kv';
import { PrintError } from '../print/bridge';
import { setReportTarget } from './errorReport';
import { failureMessage } from './failure';

const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => new Response('{}'));

beforeEach(() => {
  setStorageBackends(new MemoryStorage(), new MemoryStorage());
  vi.stubGlobal('fetch', fetchMock);
  // One mock serves the whole suite; without clearing, the second fault case would count 2 calls
  // instead of 1.
  fetchMock.mockClear();
  fixClock(Date.parse('2025-01-05T10:00:00Z'));
  setReportTarget({ baseUrl: 'http://127.0.0.1:9' });
});

afterEach(() => {
  setStorageBackends(null, null);
  setReportTarget(null);
  vi.unstubAllGlobals();
});

describe('failureMessage', () => {
  it.each([
    ['a refusal keeps its message', new UserError('Isi nama metode.'), 'Isi nama metode.', false],
    ['a printer answer keeps its message', new PrintError('NO_PRINTER', 'Printer "Kasir" belum dipilih.'), 'Printer "Kasir" belum dipilih.', false],
    ['a fault shows the fixed text and is reported', new TypeError('x is undefined'), 'Gagal menyimpan. Coba lagi.', true],
    ['a thrown text is a fault too', 'boom', 'Gagal menyimpan. Coba lagi.', true],
  ])('%s', async (_case, thrown, shown, reported) => {
    expect(failureMessage(thrown, 'Gagal menyimpan. Coba lagi.', 'test')).toBe(shown);
    // `failureMessage` returns without waiting for the report, so a fault case has to poll until
    // its request has gone out.
    await vi.waitFor(() => expect(fetchMock.mock.calls.length).toBe(reported ? 1 : 0));
    if (reported) expect(String(fetchMock.mock.calls[0]![0])).toMatch(/\/api\/errors$/);
  });
});
