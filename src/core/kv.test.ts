/*
 * Exercises the persistent store, the run store and the data mode against backends that work, that
 * throw on each call, or whose lookup itself throws. The backends are module-level state, so tests
 * swap in their own through setStorageBackends and the hook afterwards hands both stores back to
 * the platform lookup.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryStorage, persistentStore, runStore, setStorageBackends, type StorageLike } from './kv';
import { readDataMode, writeDataMode } from './db';

const throwing: StorageLike = {
  getItem() {
    throw new Error('SecurityError');
  },
  setItem() {
    throw new Error('QuotaExceededError');
  },
  removeItem() {
    throw new Error('SecurityError');
  },
};

afterEach(() => setStorageBackends(null, null));

describe('key-value stores', () => {
  it('a throwing backend reads as absent and ignores writes', () => {
    setStorageBackends(throwing, throwing);
    for (const store of [persistentStore, runStore]) {
      expect(store.getText('lp.device')).toBeNull();
      expect(store.getJson('lp.sync.dirty', { n: 0 })).toEqual({ n: 0 });
      expect(() => store.setText('lp.device', 'x')).not.toThrow();
      expect(() => store.setJson('lp.sync.dirty', { n: 1 })).not.toThrow();
      expect(() => store.remove('lp.device')).not.toThrow();
    }
  });

  it('storage whose very access throws falls back to memory for the run', () => {
    const g = globalThis as Record<string, unknown>;
    // No override is set here, so the store looks the global up and meets this getter. It must be
    // configurable, or the delete in the finally block would throw and the getter would stay for
    // later tests.
    Object.defineProperty(g, 'localStorage', {
      configurable: true,
      get() {
        throw new Error('SecurityError');
      },
    });
    try {
      persistentStore.setText('lp.test', 'kept');
      expect(persistentStore.getText('lp.test')).toBe('kept');
    } finally {
      delete g.localStorage;
      // Where the platform has no localStorage of its own, this reaches the same fallback memory,
      // which belongs to the module and outlives the test.
      persistentStore.remove('lp.test');
    }
  });

  it('unparsable or unstorable JSON counts as the default', () => {
    const persistent = new MemoryStorage();
    setStorageBackends(persistent, new MemoryStorage());
    persistent.setItem('lp.a', '{not json');
    expect(persistentStore.getJson('lp.a', ['default'])).toEqual(['default']);

    persistentStore.setJson('lp.b', { at: 5, ids: ['x'] });
    expect(persistentStore.getJson('lp.b', null)).toEqual({ at: 5, ids: ['x'] });

    // JSON.stringify throws on a cycle before anything is written, so the value stored earlier
    // under lp.b must still be there.
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    expect(() => persistentStore.setJson('lp.b', circular)).not.toThrow();
    expect(persistentStore.getJson('lp.b', null)).toEqual({ at: 5, ids: ['x'] });

    persistentStore.remove('lp.b');
    expect(persistentStore.getJson('lp.b', 7)).toBe(7);
  });

  it('the run store and the persistent store are separate', () => {
    setStorageBackends(new MemoryStorage(), new MemoryStorage());
    runStore.setText('lp.k', 'run');
    expect(persistentStore.getText('lp.k')).toBeNull();
    expect(runStore.getText('lp.k')).toBe('run');
  });
});

describe('data mode', () => {
  // Only the exact text demo selects demo mode. The quoted case shows that the text is compared
  // raw, not parsed as JSON.
  it.each([
    ['demo', 'demo'],
    ['Demo', 'real'],
    ['DEMO', 'real'],
    [' demo', 'real'],
    ['"demo"', 'real'],
    ['real', 'real'],
    ['', 'real'],
  ])('stored %j reads as %s', (text, mode) => {
    const persistent = new MemoryStorage();
    persistent.setItem('lumapos.mode', text);
    setStorageBackends(persistent, null);
    expect(readDataMode()).toBe(mode);
  });

  it('is real when missing or when the store fails, and writing never throws', () => {
    setStorageBackends(new MemoryStorage(), null);
    expect(readDataMode()).toBe('real');
    writeDataMode('demo');
    expect(readDataMode()).toBe('demo');
    writeDataMode('real');
    expect(readDataMode()).toBe('real');

    setStorageBackends(throwing, null);
    expect(readDataMode()).toBe('real');
    expect(() => writeDataMode('demo')).not.toThrow();
  });
});
