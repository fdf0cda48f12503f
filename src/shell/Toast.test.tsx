// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it, vi } from 'vitest';
import { UserError } from '../core/errors';
import { installGlobalErrorHandlers } from './errorReport';
import { ToastView, useToastState } from './Toast';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => vi.useRealTimers());

it('a second toast replaces the first and stays its own full time; errors are alerts', () => {
  vi.useFakeTimers();
  // Host assigns this on render, which lets the test raise toasts from outside the component; it
  // is unset until the first render has run.
  let show!: ReturnType<typeof useToastState>[1];
  function Host() {
    const [t, toast, done] = useToastState();
    show = toast;
    return <ToastView toast={t} onDone={done} />;
  }
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() => root.render(<Host />));
  const shown = () => host.querySelector('[data-testid="toast"]');

  act(() => show('Tersimpan.'));
  expect(shown()?.getAttribute('role')).toBe('status');
  act(() => vi.advanceTimersByTime(2000));
  // The first toast has 600 ms of its 2600 left here. If its timer survived or could clear a newer
  // toast, the error would vanish early; instead it gets its full 5000 ms, checked as 4999 and
  // then 1 more.
  act(() => show('Gagal menyimpan.', 'err'));
  expect(shown()?.textContent).toBe('Gagal menyimpan.');
  expect(shown()?.getAttribute('role')).toBe('alert');
  act(() => vi.advanceTimersByTime(4999));
  expect(shown()).not.toBeNull();
  act(() => vi.advanceTimersByTime(1));
  expect(shown()).toBeNull();

  act(() => show('Oke.'));
  // The same edge check for a normal toast: still there at 2599 ms, gone at 2600.
  act(() => vi.advanceTimersByTime(2599));
  expect(shown()?.textContent).toBe('Oke.');
  act(() => vi.advanceTimersByTime(1));
  expect(shown()).toBeNull();
  act(() => root.unmount());
});

it('an unhandled UserError rejection becomes an error toast and is marked handled', () => {
  const showError = vi.fn();
  installGlobalErrorHandlers(showError);
  // A plain event with a reason added stands for the browser's rejection event. It has to be
  // cancelable, or preventDefault would have no effect and defaultPrevented would stay false.
  const event = new Event('unhandledrejection', { cancelable: true }) as Event & { reason?: unknown };
  event.reason = new UserError('Shift belum dibuka.');
  window.dispatchEvent(event);
  expect(showError).toHaveBeenCalledWith('Shift belum dibuka.');
  expect(event.defaultPrevented).toBe(true);

  const other = new Event('unhandledrejection', { cancelable: true }) as Event & { reason?: unknown };
  other.reason = new Error('boom');
  window.dispatchEvent(other);
  // Still the one call from the UserError: an ordinary Error raises no toast, and its event keeps
  // the browser's default handling.
  expect(showError).toHaveBeenCalledTimes(1);
  expect(other.defaultPrevented).toBe(false);
});
