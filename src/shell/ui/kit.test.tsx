// @vitest-environment happy-dom
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserError } from '../../core/errors';
import { resetBackStateForTests, handleBackPress } from '../back';
import { AppProvider } from '../AppContext';
import { BusyButton } from './BusyButton';
import { Modal } from './Modal';
import { MoneyInput } from './MoneyInput';
import { PinPad } from './PinPad';

// Without this flag React warns that the environment does not support `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  // Back-button state is shared between tests, so it is reset once the dialogs have unmounted.
  resetBackStateForTests();
});

function render(el: React.ReactNode) {
  act(() => root.render(el));
}

/**
 * Searches the whole document because `Modal` renders into `document.body`, outside `host`.
 */
const buttons = () => Array.from(document.querySelectorAll('button'));
/**
 * Needs the exact text; with no match the result is undefined despite the `!`, and the caller
 * fails on using it.
 */
const byText = (t: string) => buttons().find((b) => b.textContent === t)!;
/**
 * Dispatched on `document` itself, so it reaches the listeners of `Modal` and `PinPad` there but
 * no React handler on an element, such as the Tab trap.
 */
const key = (k: string) => act(() => void document.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true })));

/**
 * Stores each reported amount and passes it back, as `MoneyInput` shows only what its parent gives
 * it.
 */
function Controlled({ onValue }: { onValue: (v: number | null) => void }) {
  const [v, setV] = useState<number | null>(null);
  return (
    <MoneyInput
      value={v}
      onChange={(n) => {
        setV(n);
        onValue(n);
      }}
    />
  );
}

function typeInto(input: HTMLInputElement, text: string) {
  // React tracks the value through a setter on the input instance. Calling the prototype's setter
  // bypasses that tracking, so the input event is seen as a real change and `onChange` runs.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setter.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe('MoneyInput', () => {
  it.each([
    ['12.500', 12500, '12.500'],
    ['12500', 12500, '12.500'],
    ['Rp 12,500', 12500, '12.500'],
    ['', null, ''],
    ['abc', null, ''],
  ])('typing %j over an amount gives %s', (text, value, shown) => {
    const seen = vi.fn();
    render(<Controlled onValue={seen} />);
    const input = host.querySelector('input')!;
    // Puts an amount in the field first; otherwise the empty row would change nothing and
    // `onChange` would not run.
    typeInto(input, '9');
    typeInto(input, text);
    expect(seen).toHaveBeenLastCalledWith(value);
    expect(input.value).toBe(shown);
  });
});

describe('BusyButton', () => {
  it('shows a refusal as an error toast and can be pressed again', async () => {
    const toast = vi.fn();
    let release!: () => void;
    const action = vi.fn(
      () =>
        new Promise<void>((_, reject) => {
          // Keeps the action pending until the test rejects it, so the busy state can be checked
          // in between.
          release = () => reject(new UserError('Nominal harus lebih dari 0.'));
        }),
    );
    render(
      <AppProvider toast={toast}>
        <BusyButton label="Simpan" action={action} />
      </AppProvider>,
    );
    const btn = host.querySelector('button')!;
    act(() => btn.click());
    // The first `act` has already rendered the busy state, so this click falls on a disabled
    // button and the action count stays at 1.
    act(() => btn.click());
    expect(action).toHaveBeenCalledTimes(1);
    expect(btn.textContent).toBe('Memproses…');
    expect(btn.disabled).toBe(true);
    expect(btn.getAttribute('aria-busy')).toBe('true');
    // The async form waits for the rejection to be handled, so the toast and the restored label
    // are in place afterwards.
    await act(async () => release());
    expect(toast).toHaveBeenCalledWith('Nominal harus lebih dari 0.', 'err');
    expect(btn.textContent).toBe('Simpan');
    act(() => btn.click());
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe('PinPad', () => {
  function Pad({ submit }: { submit: () => void }) {
    const [v, setV] = useState('');
    // The length rule sits in this wrapper: `PinPad` calls `onSubmit` on Enter at any length.
    return <PinPad value={v} onChange={setV} onSubmit={() => v.length >= 4 && submit()} />;
  }
  const dots = () => host.querySelector('.pin-dots')!.getAttribute('aria-label');

  it('takes screen keys and the keyboard, ignores a seventh digit, and leaves text inputs alone', () => {
    const submit = vi.fn();
    render(
      <>
        <Pad submit={submit} />
        <input id="note" />
      </>,
    );
    // One click and two keys make 123, too short for the wrapper to submit. Then 4, 5 and 6 fill
    // the default maximum of six, and 7 is dropped.
    act(() => byText('1').click());
    for (const k of ['2', '3']) key(k);
    key('Enter');
    expect(submit).not.toHaveBeenCalled();
    for (const k of ['4', '5', '6', '7']) key(k);
    expect(dots()).toBe('6 digit dimasukkan');
    key('Backspace');
    expect(dots()).toBe('5 digit dimasukkan');
    const note = host.querySelector<HTMLInputElement>('#note')!;
    // Sent from the text input, the event bubbles up to the pad's listener, which ignores it
    // because of its target.
    act(() => void note.dispatchEvent(new KeyboardEvent('keydown', { key: '9', bubbles: true })));
    expect(dots()).toBe('5 digit dimasukkan');
    act(() => host.querySelector<HTMLButtonElement>('[aria-label="Hapus satu digit"]')!.click());
    expect(dots()).toBe('4 digit dimasukkan');
    // Four digits are left at this point, just enough for the wrapper to submit.
    key('Enter');
    expect(submit).toHaveBeenCalledTimes(1);
    act(() => byText('Hapus').click());
    expect(dots()).toBe('0 digit dimasukkan');
  });
});

describe('Modal', () => {
  function Stack() {
    // Both dialogs open in the same render; B comes after A, so it is the topmost one.
    const [open, setOpen] = useState({ a: true, b: true });
    return (
      <>
        {open.a ? (
          <Modal title="A" onClose={() => setOpen((o) => ({ ...o, a: false }))}>
            <button type="button">a</button>
          </Modal>
        ) : null}
        {open.b ? (
          <Modal title="B" onClose={() => setOpen((o) => ({ ...o, b: false }))}>
            <button type="button">b</button>
          </Modal>
        ) : null}
      </>
    );
  }
  const titles = () => Array.from(document.querySelectorAll('[role="dialog"] h2')).map((h) => h.textContent);

  it('Escape and the back button close only the upper of two dialogs', () => {
    render(<Stack />);
    expect(titles()).toEqual(['A', 'B']);
    key('Escape');
    expect(titles()).toEqual(['A']);
    // With B gone, A has become the topmost dialog and takes the back press.
    act(() => void handleBackPress());
    expect(titles()).toEqual([]);
  });

  it('focuses the first control other than the close button and gives focus back on close', () => {
    // Placed outside `host` so that it exists before the dialog and outlives it; it therefore has
    // to be removed by hand at the end.
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    opener.focus();
    function One() {
      const [open, setOpen] = useState(true);
      return open ? (
        <Modal title="Satu" onClose={() => setOpen(false)}>
          <input id="first" />
        </Modal>
      ) : null;
    }
    render(<One />);
    // The close button comes earlier in the dialog's markup, so landing on the input shows that it
    // was skipped.
    expect(document.activeElement?.id).toBe('first');
    key('Escape');
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });
});
