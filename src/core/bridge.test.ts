/*
 * Holds the page's bridge, the Java sources and the simulated shell to one contract, then drives
 * the registry with hand-made native objects. The first suite reads the Java files as text and
 * compares constants, codes and method signatures found by regular expressions, so even a change
 * of layout there can fail it. The second puts an object on globalThis, lets nativePlugin find it
 * and answers calls through the reply function.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { EVENT_FUNCTION, installAndroidBridge, NATIVE_CODES, NATIVE_INTERFACE, NativeError, REPLY_FUNCTION, SHELL_ORIGIN } from './bridge';
import { nativePlugin, platformName } from './platform';
import { NOTHING_PRINTED_CODES } from '../print/bridge';
import { installSimulatedAndroidShell, removeSimulatedAndroidShell } from '../test/simulatedAndroid';

const javaDir = new URL('../../android/src/id/tokora/pos/', import.meta.url);
const java = (file: string) => readFileSync(new URL(file, javaDir), 'utf8');

/** `static final String NAME = "...";` constants of a Java source, as JS strings. */
function javaStrings(source: string): Record<string, string> {
  const out: Record<string, string> = {};
  // Matches only constants made of one literal directly followed by the semicolon; a joined string
  // is passed over. The literal is parsed with its quotes as JSON, so it may use only escapes that
  // Java and JSON share.
  for (const m of source.matchAll(/static final String (\w+) = ("(?:[^"\\]|\\.)*");/g)) out[m[1]!] = JSON.parse(m[2]!) as string;
  return out;
}

const g = globalThis as Record<string, unknown>;
// The registry is built once per global object: a Capacitor left behind would make
// installAndroidBridge return early, and the next test would talk to the old native object.
afterEach(() => {
  removeSimulatedAndroidShell();
});

describe('the page and the Java shell speak one contract', () => {
  it('uses the Java side’s address, object and function names, codes and messages', () => {
    const shell = javaStrings(java('core/Shell.java'));
    expect(shell.ORIGIN).toBe(SHELL_ORIGIN);
    expect([shell.INTERFACE, shell.REPLY_FUNCTION, shell.EVENT_FUNCTION]).toEqual([NATIVE_INTERFACE, REPLY_FUNCTION, EVENT_FUNCTION]);

    const codes = javaStrings(java('core/Codes.java'));
    expect(Object.values(codes).sort()).toEqual(Object.values(NATIVE_CODES).flat().sort());
    // Collects the constant names compared in Java as NAME.equals(code) and maps them to their
    // values. A name that is no string constant gives undefined and fails the comparison.
    const nothingPrinted = [...java('core/Codes.java').matchAll(/(\w+)\.equals\(code\)/g)].map((m) => codes[m[1]!]);
    expect(nothingPrinted.sort()).toEqual([...NATIVE_CODES.nothingPrinted].sort());
    // The print queue counts exactly these (plus its own NO_PRINTER) as failed, everything else as uncertain.
    expect(NOTHING_PRINTED_CODES.filter((c) => c !== 'NO_PRINTER').sort()).toEqual([...NATIVE_CODES.nothingPrinted].sort());

    const sim = installSimulatedAndroidShell({}, {});
    expect(sim.messages).toEqual(javaStrings(java('core/Messages.java')));
    expect(sim.constants).toMatchObject({ INTERFACE: shell.INTERFACE, PLATFORM: shell.PLATFORM });
    expect(java('ShareProvider.java')).toContain(`AUTHORITY = "${sim.constants.AUTHORITY}"`);
    expect(java('core/Messages.java')).toContain('". Pastikan printer menyala, dekat, dan perangkat ini memang printer."');
  });

  it('the simulated shell offers exactly the Java object’s methods, with the same arity', () => {
    const source = java('NativeBridge.java');
    // Writes each method as name/arity, so print with its three parameters becomes "print/3".
    // Parameters are counted by commas, hence the separate case for an empty list, which split
    // would count as one.
    const methods = [...source.matchAll(/@JavascriptInterface\s+public \w+ (\w+)\(([^)]*)\)/g)].map(
      (m) => `${m[1]}/${m[2]!.trim() === '' ? 0 : m[2]!.split(',').length}`,
    );
    const target: Record<string, unknown> = {};
    installSimulatedAndroidShell({}, target);
    const native = target[NATIVE_INTERFACE] as Record<string, (...a: unknown[]) => unknown>;
    // A function's length stops at the first default or rest parameter, so the simulated methods
    // must declare plain ones to be counted fully.
    const simulated = Object.entries(native).map(([name, fn]) => `${name}/${fn.length}`);
    expect(simulated.sort()).toEqual(methods.sort());
  });
});

