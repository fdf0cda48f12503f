// Settings writes of the guide and the wizard that depend on the stored value
// (a flag added to a map, a step number added to a list): read and written in
// one transaction so two quick presses cannot drop each other's change.
import { getDb } from '../../core/db';
import { loadSettings, patchSettings, type AppSettings, type SettingsPatch } from '../../core/settings';

export async function updateSettings(change: (current: AppSettings) => SettingsPatch | null): Promise<void> {
  const db = getDb();
  await db.transaction('rw', db.settings, async () => {
    const patch = change(await loadSettings());
    if (patch) await patchSettings(patch);
  });
}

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
