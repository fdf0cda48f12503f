// The device's storage runs full while the cashier works: nothing typed is lost
// silently, and every failure says what it is in Indonesian.
import type { Page } from '@playwright/test';
import { expect, test, shot } from './fixtures';
import { openDemo } from './pages/bills';
import { CashierPage, PaymentDialogPage } from './pages/cashier';

/**
 * Every IndexedDB write of the page fails as on a phone whose storage is full
 * (or works again). Chromium's quota override does not reach connections the
 * app already holds, so the writes themselves refuse with the browser's error.
 */
async function setStorageFull(page: Page, full: boolean): Promise<void> {
  await page.evaluate((on) => {
    const w = window as unknown as { __storageFull?: boolean; __storageFullPatched?: boolean };
    w.__storageFull = on;
    if (w.__storageFullPatched) return;
    w.__storageFullPatched = true;
    for (const name of ['put', 'add'] as const) {
      const original = IDBObjectStore.prototype[name];
      IDBObjectStore.prototype[name] = function (this: IDBObjectStore, ...args: Parameters<typeof original>) {
        if (w.__storageFull) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return original.apply(this, args);
      };
    }
  }, full);
}

test('with storage full the order stays, a lasting warning says what to do, and payment says storage is full', async ({
  page,
}) => {
  const shell = await openDemo(page);
  const pos = new CashierPage(page);
  await pos.tile('Ayam Geprek').click();
  await setStorageFull(page, true);
  await pos.tile('Es Teh Manis').click();
  await pos.tile('Es Teh Manis').click();
  const warning = page.locator('.storage-full');
  await expect(warning).toContainText('Penyimpanan HP penuh');
  await expect(warning).toContainText('buat backup');
  await expect(pos.payButton).toBeInViewport();
  await shot(page, 'storage-full-1280');

  // Leaving the screen and coming back keeps the order that could not be stored.
  await shell.goTo('Transaksi');
  await shell.goTo('Kasir');
  await expect(pos.lineQty('Es Teh Manis')).toHaveText('2');
  await expect(warning).toBeVisible();

  await pos.payButton.click();
  const pay = new PaymentDialogPage(page);
  await pay.quick('Uang pas').click();
  await pay.confirm.click();
  await expect(pay.error).toContainText('Penyimpanan HP penuh');
  await expect(pay.error).not.toContainText('Quota');

  // Room again: the next change is stored and the warning goes.
  await setStorageFull(page, false);
  await pay.root.getByRole('button', { name: 'Batal' }).click();
  await pos.tile('Es Teh Manis').click();
  await expect(warning).toHaveCount(0);
  await page.reload();
  await expect(pos.lineQty('Es Teh Manis')).toHaveText('3');
});
