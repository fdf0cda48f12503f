// A stand-in for the Android shell's Java object (android/src/id/tokora/pos/NativeBridge.java)
// that answers with the same JSON, codes and messages, for Vitest and for Chromium. It is one
// self-contained function so Playwright can inject it before the page's scripts
// (`page.addInitScript(installSimulatedAndroidShell, options)`); a test checks it against the
// Java sources.

export interface SimPairedDevice {
  name: string;
  /**
   * Compared without regard to case when a print looks for its device.
   */
  address: string;
  /**
   * Passed on by `listPaired` only; whether a print succeeds depends on `printer`, not on this.
   */
  majorClass: number;
  /** False for a paired phone or headset: it refuses the serial connection. */
  printer?: boolean;
  /** The printer drops the link after this many bytes. */
  dropAfterBytes?: number;
}

export interface SimShellOptions {
  bluetooth?: 'on' | 'off' | 'none';
  /** Android 12+ "nearby devices": what the user answers. */
  permission?: 'granted' | 'denied';
  paired?: SimPairedDevice[];
  /** User-agent text of the shell's web view. */
  userAgent?: string;
}

/**
 * A print that went through: `address` is trimmed and in upper case, `data` is the base64 text as
 * received and `size` its decoded length in bytes.
 */
export interface SimPrint {
  address: string;
  data: string;
  size: number;
}

export interface SimShare {
  fileName: string;
  text: string;
  title: string;
  dialogTitle: string;
  mimeType: string;
}

/**
 * The handle a test holds on the simulated shell. The native methods read `options` and
 * `backListener` at each call, so changing them midway affects later calls.
 */
export interface SimShellControl {
  options: Required<Omit<SimShellOptions, 'userAgent'>>;
  prints: SimPrint[];
  /** Every print call with its answer code ("" for success), in order. */
  printCalls: { address: string; code: string }[];
  /**
   * Keyed by the trimmed file name; writing the same name again replaces the text.
   */
  files: Record<string, string>;
  shares: SimShare[];
  openedUrls: string[];
  bluetoothSettingsOpened: number;
  backListener: boolean;
  exits: number;
  /** Presses the system back button; false when the shell closed itself (no listener). */
  pressBack(): boolean;
  /** Holds prints inside the "printer" until `releasePrints`. */
  holdPrints(): void;
  releasePrints(): void;
  messages: Record<string, string>;
  constants: Record<string, string>;
}

/**
 * Puts the native object and the control object on `target` and returns the latter; a page that
 * had this injected reaches it as `__shellSim`. Whatever the body uses must be declared inside it,
 * because injected source has no access to this module's scope. By default Bluetooth is on,
 * permission is granted and no device is paired.
 */
