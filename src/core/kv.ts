// Key-value stores that never fail outward: a failing read counts as absent,
// a failing write is ignored, unparsable text counts as the default.

export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export class MemoryStorage implements StorageLike {
  private map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
}

export class KeyValueStore {
  constructor(private resolve: () => StorageLike | null) {}

  private backend(): StorageLike | null {
    try {
      return this.resolve();
    } catch {
      return null;
    }
  }

  getText(key: string): string | null {
    try {
      const b = this.backend();
      return b ? b.getItem(key) : null;
    } catch {
      return null;
    }
  }

  setText(key: string, value: string): void {
    try {
      this.backend()?.setItem(key, value);
    } catch {
      // storage full or blocked: ignored by design
    }
  }

  remove(key: string): void {
    try {
      this.backend()?.removeItem(key);
    } catch {
      // ignored by design
    }
  }

  getJson<T>(key: string, fallback: T): T {
    const text = this.getText(key);
    if (text === null) return fallback;
    try {
      return JSON.parse(text) as T;
    } catch {
      return fallback;
    }
  }

  setJson(key: string, value: unknown): void {
    let text: string;
    try {
      text = JSON.stringify(value);
    } catch {
      return;
    }
    this.setText(key, text);
  }
}

const memoryPersistent = new MemoryStorage();
const memoryRun = new MemoryStorage();

function browserStorage(name: 'localStorage' | 'sessionStorage', fallback: StorageLike): StorageLike {
  // The getter itself throws where storage is blocked (sandboxed frames, some privacy modes).
  try {
    const g = globalThis as unknown as Record<string, StorageLike | undefined>;
    return g[name] ?? fallback;
  } catch {
    return fallback;
  }
}

let persistentOverride: StorageLike | null = null;
let runOverride: StorageLike | null = null;

/** Survives restarts: localStorage in the browser. */
export const persistentStore = new KeyValueStore(
  () => persistentOverride ?? browserStorage('localStorage', memoryPersistent),
);

/** Survives reloads, not a restart: sessionStorage in the browser. */
export const runStore = new KeyValueStore(() => runOverride ?? browserStorage('sessionStorage', memoryRun));

/** Tests swap the backends (for example for one that throws). */
export function setStorageBackends(persistent: StorageLike | null, run: StorageLike | null): void {
  persistentOverride = persistent;
  runOverride = run;
}

/** Empties the in-memory stores used where the platform has none (test set-up). */
export function clearMemoryStores(): void {
  memoryPersistent.clear();
  memoryRun.clear();
}
