// The guide's flags, each added to what is stored in one settings transaction.
import { updateSettings } from '../../core/settings';

export type SeenFlag = 'welcome' | 'payments' | 'employees' | 'printer' | 'receipt';

/** Sets one `seen` flag; nothing is written when it is set already. */
export function markSeen(flag: SeenFlag): Promise<void> {
  return updateSettings((s) =>
    s.onboarding?.seen?.[flag] === true
      ? null
      : { onboarding: { ...s.onboarding, seen: { ...s.onboarding?.seen, [flag]: true } } },
  );
}

export function setGuideDismissed(dismissed: boolean): Promise<void> {
  return updateSettings((s) => ({ onboarding: { ...s.onboarding, dismissed } }));
}

/** The welcome dialog is answered once: either way it never shows again. */
export function answerWelcome(startGuide: boolean): Promise<void> {
  return updateSettings((s) => ({
    onboarding: { ...s.onboarding, dismissed: !startGuide, seen: { ...s.onboarding?.seen, welcome: true } },
  }));
}
