// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it, vi } from 'vitest';
import { ErrorBoundary } from './ErrorBoundary';
import * as reporter from './errorReport';

// React expects this flag where act() is used; without it, it warns that the environment does not
// support act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => vi.restoreAllMocks());

function Broken(): never {
  throw new TypeError('cannot read properties of undefined');
}

it('replaces a failing screen with the recovery card and reports where it failed', () => {
  const report = vi.spyOn(reporter, 'reportError').mockImplementation(() => undefined);
  // React also logs an error that a boundary catches, so the console is muted to keep the expected
  // failure out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() =>
    root.render(
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>,
    ),
  );
  expect(host.querySelector('h1')?.textContent).toBe('Terjadi kesalahan');
  expect(host.textContent).toContain('Masalah ini sudah dilaporkan otomatis.');
  expect(host.querySelector('button')?.textContent).toBe('Muat ulang');
  expect(report).toHaveBeenCalledTimes(1);
  const [failure, context] = report.mock.calls[0]!;
  expect((failure as Error).message).toBe('cannot read properties of undefined');
  expect(context).toMatch(/^render .*Broken/);
  // "render " is 7 characters and the component stack is cut at 300, which gives 307 at most.
  expect(context!.length).toBeLessThanOrEqual(307);
  act(() => root.unmount());
});
