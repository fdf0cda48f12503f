// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDb } from '../../../test/db';
import { loadSettings, patchSettings, setSettingsPatchListener, type SettingsPatch } from '../../../core/settings';
import type { PrinterDevice } from '../../../core/types';
import { installSimulatedAndroid, SimulatedPrinter } from '../../../print/bridge';
import { resetBackStateForTests } from '../../../shell/back';
import { AppProvider, type ToastFn } from '../../../shell/AppContext';
import { PrinterDevicesPanel } from './PrinterDevicesPanel';

// React checks this flag before it accepts act() calls; without it, updates in these tests log
// warnings about an unsupported environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Has an address and a drawer, so with the simulated bridge its row offers test print, feed and
 * drawer.
 */
const KASIR: PrinterDevice = { id: 'dev_kasir', name: 'Printer Kasir', paperWidth: 58, address: 'AA:01', drawer: 'pin2' };
/**
 * The empty address makes this device preview only, even with the Android bridge installed.
 */
const DAPUR: PrinterDevice = { id: 'dev_dapur', name: 'Printer Dapur', paperWidth: 80, address: '' };

let host: HTMLDivElement;
let root: Root;
let toast: ReturnType<typeof vi.fn<ToastFn>>;
/**
 * Set only by the Android suite; it stays null elsewhere, so the teardown call is skipped there.
 */
let uninstall: (() => void) | null = null;

beforeEach(async () => {
  await freshDb();
  // Cashier and checker share one device, so deleting it has to clear two roles, while the kitchen
  // role must survive.
  await patchSettings({
    businessName: 'Kopi Senja',
    printerDevices: [KASIR, DAPUR],
    printerRoles: { cashier: 'dev_kasir', checker: 'dev_kasir', kitchen: 'dev_dapur', bar: null, label: null },
  });
  // A new mock for each test, because the tests wait on the number of toast calls counted from
  // zero.
  toast = vi.fn<ToastFn>();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting inside act runs the effect cleanups before the host element is removed.
  act(() => root.unmount());
  host.remove();
  resetBackStateForTests();
  // Removes the bridge again, so that tests outside the Android suite run as in a browser.
  uninstall?.();
  uninstall = null;
});

/**
 * Polls up to 100 times with a 10 ms wait, roughly one second. Each wait runs inside act so that
 * state updates from finished promises are rendered before the next check. The last expect turns a
 * timeout into a failure instead of letting the test go on.
 */
async function settle(until: () => boolean) {
  for (let i = 0; i < 100 && !until(); i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
  }
  expect(until()).toBe(true);
}

const rowOf = (name: string) => document.querySelector<HTMLElement>(`li[aria-label="${name}"]`);
/**
 * Matches the whole button text. A null parent gives undefined, so a wrong row name also looks
 * like a missing button.
 */
const buttonIn = (el: ParentNode | null, text: string) =>
  Array.from(el?.querySelectorAll('button') ?? []).find((b) => b.textContent === text);

async function renderPanel() {
  act(() =>
    root.render(
      <AppProvider toast={toast}>
        <PrinterDevicesPanel />
      </AppProvider>,
    ),
  );
  // The row appears only once the stored settings have reached the panel, so tests must not look
  // for buttons earlier.
  await settle(() => rowOf('Printer Kasir') !== null);
}

async function press(el: HTMLButtonElement | undefined) {
  expect(el).toBeDefined();
  await act(async () => el!.click());
}

