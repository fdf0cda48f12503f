import type { AppSettings, SettingsPatch } from '../../core/settings';

/** What a stored step (3–7) can do with the wizard's position. */
export interface WizardNav {
  step: number;
  skipped: number[];
  saving: boolean;
  run: (task: () => Promise<unknown>) => Promise<void>;
  forward: (didNothing: boolean, extra?: SettingsPatch | ((current: AppSettings) => SettingsPatch)) => void;
  back: () => void;
  jump: (n: number) => void;
  leave: () => void;
}
