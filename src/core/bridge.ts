// The contract between the page and the Android shell (android/). The shell puts one Java
// object on `window` before any script runs; this module turns it into the Capacitor-style
// registry that core/platform hands to the rest of the code. Every call carries an id and
// the shell answers it exactly once by calling `window.__tokoraReply` with one JSON text.

/** The page's address inside the shell. IndexedDB belongs to it: it never changes. */
export const SHELL_ORIGIN = 'https://appassets.androidplatform.net';
/** Name of the shell's Java object on `window`. */
export const NATIVE_INTERFACE = 'TokoraAndroid';
/** Page functions the shell calls with one JSON text. */
export const REPLY_FUNCTION = '__tokoraReply';
export const EVENT_FUNCTION = '__tokoraEvent';

/** The Java object's methods (all strings in, nothing out: answers come as replies). */
export interface AndroidNative {
  platform(): string;
  print(id: string, address: string, data: string): void;
  listPaired(id: string): void;
  openBluetoothSettings(id: string): void;
  writeCacheFile(id: string, fileName: string, text: string): void;
  shareFile(id: string, uri: string, title: string, dialogTitle: string, mimeType: string): void;
  openUrl(id: string, url: string): void;
  setBackListener(on: boolean): void;
  exitApp(): void;
}

export type BridgeReply =
  | { id: string; ok: true; data: unknown }
  | { id: string; ok: false; code: string; message: string };

export interface BridgeEvent {
  event: 'backButton';
}

/** Codes the shell answers with. The first five mean the printer received nothing. */
export const NATIVE_CODES = {
  nothingPrinted: ['CONNECT_FAILED', 'BLUETOOTH_OFF', 'NO_BLUETOOTH', 'PERMISSION_DENIED', 'BAD_DATA'],
  maybePrinted: ['CONNECTION_LOST', 'WRITE_TIMEOUT', 'PRINT_FAILED'],
  other: ['BAD_NAME', 'SHARE_FAILED', 'BAD_URL', 'UNAVAILABLE'],
} as const;

/** A failed call: `code` and `message` as the shell sent them (the message is Indonesian). */
export class NativeError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'NativeError';
  }
}

type Callable = (...args: string[]) => void;
interface Pending {
  resolve(data: unknown): void;
  reject(error: NativeError): void;
}

interface ShellGlobal {
  Capacitor?: unknown;
  [NATIVE_INTERFACE]?: Partial<AndroidNative>;
  [REPLY_FUNCTION]?: (json: string) => void;
  [EVENT_FUNCTION]?: (json: string) => void;
}

function parse(json: unknown): Record<string, unknown> | null {
  try {
    const v: unknown = typeof json === 'string' ? JSON.parse(json) : json;
    return typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** Builds the registry over the Java object. */
export function androidRegistry(native: AndroidNative, g: ShellGlobal) {
  const pending = new Map<string, Pending>();
  const backListeners = new Set<() => void>();
  let seq = 0;

  g[REPLY_FUNCTION] = (json: string) => {
    const msg = parse(json);
    const id = msg && typeof msg.id === 'string' ? msg.id : null;
    const p = id === null ? undefined : pending.get(id);
    if (!msg || !p || id === null) return; // unknown or repeated answer: the call was already settled
    pending.delete(id);
    if (msg.ok === true) p.resolve(msg.data ?? {});
    else p.reject(new NativeError(String(msg.code ?? ''), String(msg.message ?? '')));
  };
  g[EVENT_FUNCTION] = (json: string) => {
    if (parse(json)?.event === 'backButton') for (const cb of [...backListeners]) cb();
  };

  function call<T>(method: keyof AndroidNative, ...args: string[]): Promise<T> {
    const id = String(++seq);
    return new Promise<T>((resolve, reject) => {
      pending.set(id, { resolve: resolve as (d: unknown) => void, reject });
      try {
        (native[method] as unknown as Callable).call(native, id, ...args);
      } catch {
        pending.delete(id);
        reject(new NativeError('UNAVAILABLE', 'Fitur HP ini tidak tersedia.'));
      }
    });
  }
  const done = () => undefined;

  return {
    getPlatform: () => native.platform(),
    isNativePlatform: () => true,
    Plugins: {
      ThermalPrinter: {
        print: (o: { address: string; data: string }) => call('print', o.address, o.data).then(done),
        listPaired: () => call<{ devices: unknown[] }>('listPaired'),
        openBluetoothSettings: () => call('openBluetoothSettings').then(done),
      },
      FileShare: {
        writeCacheFile: (o: { fileName: string; text: string }) => call<{ uri: string }>('writeCacheFile', o.fileName, o.text),
        shareFile: (o: { title: string; uri: string; dialogTitle: string; mimeType: string }) =>
          call('shareFile', o.uri, o.title, o.dialogTitle, o.mimeType).then(done),
      },
      AppLauncher: {
        openUrl: (o: { url: string }) => call('openUrl', o.url).then(done),
      },
      App: {
        addListener(event: 'backButton', cb: () => void) {
          if (event === 'backButton') {
            backListeners.add(cb);
            native.setBackListener(true);
          }
          return {
            remove() {
              backListeners.delete(cb);
              if (backListeners.size === 0) native.setBackListener(false);
            },
          };
        },
        exitApp: () => native.exitApp(),
      },
    },
  };
}

/**
 * Inside the shell, makes `Capacitor` from the Java object once; elsewhere does nothing.
 * True when the registry is there afterwards.
 */
export function installAndroidBridge(target: object = globalThis): boolean {
  const g = target as ShellGlobal;
  if (g.Capacitor) return true;
  const native = g[NATIVE_INTERFACE];
  if (!native || typeof native.platform !== 'function') return false;
  g.Capacitor = androidRegistry(native as AndroidNative, g);
  return true;
}
