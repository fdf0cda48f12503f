// What the cloud engine needs from the platform: the network, whether the device
// is online and the app in view, user activity, app-wide events and gzip. The
// browser provides them in the app; tests install one they can drive.

export type Unsubscribe = () => void;

export interface Gzip {
  compress(bytes: Uint8Array): Promise<Uint8Array>;
  decompress(bytes: Uint8Array): Promise<Uint8Array>;
}

export interface CloudPlatform {
  fetch(input: string, init?: RequestInit): Promise<Response>;
  isOnline(): boolean;
  isVisible(): boolean;
  onOnline(listener: () => void): Unsubscribe;
  onVisible(listener: () => void): Unsubscribe;
  /** A pointer press or key press anywhere in the app. */
  onActivity(listener: () => void): Unsubscribe;
  /** Fires an app-wide event the shell and screens listen to. */
  broadcast(eventName: string): void;
  userAgent(): string;
  /** None where the platform offers no gzip streams. */
  gzip: Gzip | null;
}

async function pipeBytes(bytes: Uint8Array, stream: GenericTransformStream): Promise<Uint8Array> {
  const body = new Blob([bytes as BlobPart]).stream().pipeThrough(stream as unknown as TransformStream<Uint8Array, Uint8Array>);
  return new Uint8Array(await new Response(body).arrayBuffer());
}

/** gzip through the platform's compression streams, when it has them. */
export function streamGzip(): Gzip | null {
  const g = globalThis as { CompressionStream?: unknown; DecompressionStream?: unknown };
  if (typeof g.CompressionStream !== 'function' || typeof g.DecompressionStream !== 'function') return null;
  return {
    compress: (bytes) => pipeBytes(bytes, new CompressionStream('gzip')),
    decompress: (bytes) => pipeBytes(bytes, new DecompressionStream('gzip')),
  };
}

function on(target: EventTarget | undefined, name: string, listener: () => void): Unsubscribe {
  if (!target) return () => undefined;
  const handler = () => listener();
  target.addEventListener(name, handler, { passive: true, capture: true });
  return () => target.removeEventListener(name, handler, { capture: true });
}

/** The web page and the Android app's web view. */
export function browserPlatform(): CloudPlatform {
  const w = typeof window !== 'undefined' ? window : undefined;
  const d = typeof document !== 'undefined' ? document : undefined;
  return {
    fetch: (input, init) => fetch(input, init),
    isOnline: () => (typeof navigator === 'undefined' ? true : navigator.onLine !== false),
    isVisible: () => (d ? d.visibilityState !== 'hidden' : true),
    onOnline: (l) => on(w, 'online', l),
    onVisible: (l) =>
      on(d, 'visibilitychange', () => {
        if (d?.visibilityState !== 'hidden') l();
      }),
    onActivity: (l) => {
      const a = on(w, 'pointerdown', l);
      const b = on(w, 'keydown', l);
      return () => {
        a();
        b();
      };
    },
    broadcast: (name) => {
      try {
        w?.dispatchEvent(new Event(name));
      } catch {
        // no window to tell
      }
    },
    userAgent: () => (typeof navigator === 'undefined' ? '' : navigator.userAgent),
    gzip: streamGzip(),
  };
}

/** A platform a test drives by hand: go offline and online, hide and show, touch. */
export interface TestPlatform extends CloudPlatform {
  setOnline(online: boolean): void;
  setVisible(visible: boolean): void;
  touch(): void;
  /** Events broadcast so far, oldest first. */
  broadcasts: string[];
  /** Requests made so far, oldest first, as "METHOD /path?query". */
  requests: string[];
}

export function testPlatform(options: { userAgent?: string; gzip?: Gzip | null } = {}): TestPlatform {
  let online = true;
  let visible = true;
  const lists = { online: new Set<() => void>(), visible: new Set<() => void>(), activity: new Set<() => void>() };
  const sub = (set: Set<() => void>, l: () => void): Unsubscribe => {
    set.add(l);
    return () => set.delete(l);
  };
  const fire = (set: Set<() => void>) => {
    for (const l of [...set]) l();
  };
  const p: TestPlatform = {
    fetch: (input, init) => {
      const url = new URL(input);
      p.requests.push(`${init?.method ?? 'GET'} ${url.pathname}${url.search}`);
      if (!online) return Promise.reject(new TypeError('Failed to fetch'));
      return fetch(input, init);
    },
    isOnline: () => online,
    isVisible: () => visible,
    onOnline: (l) => sub(lists.online, l),
    onVisible: (l) => sub(lists.visible, l),
    onActivity: (l) => sub(lists.activity, l),
    broadcast: (name) => {
      p.broadcasts.push(name);
    },
    userAgent: () => options.userAgent ?? '',
    gzip: options.gzip === undefined ? streamGzip() : options.gzip,
    broadcasts: [],
    requests: [],
    setOnline(next) {
      const cameOnline = next && !online;
      online = next;
      if (cameOnline) fire(lists.online);
    },
    setVisible(next) {
      const shown = next && !visible;
      visible = next;
      if (shown) fire(lists.visible);
    },
    touch() {
      fire(lists.activity);
    },
  };
  return p;
}

let current: CloudPlatform | null = null;

export function cloudPlatform(): CloudPlatform {
  current ??= browserPlatform();
  return current;
}

/** Tests install their own; none goes back to the browser's. */
export function setCloudPlatform(next: CloudPlatform | null): void {
  current = next;
}
