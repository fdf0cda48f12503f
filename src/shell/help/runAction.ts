// What the action button under an answer does.
import type { SettingsPatch } from '../../core/settings';
import type { ToastFn } from '../AppContext';
import { WIZARD_SUB, type HelpAction } from './articles';
import { failureMessage, FAILED_ANY } from '../failure';

/** The setup wizard step the help centre re-opens: the first step after the store exists. */
const WIZARD_RESUME_STEP = 3;

export const FOCUS_TOAST = 'Tombol yang dimaksud ditandai.';

export interface HelpActionContext {
  setHelpOpen: (open: boolean) => void;
  go: (page: string, sub?: string, focus?: string | null) => void;
  patch: (p: SettingsPatch) => Promise<unknown>;
  toast: ToastFn;
}

export async function runHelpAction(action: HelpAction, ctx: HelpActionContext): Promise<void> {
  ctx.setHelpOpen(false);
  if (action.sub === WIZARD_SUB) {
    try {
      await ctx.patch({ wizardStep: WIZARD_RESUME_STEP });
    } catch (e) {
      // A monitor device refuses the patch; say so instead of silently staying put.
      ctx.toast(failureMessage(e, FAILED_ANY, 'help action'), 'err');
    }
    return;
  }
  ctx.go(action.page, action.sub ?? '', action.focus ?? null);
  if (action.focus) ctx.toast(FOCUS_TOAST);
}
