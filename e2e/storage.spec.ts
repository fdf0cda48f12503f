// Start-up when the browser's storage is missing, refused, or never answers.
import type { Page } from '@playwright/test';
import { expect, holdDatabaseOpen, REAL_DB, shot, test } from './fixtures';

const storageCard = (page: Page) => page.locator('[data-screen="storage-unavailable"]');

test.describe('browser storage not available', () => {
  test('a browser without IndexedDB gets a card that says so and what to do', async ({ page }) => {
    await page.addInitScript(() => Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true }));
    await page.goto('/');
    const card = storageCard(page);
    await expect(card.getByRole('heading')).toHaveText('Penyimpanan browser tidak tersedia');
    await expect(card).toContainText('jendela biasa');
    await expect(page.locator('[data-screen="error"]')).toHaveCount(0);
    await shot(page, 'storage-unavailable-1280');
  });

  test('storage refused by the browser gets the same card, not the error card', async ({ page }) => {
    await page.addInitScript(() => {
      IDBFactory.prototype.open = function () {
        throw new DOMException('The user denied permission to access the database.', 'SecurityError');
      };
    });
    await page.goto('/');
    await expect(storageCard(page).getByRole('heading')).toHaveText('Penyimpanan browser tidak tersedia');
  });

  test('an open that never answers times out with the card, and the app follows once it answers', async ({ page, app }) => {
    await page.clock.install();
    const hold = await holdDatabaseOpen(page, REAL_DB);
    await page.goto('/');
    await expect(app.loading).toBeVisible();
    await page.clock.runFor(15_000);
    await expect(storageCard(page)).toBeVisible();
    await hold.release();
    await app.waitUntilReady();
  });
});
