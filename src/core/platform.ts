// The native Android shell, seen from the web code: a Capacitor-style global with a
// platform name and plugins registered by name, built from the shell's Java object
// (core/bridge) the first time it is asked for.
import { installAndroidBridge } from './bridge';

export interface NativeShell {
  getPlatform(): string;
  isNativePlatform(): boolean;
  Plugins: Record<string, unknown>;
}

export function nativeShell(): NativeShell | null {
  const g = globalThis as unknown as { Capacitor?: Partial<NativeShell> };
  if (!g.Capacitor) installAndroidBridge(g);
  const c = g.Capacitor;
  if (!c || typeof c.isNativePlatform !== 'function' || typeof c.getPlatform !== 'function') return null;
  try {
    return c.isNativePlatform() ? (c as NativeShell) : null;
  } catch {
    return null;
  }
}

/** "android" inside the Android shell, "web" in a web page. */
export function platformName(): string {
  const shell = nativeShell();
  return shell ? shell.getPlatform() : 'web';
}

/** True inside the Android app shell; printing and paired-device listing need it. */
export function isAndroidApp(): boolean {
  return platformName() === 'android';
}

export function nativePlugin<T>(name: string): T | null {
  const shell = nativeShell();
  const p = shell?.Plugins?.[name];
  return (p as T | undefined) ?? null;
}
