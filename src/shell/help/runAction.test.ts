/*
 * Runs each kind of help action against a fresh set of mocks and checks which of them were called.
 * An ordinary action closes the panel and navigates, while the wizard sub-page patches the
 * settings instead and must leave go untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserError } from '../../core/errors';
import type { HelpAction } from './articles';
import { FOCUS_TOAST, runHelpAction } from './runAction';

/**
 * The patch resolves by default; a test passes its own function to make it reject.
 */
function context(patch: () => Promise<unknown> = () => Promise.resolve()) {
  return { setHelpOpen: vi.fn(), go: vi.fn(), patch: vi.fn(patch), toast: vi.fn() };
}

describe('runHelpAction', () => {
  it.each<[HelpAction, unknown[], boolean]>([
    [{ label: 'x', page: 'shift', focus: 'close-shift' }, ['shift', '', 'close-shift'], true],
    [{ label: 'x', page: 'settings', sub: 'employees' }, ['settings', 'employees', null], false],
  ])('closes the panel and navigates to %j', async (action, goArgs, toasts) => {
    const ctx = context();
    await runHelpAction(action, ctx);
    expect(ctx.setHelpOpen).toHaveBeenCalledWith(false);
    expect(ctx.go).toHaveBeenCalledWith(...goArgs);
    // Comparing the whole call list also proves that an action without focus raises no toast at
    // all.
    expect(ctx.toast.mock.calls).toEqual(toasts ? [[FOCUS_TOAST]] : []);
    expect(ctx.patch).not.toHaveBeenCalled();
  });

  it('re-opens the setup wizard at step 3 without navigating', async () => {
    const ctx = context();
    await runHelpAction({ label: 'x', page: 'settings', sub: '__wizard' }, ctx);
    expect(ctx.setHelpOpen).toHaveBeenCalledWith(false);
    expect(ctx.patch).toHaveBeenCalledWith({ wizardStep: 3 });
    expect(ctx.go).not.toHaveBeenCalled();
    expect(ctx.toast).not.toHaveBeenCalled();
  });

  it('reports a refused wizard patch instead of failing silently', async () => {
    // A UserError's own message is expected in the toast, not the general fallback text.
    const ctx = context(() => Promise.reject(new UserError('HP ini mode pantau.')));
    await runHelpAction({ label: 'x', page: 'settings', sub: '__wizard' }, ctx);
    expect(ctx.toast).toHaveBeenCalledWith('HP ini mode pantau.', 'err');
  });
});
