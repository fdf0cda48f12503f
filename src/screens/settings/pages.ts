// Settings pages that live in their own chunks, by sub-page id. An id of the
// menu missing here shows a placeholder until its page exists.
import type { ComponentType, LazyExoticComponent } from 'react';

export type SettingsPageComponent = LazyExoticComponent<ComponentType>;

export const SETTINGS_PAGES: Partial<Record<string, SettingsPageComponent>> = {};
