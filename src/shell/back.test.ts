/*
 * Checks the back-button rules without a shell: first the stack of overlay handlers, then the
 * app-level rule that walks back through pages or leaves the app. Handlers are registered and
 * handleBackPress is called directly, so the order of calls and the returned boolean tell who
 * consumed a press. The stack, the app handler and the time of the last exit press live in the
 * module, so they have to be reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixClock } from '../core/clock';
import { appBackPress, handleBackPress, registerBackHandler, resetBackStateForTests, setAppBackHandler } from './back';

afterEach(() => resetBackStateForTests());

describe('back-handler stack', () => {
  it('asks the newest registration first and stops at the first that consumes', () => {
    const calls: string[] = [];
    // `push` returns the new length, a number and not false, so this handler consumes the press
    // and the app handler is not reached.
    registerBackHandler(true, () => calls.push('dialog'));
    registerBackHandler(true, () => {
      calls.push('menu');
      return false;
    });
    const app = vi.fn(() => true);
    setAppBackHandler(app);
    expect(handleBackPress()).toBe(true);
    expect(calls).toEqual(['menu', 'dialog']);
    expect(app).not.toHaveBeenCalled();
  });

  it('falls through to the app handler; only an explicit false leaves the press unconsumed', () => {
    registerBackHandler(true, () => false);
    expect(handleBackPress()).toBe(false);
    setAppBackHandler(() => undefined);
    expect(handleBackPress()).toBe(true);
  });

  it('forgets removed and inactive registrations and tracks the topmost', () => {
    const lower = registerBackHandler(true, () => true);
    const upper = registerBackHandler(true, () => true);
    const inactive = registerBackHandler(false, () => true);
    expect(upper.isTop()).toBe(true);
    expect(lower.isTop()).toBe(false);
    expect(inactive.isTop()).toBe(false);
    upper.remove();
    // A repeated removal must change nothing. Splicing at the index -1 of an entry already gone
    // would take out `lower` instead.
    upper.remove();
    expect(lower.isTop()).toBe(true);
    lower.remove();
    expect(handleBackPress()).toBe(false);
  });

  it('a handler that closes its own overlay during the press does not skip the next one', () => {
    const closed: string[] = [];
    const a = registerBackHandler(true, () => {
      closed.push('a');
    });
    // `b` leaves the stack in the middle of the press. It still consumes that press, so `a` has to
    // wait for the second one.
    const b = registerBackHandler(true, () => {
      b.remove();
      closed.push('b');
    });
    handleBackPress();
    handleBackPress();
    expect(closed).toEqual(['b', 'a']);
    a.remove();
  });
});

describe('app-level back rule', () => {
  // The defaults describe the last step before leaving: signed in, no page to go back to, inside
  // the native shell.
  const press = (o: { signedIn?: boolean; back?: boolean; native?: boolean; toast?: (m: string) => void }) =>
    appBackPress({
      signedIn: o.signedIn ?? true,
      back: () => o.back ?? false,
      native: o.native ?? true,
      toast: o.toast ?? (() => undefined),
    });

  it('walks back through pages while signed in', () => {
    expect(press({ back: true, native: false })).toBe(true);
    // Signed out, the page history is not consulted, even though it could go back.
    expect(press({ signedIn: false, back: true, native: false })).toBe(false);
    expect(press({ back: false, native: false })).toBe(false);
  });

  it.each([
    [1999, 1],
    [2000, 2],
  ])('on native, presses %i ms apart toast %i time(s)', (gap, toasts) => {
    // The start time must be above zero, because a last press of 0 means that none was recorded. A
    // gap of 1999 ms takes the exit path without a second toast; 2000 ms counts as a first press
    // again.
    const clock = fixClock(1_000_000);
    const toast = vi.fn();
    expect(press({ toast })).toBe(true);
    clock.advance(gap);
    expect(press({ toast })).toBe(true);
    expect(toast).toHaveBeenCalledTimes(toasts);
    expect(toast).toHaveBeenCalledWith('Tekan kembali sekali lagi untuk keluar.');
  });
});