describe('the registry over the Java object', () => {
  it('appears only inside the shell, and reports the platform the shell names', () => {
    expect(platformName()).toBe('web');
    installSimulatedAndroidShell();
    expect(platformName()).toBe('android');
    expect(nativePlugin('ThermalPrinter')).not.toBeNull();
    // An explicit target is judged by itself: this empty one has no native object, although
    // globalThis has one at this point.
    expect(installAndroidBridge({})).toBe(false);
  });

  it('settles each call once from its own reply and ignores stray or repeated replies', async () => {
    const calls: string[][] = [];
    g[NATIVE_INTERFACE] = {
      platform: () => 'android',
      listPaired: (id: string) => calls.push(['listPaired', id]),
      print: (id: string, address: string, data: string) => calls.push(['print', id, address, data]),
    };
    const printer = nativePlugin<{
      print(o: { address: string; data: string }): Promise<void>;
      listPaired(): Promise<{ devices: unknown[] }>;
    }>('ThermalPrinter')!;
    // Both calls are open at once and are answered in reverse order below, which shows that
    // replies are matched by id and not by sequence.
    const listed = printer.listPaired();
    const printed = printer.print({ address: '00:11:22:AA:BB:CC', data: 'QUJD' });
    const reply = g[REPLY_FUNCTION] as (json: string) => void;
    // The ids come from the recorded calls rather than being assumed. No await is needed, because
    // the native method runs synchronously while the promise is being created.
    const [[, listId], [, printId, address, data]] = calls as [string[], string[]];
    expect([address, data]).toEqual(['00:11:22:AA:BB:CC', 'QUJD']);
    reply('not json');
    reply(JSON.stringify({ id: 'nope', ok: true }));
    reply(JSON.stringify({ id: printId, ok: false, code: 'CONNECTION_LOST', message: 'Sambungan terputus.' }));
    reply(JSON.stringify({ id: printId, ok: true })); // late duplicate: already settled
    reply(JSON.stringify({ id: listId, ok: true, data: { devices: [{ name: 'P', address: 'A', majorClass: 1536 }] } }));
    // Nothing may be awaited between the failing reply and this line, or the rejection would have
    // no handler yet and be reported as unhandled.
    await expect(printed).rejects.toEqual(new NativeError('CONNECTION_LOST', 'Sambungan terputus.'));
    await expect(printed.catch((e: NativeError) => e.code)).resolves.toBe('CONNECTION_LOST');
    await expect(listed).resolves.toEqual({ devices: [{ name: 'P', address: 'A', majorClass: 1536 }] });
  });

  it('turns a method the shell lacks into a refusal instead of a crash', async () => {
    // With only platform present the registry is still built. Calling the absent method throws
    // inside call, which drops the pending entry and rejects with UNAVAILABLE.
    g[NATIVE_INTERFACE] = { platform: () => 'android' };
    const share = nativePlugin<{ writeCacheFile(o: { fileName: string; text: string }): Promise<unknown> }>('FileShare')!;
    await expect(share.writeCacheFile({ fileName: 'a.json', text: '{}' })).rejects.toMatchObject({ code: 'UNAVAILABLE' });
  });
});
