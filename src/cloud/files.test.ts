// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readFileText, saveOrShareFile, SHARE_SHEET_TITLE, type FileSharePlugin } from './files';

// The fake Capacitor global and the spies on URL and the anchor prototype outlive a test, so they
// are taken down here. A leftover Android global would send the web page test down the share path.
// Restoring mocks does not bring back the real clock, hence the separate call.
afterEach(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * With null the app still counts as Android but its plugin table is empty, which is how the
 * missing-plugin error is reached.
 */
function installAndroid(plugin: FileSharePlugin | null): void {
  (globalThis as { Capacitor?: unknown }).Capacitor = {
    getPlatform: () => 'android',
    isNativePlatform: () => true,
    Plugins: plugin ? { FileShare: plugin } : {},
  };
}

describe('saveOrShareFile', () => {
  it('writes the file to the cache and opens the share sheet in the Android app', async () => {
    const calls: unknown[] = [];
    installAndroid({
      writeCacheFile: async (o) => {
        // Both plugin methods log into one list, so the comparison below also proves that the
        // write comes before the share and that its uri is handed on.
        calls.push(['write', o]);
        return { uri: 'file:///cache/' + o.fileName };
      },
      shareFile: async (o) => {
        calls.push(['share', o]);
      },
    });
    expect(await saveOrShareFile('laporan.csv', 'a;b\n1;2', 'text/csv')).toBe('shared');
    expect(calls).toEqual([
      ['write', { fileName: 'laporan.csv', text: 'a;b\n1;2' }],
      ['share', { title: 'laporan.csv', uri: 'file:///cache/laporan.csv', dialogTitle: SHARE_SHEET_TITLE, mimeType: 'text/csv' }],
    ]);
  });

  it('passes a failing share sheet on to the caller', async () => {
    installAndroid({
      writeCacheFile: async () => ({ uri: 'file:///x' }),
      shareFile: async () => {
        throw new Error('no activity');
      },
    });
    await expect(saveOrShareFile('a.json', '{}', 'application/json')).rejects.toThrow('no activity');
    // Replaces the whole global, so the second save fails earlier, at the plugin lookup, with an
    // error naming FileShare.
    installAndroid(null);
    await expect(saveOrShareFile('a.json', '{}', 'application/json')).rejects.toThrow(/FileShare/);
  });

  it('downloads the text in a web page and releases it after 2 seconds', async () => {
    // The clock must be faked before the save, because the release timer starts during that call.
    vi.useFakeTimers();
    const blobs: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      blobs.push(b as Blob);
      return 'blob:backup-1';
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const clicked: HTMLAnchorElement[] = [];
    // A plain function rather than an arrow, since `this` is the link that was clicked; the link
    // is created inside the save, so only the prototype can be spied on.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });

    expect(await saveOrShareFile('backup-2025-01-05-7.json', '{"é":1}', 'application/json')).toBe('downloaded');
    expect(clicked).toHaveLength(1);
    expect(clicked[0]!.download).toBe('backup-2025-01-05-7.json');
    expect(clicked[0]!.href).toBe('blob:backup-1');
    // The link leaves the page before the save returns; the array still holds the detached
    // element.
    expect(clicked[0]!.isConnected).toBe(false);
    expect(blobs[0]!.type).toBe('application/json');
    expect(await blobs[0]!.text()).toBe('{"é":1}');

    // Tests both sides of the 2000 ms limit: nothing is released at 1999, and one more millisecond
    // revokes the URL.
    vi.advanceTimersByTime(1999);
    expect(revoke).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(revoke).toHaveBeenCalledWith('blob:backup-1');
  });
});

it('reads a picked file as UTF-8 text', async () => {
  // The cup sign takes three bytes in UTF-8, so reading one character per byte would not give back
  // the same text.
  const bytes = new TextEncoder().encode('{"businessName":"Kopi Senja ☕"}');
  expect(await readFileText(new Blob([bytes]))).toBe('{"businessName":"Kopi Senja ☕"}');
});