describe('with the simulated Android printer', () => {
  let printer: SimulatedPrinter;
  // Runs after the outer beforeEach and before renderPanel, so the rows already see the Android
  // bridge on their first render.
  beforeEach(() => {
    printer = new SimulatedPrinter();
    uninstall = installSimulatedAndroid(printer);
  });

  it('test print, paper feed and drawer send bytes to the chosen address', async () => {
    await renderPanel();
    const row = rowOf('Printer Kasir');
    await press(buttonIn(row, 'Tes cetak'));
    await settle(() => toast.mock.calls.length === 1);
    expect(toast).toHaveBeenLastCalledWith('Tes cetak dikirim.');
    expect(printer.sent).toHaveLength(1);
    expect(printer.sent[0]!.address).toBe('AA:01');
    // A single-byte decoding turns every byte into one character, so printer control bytes cannot
    // break the text being searched.
    const text = new TextDecoder('latin1').decode(printer.sent[0]!.bytes);
    expect(text).toContain('TES CETAK');
    expect(text).toContain('Tugas: Kasir, Checker');

    await press(buttonIn(row, 'Majukan kertas'));
    await settle(() => toast.mock.calls.length === 2);
    expect(toast).toHaveBeenLastCalledWith('Kertas dimajukan.');
    await press(buttonIn(row, 'Buka laci'));
    await settle(() => toast.mock.calls.length === 3);
    expect(toast).toHaveBeenLastCalledWith('Perintah buka laci dikirim.');
    // One job each for test print, feed and drawer.
    expect(printer.sent).toHaveLength(3);

    // The device without an address previews, and has no feed or drawer buttons.
    expect(buttonIn(rowOf('Printer Dapur'), 'Majukan kertas')).toBeUndefined();
  });

  it('a failing print shows the mapped message as an error toast', async () => {
    // Failures are used up in order: the test print gets the first, the paper feed the second.
    printer.failNext({ code: 'BLUETOOTH_OFF', message: 'Bluetooth mati. Nyalakan Bluetooth HP.' });
    printer.failNext({ code: 'PERMISSION_DENIED', message: 'denied' });
    await renderPanel();
    await press(buttonIn(rowOf('Printer Kasir'), 'Tes cetak'));
    await settle(() => toast.mock.calls.length === 1);
    expect(toast).toHaveBeenLastCalledWith('Bluetooth mati. Nyalakan Bluetooth HP.', 'err');
    await press(buttonIn(rowOf('Printer Kasir'), 'Majukan kertas'));
    await settle(() => toast.mock.calls.length === 2);
    // The raw message 'denied' must not reach the user; the toast carries the text mapped from the
    // error code.
    expect(toast.mock.calls[1]![0]).toMatch(/^Izin Bluetooth ditolak\./);
    expect(printer.sent).toHaveLength(0);
  });
});

// No bridge is installed here, so even the device with an address takes the preview path.
it('outside the Android app the test print is a preview dialog', async () => {
  await renderPanel();
  await press(buttonIn(rowOf('Printer Kasir'), 'Tes cetak'));
  const dialog = document.querySelector('[role="dialog"]');
  expect(dialog?.querySelector('.modal-title')?.textContent).toBe('Tes cetak Printer Kasir');
  expect(dialog?.querySelector('.paper-preview')?.textContent).toContain('TES CETAK\nPrinter Kasir');
  expect(toast).not.toHaveBeenCalled();
});

it('deleting a device writes the devices and the cleared roles in one patch', async () => {
  const patches: SettingsPatch[] = [];
  // Registered after the setup has written its own patch, so only the deletion is recorded.
  setSettingsPatchListener((p) => patches.push(p));
  await renderPanel();
  await press(buttonIn(rowOf('Printer Kasir'), 'Ubah'));
  await press(buttonIn(document.querySelector('[role="dialog"]'), 'Hapus'));
  await settle(() => toast.mock.calls.length === 1);
  expect(toast).toHaveBeenLastCalledWith('Printer dihapus.');
  expect(patches).toHaveLength(1);
  expect(Object.keys(patches[0]!).sort()).toEqual(['printerDevices', 'printerRoles']);
  const stored = await loadSettings();
  expect(stored.printerDevices).toEqual([DAPUR]);
  expect(stored.printerRoles).toEqual({ cashier: null, checker: null, kitchen: 'dev_dapur', bar: null, label: null });
  // The panel closes the dialog after the toast, so its disappearance needs a wait of its own.
  await settle(() => document.querySelector('[role="dialog"]') === null);
});

it('a refused save keeps the dialog, the input and the stored list', async () => {
  await renderPanel();
  await press(buttonIn(rowOf('Printer Dapur'), 'Ubah'));
  const dialog = document.querySelector('[role="dialog"]')!;
  // The 80 mm device has no column count of its own, so the field shows the default of 48, which
  // identifies it.
  const cols = Array.from(dialog.querySelectorAll<HTMLInputElement>('input')).find((i) => i.value === '48')!;
  // React tracks values set through the element itself and would ignore the event as no change.
  // The prototype's setter bypasses that tracking, so the input event counts as typing.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setter.call(cols, '70');
    cols.dispatchEvent(new Event('input', { bubbles: true }));
  });
  await press(buttonIn(dialog, 'Simpan printer'));
  await settle(() => dialog.querySelector('.error-box') !== null);
  expect(dialog.querySelector('.error-box')!.textContent).toBe('Karakter per baris antara 24 dan 64.');
  expect(cols.value).toBe('70');
  expect((await loadSettings()).printerDevices).toEqual([KASIR, DAPUR]);
  expect(toast).not.toHaveBeenCalled();
});
