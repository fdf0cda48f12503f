// Page model of the settings page: its menu, the setup guide and the small pages.
import type { Locator, Page } from '@playwright/test';

/**
 * Locates the settings menu and the setup guide. Menu entries and groups are searched inside the
 * navigation, so equal words elsewhere on the page do not match.
 */
export class SettingsPage {
  readonly menu: Locator;
  readonly reminder: Locator;
  readonly backToMenu: Locator;
  readonly guide: Locator;
  readonly guideProgress: Locator;

  constructor(readonly page: Page) {
    this.menu = page.getByRole('navigation', { name: 'Pengaturan' });
    this.reminder = this.menu.locator('.settings-reminder');
    this.backToMenu = page.getByRole('button', { name: '‹ Pengaturan' });
    this.guide = page.locator('.guide');
    this.guideProgress = page.locator('.guide-progress-text');
  }

  item(label: string): Locator {
    return this.menu.getByRole('button', { name: label });
  }

  group(title: string): Locator {
    return this.menu.getByRole('region', { name: title });
  }

  /**
   * Gives the labels in page order, without waiting; a group not shown yet yields an empty array.
   */
  async groupItems(title: string): Promise<string[]> {
    return this.group(title).locator('.settings-item-label').allTextContents();
  }

  /**
   * Uses the row's `data-item` attribute, so the lookup does not depend on the wording shown.
   */
  guideRow(id: string): Locator {
    return this.page.locator(`.guide-row[data-item="${id}"]`);
  }
}
