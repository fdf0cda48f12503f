// The printer bridge: the Android shell's native ThermalPrinter plugin talks
// Bluetooth to the printers. A simulated printer stands in for tests and dev.
import { isAndroidApp, nativePlugin } from '../core/platform';
import { now } from '../core/clock';
import { bytesToBase64, dataUrlToBytes } from './surface';

export type { PrinterDevice } from '../core/types';
export { isAndroidApp };

export interface PairedDevice {
  name: string;
  address: string;
  /** Bluetooth major device class; printers report 1536 (imaging). */
  majorClass: number;
}

export interface ThermalPrinter {
  /** Resolves once every byte was written; rejects with `code` and `message`. */
  print(options: { address: string; data: string }): Promise<void>;
  listPaired(): Promise<{ devices: PairedDevice[] }>;
  openBluetoothSettings(): Promise<void>;
}

/** Bridge codes that guarantee nothing was printed; `NO_PRINTER` is the program's own refusal. */
export const NOTHING_PRINTED_CODES = [
  'CONNECT_FAILED',
  'BLUETOOTH_OFF',
  'NO_BLUETOOTH',
  'PERMISSION_DENIED',
  'BAD_DATA',
  'NO_PRINTER',
] as const;

export class PrintError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PrintError';
  }
}

export const ONLY_IN_ANDROID_APP = 'Cetak ke printer hanya bisa dari aplikasi Android.';

/** The bridge takes the bytes as standard Base64 (RFC 4648). */
export { bytesToBase64 };

export function base64ToBytes(data: string): Uint8Array {
  const parsed = dataUrlToBytes('data:application/octet-stream;base64,' + data);
  if (!parsed) throw new PrintError('BAD_DATA', 'Data cetak rusak.');
  return parsed.bytes;
}

function nativePrinter(): ThermalPrinter {
  const plugin = nativePlugin<ThermalPrinter>('ThermalPrinter');
  if (!plugin) throw new PrintError('NO_PRINTER', ONLY_IN_ANDROID_APP);
  return plugin;
}

/** The Android shell's plugin, looked up at each call (the shell may register it late). */
export const androidThermalPrinter: ThermalPrinter = {
  print: (options) => nativePrinter().print(options),
  listPaired: () => nativePrinter().listPaired(),
  openBluetoothSettings: () => nativePrinter().openBluetoothSettings(),
};

let override: ThermalPrinter | null = null;

/** Dev and tests swap the bridge; none goes back to the Android plugin. */
export function setPrinterBridge(bridge: ThermalPrinter | null): void {
  override = bridge;
}

export function printerBridge(): ThermalPrinter {
  return override ?? androidThermalPrinter;
}

// ---------------------------------------------------------------------------
// Simulated printer

export interface SimulatedPrint {
  address: string;
  data: string;
  bytes: Uint8Array;
  at: number;
}

export interface SimulatedFailure {
  /** Absent: a failure without code, which the queue counts as uncertain. */
  code?: string;
  message?: string;
}

/** Records every print; can be told to fail, or to wait until released. */
export class SimulatedPrinter implements ThermalPrinter {
  readonly sent: SimulatedPrint[] = [];
  paired: PairedDevice[] = [];
  private failures: SimulatedFailure[] = [];
  private always: SimulatedFailure | null = null;
  private gate: Promise<void> | null = null;
  private openGate: (() => void) | null = null;
  /** Calls currently inside `print`. */
  active = 0;
  bluetoothSettingsOpened = 0;

  /** The next print fails once with this error. */
  failNext(failure: SimulatedFailure): this {
    this.failures.push(failure);
    return this;
  }

  /** Every print fails until called with none. */
  failAlways(failure: SimulatedFailure | null): this {
    this.always = failure;
    return this;
  }

  /** Prints wait inside the bridge until `resume`. */
  pause(): this {
    if (!this.gate) this.gate = new Promise<void>((resolve) => (this.openGate = resolve));
    return this;
  }

  resume(): this {
    this.openGate?.();
    this.gate = null;
    this.openGate = null;
    return this;
  }

  async print(options: { address: string; data: string }): Promise<void> {
    this.active += 1;
    try {
      if (this.gate) await this.gate;
      const failure = this.failures.shift() ?? this.always;
      if (failure) throw failure.code ? new PrintError(failure.code, failure.message ?? '') : new Error(failure.message ?? '');
      const bytes = base64ToBytes(options.data);
      this.sent.push({ address: options.address, data: options.data, bytes, at: now() });
    } finally {
      this.active -= 1;
    }
  }

  async listPaired(): Promise<{ devices: PairedDevice[] }> {
    return { devices: this.paired.map((d) => ({ ...d })) };
  }

  async openBluetoothSettings(): Promise<void> {
    this.bluetoothSettingsOpened += 1;
  }
}

/**
 * Pretends to be the Android shell with the given printer as its plugin, so
 * the whole path (platform check, plugin lookup) runs as in the app.
 * Returns the function that takes the pretend shell away again.
 */
export function installSimulatedAndroid(printer: ThermalPrinter): () => void {
  const g = globalThis as unknown as { Capacitor?: unknown };
  const before = g.Capacitor;
  g.Capacitor = {
    getPlatform: () => 'android',
    isNativePlatform: () => true,
    Plugins: { ThermalPrinter: printer },
  };
  return () => {
    if (before === undefined) delete g.Capacitor;
    else g.Capacitor = before;
  };
}