export function installSimulatedAndroidShell(options: SimShellOptions = {}, target: object = globalThis): SimShellControl {
  // Kept in step with android/src/id/tokora/pos/core/{Shell,Messages,PrintData,ShareFiles}.java.
  const C = {
    INTERFACE: 'TokoraAndroid',
    REPLY_FUNCTION: '__tokoraReply',
    EVENT_FUNCTION: '__tokoraEvent',
    PLATFORM: 'android',
    AUTHORITY: 'id.tokora.pos.files',
  };
  const M: Record<string, string> = {
    NO_BLUETOOTH: 'HP ini tidak punya Bluetooth.',
    BLUETOOTH_OFF: 'Bluetooth mati. Nyalakan Bluetooth HP, lalu coba lagi.',
    PERMISSION_DENIED: 'Izin Perangkat sekitar (Bluetooth) ditolak.',
    EMPTY_DATA: 'Data cetak kosong.',
    BAD_BASE64: 'Data cetak rusak.',
    TOO_LARGE: 'Data cetak terlalu besar (maksimal 1 MB).',
    BAD_ADDRESS: 'Alamat Bluetooth printer tidak valid.',
    NOT_PAIRED: 'Printer belum dipasangkan di pengaturan Bluetooth HP.',
    LOST: 'Sambungan ke printer terputus saat mencetak. Cek apakah sudah tercetak.',
    TIMEOUT: 'Printer tidak merespons saat mencetak. Cek apakah sudah tercetak.',
    FAILED: 'Gagal mencetak.',
    BAD_FILE_NAME: 'Nama file tidak valid.',
    SHARE_FAILED: 'File tidak bisa dibagikan.',
    BAD_URL: 'Tautan tidak bisa dibuka.',
    NO_SETTINGS: 'Pengaturan Bluetooth tidak bisa dibuka.',
  };
  const MAX_BYTES = 1024 * 1024;
  const MAX_NAME = 120;
  // A blank device name becomes "printer" in the message.
  const connectFailed = (name: string) =>
    'Tidak bisa tersambung ke ' + (name.trim() || 'printer') + '. Pastikan printer menyala, dekat, dan perangkat ini memang printer.';

  const g = target as Record<string, unknown>;
  const ctl: SimShellControl = {
    options: { bluetooth: options.bluetooth ?? 'on', permission: options.permission ?? 'granted', paired: options.paired ?? [] },
    prints: [],
    printCalls: [],
    files: {},
    shares: [],
    openedUrls: [],
    bluetoothSettingsOpened: 0,
    backListener: false,
    exits: 0,
    pressBack() {
      if (!ctl.backListener) return false;
      send(C.EVENT_FUNCTION, JSON.stringify({ event: 'backButton' }));
      return true;
    },
    holdPrints() {
      // A second call while prints are held keeps the same promise, so one `releasePrints` frees
      // everything that waits.
      if (!hold) hold = new Promise<void>((r) => (releaseHold = r));
    },
    releasePrints() {
      releaseHold();
      hold = null;
    },
    messages: M,
    constants: C,
  };
  // The methods of `ctl` above use these variables before their declaration in the text; that
  // works because none of them is called until the installation has passed this point.
  let hold: Promise<void> | null = null;
  let releaseHold: () => void = () => undefined;
  let spool: Promise<void> = Promise.resolve();

  class Refusal {
    constructor(
      readonly code: string,
      readonly message: string,
    ) {}
  }
  // Answers arrive later, as evaluateJavascript's do.
  function send(fn: string, json: string): void {
    setTimeout(() => {
      // Looked up when the timer fires, so a page may register its function after making the call.
      // If there is none by then, the answer is dropped.
      const f = g[fn];
      if (typeof f === 'function') (f as (j: string) => void)(json);
    }, 0);
  }
  function ok(id: string, data?: unknown): void {
    send(C.REPLY_FUNCTION, JSON.stringify({ id, ok: true, data: data ?? {} }));
  }
  function fail(id: string, e: unknown): void {
    // Any exception other than a `Refusal` is answered as PRINT_FAILED, also outside printing: a
    // malformed percent escape in a shared URI makes `decodeURIComponent` throw and ends up here.
    const r = e instanceof Refusal ? e : new Refusal('PRINT_FAILED', M.FAILED!);
    send(C.REPLY_FUNCTION, JSON.stringify({ id, ok: false, code: r.code, message: r.message }));
  }
  function adapter(): void {
    if (ctl.options.bluetooth === 'none') throw new Refusal('NO_BLUETOOTH', M.NO_BLUETOOTH!);
    if (ctl.options.bluetooth === 'off') throw new Refusal('BLUETOOTH_OFF', M.BLUETOOTH_OFF!);
  }
  // Called before `adapter` in both places, so a denied permission is reported even when Bluetooth
  // is off.
  function permitted(): void {
    if (ctl.options.permission !== 'granted') throw new Refusal('PERMISSION_DENIED', M.PERMISSION_DENIED!);
  }
  // Returns the number of decoded bytes, or throws a `Refusal` when the data is empty, damaged or
  // too large.
  function decode(text: string): number {
    if (!text) throw new Refusal('BAD_DATA', M.EMPTY_DATA!);
    // Refuses by text length before decoding: the limit is 4 * 349,526 = 1,398,104 characters.
    // Unpadded text of that length still holds 1,048,578 bytes, two too many, so the decoded
    // length is checked again below.
    if (text.length > 4 * Math.floor((MAX_BYTES + 2) / 3)) throw new Refusal('BAD_DATA', M.TOO_LARGE!);
    let raw: string;
    try {
      // `atob` is lenient: it reads both "QQ" and "QR==" as "A". Comparing with the re-encoded
      // "QQ==" afterwards is what refuses them.
      raw = atob(text);
    } catch {
      throw new Refusal('BAD_DATA', M.BAD_BASE64!);
    }
    // Same strictness as the Java decoder: padding required, canonical bits, no white space.
    if (text.length % 4 !== 0 || btoa(raw) !== text) throw new Refusal('BAD_DATA', M.BAD_BASE64!);
    if (raw.length === 0) throw new Refusal('BAD_DATA', M.EMPTY_DATA!);
    if (raw.length > MAX_BYTES) throw new Refusal('BAD_DATA', M.TOO_LARGE!);
    return raw.length;
  }
  function checkName(name: string): string {
    // The checks apply to the trimmed name, and that is what callers get back and use as the key
    // in `files`. Separators, control characters and a leading dot are refused, so "../a.csv" does
    // not pass.
    const n = String(name ?? '').trim();
    // eslint-disable-next-line no-control-regex
    if (!n || n.length > MAX_NAME || n.startsWith('.') || /[/\\:\u0000-\u001f\u007f]/.test(n)) {
      throw new Refusal('BAD_NAME', M.BAD_FILE_NAME!);
    }
    return n;
  }
  // `writeCacheFile` hands out URIs with this prefix and `shareFile` accepts no others; "a b.csv"
  // travels as "a%20b.csv" and is decoded again.
  const prefix = 'content://' + C.AUTHORITY + '/share/';

  // Methods that take an `id` return nothing useful; their result arrives later through the reply
  // function, carrying that `id`.
  const native = {
    platform: () => C.PLATFORM,
    print(id: string, address: string, data: string) {
      const job = async () => {
        let code = '';
        try {
          permitted();
          // Data and address are checked before the adapter, so a bad address is reported as such
          // even with Bluetooth off.
          const size = decode(data);
          const mac = String(address ?? '').trim().toUpperCase();
          if (!/^[0-9A-F]{2}(:[0-9A-F]{2}){5}$/.test(mac)) throw new Refusal('BAD_DATA', M.BAD_ADDRESS!);
          adapter();
          const device = ctl.options.paired.find((d) => d.address.toUpperCase() === mac);
          if (!device) throw new Refusal('CONNECT_FAILED', M.NOT_PAIRED!);
          if (device.printer === false) throw new Refusal('CONNECT_FAILED', connectFailed(device.name));
          // Waits after all connection checks. As jobs run one by one, a held print also keeps the
          // later ones waiting.
          if (hold) await hold;
          // The link drops only when the data exceeds the limit: with a limit of 200, 200 bytes
          // print and 201 fail, leaving no entry in `prints`.
          if (device.dropAfterBytes !== undefined && device.dropAfterBytes < size) throw new Refusal('CONNECTION_LOST', M.LOST!);
          ctl.prints.push({ address: mac, data, size });
          ok(id);
        } catch (e) {
          code = e instanceof Refusal ? e.code : 'PRINT_FAILED';
          fail(id, e);
        }
        // Runs before the answer's timer can fire, so the entry is there when the page gets its
        // reply. The address is kept as passed in.
        ctl.printCalls.push({ address, code });
      };
      // One job at a time, in arrival order.
      spool = spool.then(job, job);
    },
    listPaired(id: string) {
      try {
        permitted();
        adapter();
        // The `printer` flag is left out, so the page learns that a device is no printer only from
        // a failed print.
        ok(id, { devices: ctl.options.paired.map((d) => ({ name: d.name, address: d.address, majorClass: d.majorClass })) });
      } catch (e) {
        fail(id, e);
      }
    },
    openBluetoothSettings(id: string) {
      ctl.bluetoothSettingsOpened += 1;
      ok(id);
    },
    writeCacheFile(id: string, fileName: string, text: string) {
      try {
        const n = checkName(fileName);
        ctl.files[n] = String(text ?? '');
        ok(id, { uri: prefix + encodeURIComponent(n) });
      } catch (e) {
        fail(id, e);
      }
    },
    shareFile(id: string, uri: string, title: string, dialogTitle: string, mimeType: string) {
      try {
        if (!String(uri).startsWith(prefix)) throw new Refusal('BAD_NAME', M.BAD_FILE_NAME!);
        const n = checkName(decodeURIComponent(String(uri).slice(prefix.length)));
        // Only a file written earlier through `writeCacheFile` can be shared; the share records
        // its text at this moment.
        if (!(n in ctl.files)) throw new Refusal('SHARE_FAILED', M.SHARE_FAILED!);
        ctl.shares.push({ fileName: n, text: ctl.files[n]!, title, dialogTitle, mimeType });
        ok(id);
      } catch (e) {
        fail(id, e);
      }
    },
    openUrl(id: string, url: string) {
      // The scheme is tested on the trimmed text in either case, but `openedUrls` keeps the URL as
      // it was given.
      if (!/^(https?:\/\/|mailto:|tel:|whatsapp:)/i.test(String(url ?? '').trim())) return fail(id, new Refusal('BAD_URL', M.BAD_URL!));
      ctl.openedUrls.push(url);
      ok(id);
    },
    setBackListener(on: boolean) {
      ctl.backListener = on;
    },
    exitApp() {
      ctl.exits += 1;
    },
  };
  g[C.INTERFACE] = native;
  g.__shellSim = ctl;
  return ctl;
}

/** Takes the simulated shell and the registry built over it away again. */
export function removeSimulatedAndroidShell(target: object = globalThis): void {
  const g = target as Record<string, unknown>;
  // The names are spelled out because the constants are local to the installing function; a
  // renamed global must be changed in both places.
  for (const k of ['Capacitor', 'TokoraAndroid', '__tokoraReply', '__tokoraEvent', '__shellSim']) delete g[k];
}
