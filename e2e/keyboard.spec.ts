// A whole sale without a mouse: the focus is always where the next step is.
import type { Locator, Page } from '@playwright/test';
import { MODE_KEY, expect, seedLocalStorage, test } from './fixtures';
import { DEMO_NOW, DEMO_PINS, openDemo } from './pages/bills';
import { CashierPage, PaymentDialogPage, ResultDialogPage } from './pages/cashier';
import { SignInPage } from './pages/shell';

/** Presses Tab until the target has the focus; the number of presses. */
async function tabTo(page: Page, target: Locator, most: number): Promise<number> {
  // Presses before it checks, so a target that already has the focus is not counted as 0. The
  // result lies between 1 and `most`.
  for (let n = 1; n <= most; n++) {
    await page.keyboard.press('Tab');
    // The target itself must be the active element; focus on something inside it does not count.
    if (await target.evaluate((el) => el === document.activeElement)) return n;
  }
  throw new Error(`not reached in ${most} Tab presses`);
}

test('a keyboard-only cash sale: employee, PIN, search, pay with Enter, and back to the search', async ({ page }) => {
  // The clock and the stored mode must be in place before `goto`, since the app reads them while
  // it loads.
  await page.clock.install({ time: DEMO_NOW });
  await seedLocalStorage(page, { [MODE_KEY]: 'demo' });
  await page.goto('/');
  const signIn = new SignInPage(page);
  await signIn.pickPrompt.waitFor({ timeout: 20_000 });

  await tabTo(page, signIn.employee(/\(Kasir\)/), 10);
  await page.keyboard.press('Enter');
  // `keyboard.type` sends keys to whatever has the focus, so the test waits for the PIN group
  // before typing.
  await expect(page.getByRole('group', { name: 'PIN' })).toBeFocused();
  await page.keyboard.type(DEMO_PINS.cashier);
  await page.keyboard.press('Enter');

  const pos = new CashierPage(page);
  await expect(pos.search).toBeFocused();
  await page.keyboard.type('Nasi Goreng Kampung');
  // Enter in the search adds the product and empties the field, ready for the next one.
  await page.keyboard.press('Enter');
  await expect(pos.lineQty('Nasi Goreng Kampung')).toHaveText('1');
  await expect(pos.search).toHaveValue('');

  // The tiles and the chips are one stop each, so "Bayar" is a few presses away.
  const presses = await tabTo(page, pos.payButton, 16);
  // The limit of 16 above is looser than this one, so 15 or 16 presses fail here with the actual
  // count, while more than that throws in `tabTo`.
  expect(presses).toBeLessThanOrEqual(14);
  await page.keyboard.press('Enter');
  const pay = new PaymentDialogPage(page);
  await expect(pay.received).toBeFocused();
  // 20000 is below the total and is refused. The field keeps its focus and its text, so the single
  // "0" typed next turns it into 200000, which is enough.
  await page.keyboard.type('20000');
  await page.keyboard.press('Enter');
  await expect(pay.error).toContainText('Uang diterima minimal');
  await page.keyboard.type('0');
  await page.keyboard.press('Enter');

  const result = new ResultDialogPage(page);
  await expect(result.root).toHaveAccessibleName(/^Pembayaran B-\d{4} berhasil$/);
  await expect(result.done).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(result.root).toHaveCount(0);
  await expect(pos.search).toBeFocused();

  // "/" brings the focus back to the search from anywhere on the screen.
  await pos.blur();
  // The key must move the focus without being typed, hence the check below that the search is
  // still empty.
  await page.keyboard.press('/');
  await expect(pos.search).toBeFocused();
  await expect(pos.search).toHaveValue('');
});

test('arrow keys move through the product tiles, one Tab stop for the whole grid', async ({ page }) => {
  await openDemo(page);
  const pos = new CashierPage(page);
  const tiles = pos.grid.locator('.pos-tile');
  await expect(tiles.first()).toBeVisible();
  // One tile has tabIndex 0 and the rest are skipped by Tab; the arrow keys move between them.
  expect(await tiles.evaluateAll((els) => els.filter((el) => (el as HTMLElement).tabIndex === 0).length)).toBe(1);
  await tiles.first().focus();
  await page.keyboard.press('ArrowRight');
  await expect(tiles.nth(1)).toBeFocused();
  await page.keyboard.press('End');
  await expect(tiles.last()).toBeFocused();
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowDown');
  // Counts the tiles level with the first one, which gives the columns at this width. With 4 in
  // the top row, ArrowDown from index 0 must land on index 4.
  const columns = await tiles.evaluateAll((els) => els.filter((el) => (el as HTMLElement).offsetTop === (els[0] as HTMLElement).offsetTop).length);
  await expect(tiles.nth(columns)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(pos.lines).toHaveCount(1);
});
