// The screens the outside checks found faults on, at a phone's and a desktop's width:
// nothing serious for axe, every totals row in view, no cut or wrapped labels.
import type { Locator } from '@playwright/test';
import { expect, test, shot } from './fixtures';
import { openDemo, seriousA11yIssues } from './pages/bills';
import { CashierPage, PaymentDialogPage, ResultDialogPage } from './pages/cashier';
import { SettingsPage } from './pages/settings';
import { HomePage, WizardPage } from './pages/wizard';

/**
 * `name` goes into test titles and screenshot names. The two widths lie on either side of the 900
 * px limit the tests use to decide whether the order must be opened from its bar.
 */
const SIZES = [
  { name: '375', width: 375, height: 740 },
  { name: '1280', width: 1280, height: 800 },
] as const;

/** True when the middle of the element is the element itself (or inside it), not something over it. */
async function uncovered(el: Locator): Promise<boolean> {
  // The element must lie within the window's height, and the topmost thing at its centre must be
  // itself or a descendant. In a 740 px high window, a row ending at 745 fails before the centre
  // is looked at.
  return el.evaluate((node) => {
    const r = node.getBoundingClientRect();
    if (r.bottom > innerHeight || r.top < 0) return false;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && (hit === node || node.contains(hit));
  });
}

/** Its text fits inside it: no overflow sideways. */
async function fits(el: Locator): Promise<boolean> {
  // Both widths are whole numbers, so one pixel is allowed for rounding: 121 in 120 passes, 122
  // does not.
  return el.evaluate((node) => node.scrollWidth <= node.clientWidth + 1);
}

/** Each of its own texts sits on one line (a badge beside it may be aligned differently). */
async function oneLine(el: Locator): Promise<boolean> {
  // Looks at direct, non-blank text nodes, so text in nested elements such as a badge is ignored.
  // An element without such text passes.
  return el.evaluate((node) =>
    [...node.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())
      .every((n) => {
        const range = document.createRange();
        range.selectNodeContents(n);
        // A wrapped text yields rectangles with different tops. Rounding merges tops such as 12.2
        // and 12.4 into one line, while 12 and 34 count as two.
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size <= 1;
      }),
  );
}

// Registers the four tests below once per size, eight in all.
for (const size of SIZES) {
  test.describe(`at ${size.name} px`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('cashier: every totals row in view, labels whole, nothing serious for axe', async ({ page }) => {
      await openDemo(page, 'owner');
      const pos = new CashierPage(page);
      await pos.tile('Nasi Goreng Kampung').click();
      await pos.tile('Es Teh Manis').click();
      // Four portions use up the stock, so the tile reads "Stok habis" and the further click below
      // is refused with a toast.
      for (let i = 0; i < 4; i++) await pos.tile('Jus Alpukat').click();
      await expect(pos.tile('Jus Alpukat')).toContainText('Stok habis');
      // A refusal's toast covers neither the order bar nor the navigation.
      await pos.tile('Jus Alpukat').click();
      await expect(pos.toast).toBeVisible();
      // `boundingBox` gives null for an element that is not visible, so the wait before it is what
      // allows the `!`.
      const toast = (await pos.toast.boundingBox())!;
      for (const other of [page.locator('.pos-bar'), page.getByRole('navigation', { name: 'Menu utama' }), pos.search]) {
        // `toJSON` turns the rectangle into a plain object that can be passed from the page back
        // to the test.
        for (const box of await other.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect))) {
          // A copy of a control that is hidden at this width has an empty box and cannot be
          // covered.
          if (box.width === 0) continue;
          // Two boxes are apart when one ends before the other begins on either axis. Touching is
          // allowed: a toast from 600 to 640 clears a bar that starts at 640.
          const apart = toast.x + toast.width <= box.x || box.x + box.width <= toast.x || toast.y + toast.height <= box.y || box.y + box.height <= toast.y;
          expect(apart, 'toast over a control').toBe(true);
        }
      }
      await shot(page, `cashier-catalog-${size.name}`, { fullPage: false });
      // The toast has to be gone before the rows are tested, or it could be what lies over their
      // centres.
      await expect(pos.toast).toHaveCount(0, { timeout: 8000 });
      if (size.width < 900) await pos.orderBar.click();
      // The row's text is the assertion message, so a failure names the covered row.
      for (const row of await pos.order.locator('.pos-row').all()) expect(await uncovered(row), await row.innerText()).toBe(true);
      await expect(pos.payButton).toBeVisible();
      expect(await fits(pos.payButton)).toBe(true);
      await shot(page, `cashier-order-${size.name}`, { fullPage: false });
      expect(await seriousA11yIssues(page)).toEqual([]);

      // The kitchen's 80 mm ticket shows whole lines, also on a phone.
      await pos.payButton.click();
      const pay = new PaymentDialogPage(page);
      await pay.quick('Uang pas').click();
      await pay.confirm.click();
      const result = new ResultDialogPage(page);
      await result.chip(/^Dapur/).click();
      const paper = result.root.locator('.paper-preview[data-paper="80"] pre');
      await expect(paper).toContainText('DAPUR');
      expect(await fits(paper)).toBe(true);
      await shot(page, `cashier-ticket-80mm-${size.name}`, { fullPage: false });
      expect(await seriousA11yIssues(page)).toEqual([]);
    });

    test('cashier: a loaded bill keeps its title on one line and "Simpan perubahan" whole', async ({ page }) => {
      await openDemo(page);
      await page.getByRole('navigation', { name: 'Menu utama' }).getByRole('button', { name: /^Open Bill/ }).first().click();
      await page.locator('.ob-card').first().getByRole('button', { name: 'Buka' }).click();
      const pos = new CashierPage(page);
      // Below 900 px the order sits behind its bar and has to be opened before its title and
      // buttons can be measured.
      if (size.width < 900) await pos.orderBar.click();
      await expect(pos.order).toContainText('OPEN');
      expect(await oneLine(pos.order.locator('.pos-order-title'))).toBe(true);
      expect(await fits(pos.saveButton)).toBe(true);
      await shot(page, `cashier-loaded-${size.name}`, { fullPage: false });
      expect(await seriousA11yIssues(page)).toEqual([]);
    });

    test('settings: groups keep their own colours; the transaction mode choice stays on one row', async ({ page }) => {
      await openDemo(page, 'owner');
      // Open the transactions list first: its styles once leaked into the settings menu.
      await page.locator('.nav-btn:visible', { hasText: 'Transaksi' }).first().click();
      await expect(page.locator('.page-area h1')).toBeVisible();
      const more = page.getByRole('navigation', { name: 'Menu utama' }).getByRole('button', { name: 'Lainnya' });
      // `isVisible` answers at once without waiting, so the page heading is awaited first. Where
      // "Lainnya" is shown, the settings entry is reached through it.
      if (await more.isVisible()) await more.click();
      await page.locator('.nav-btn:visible', { hasText: 'Pengaturan' }).first().click();
      const settings = new SettingsPage(page);
      const payments = settings.group('Pembayaran');
      await expect(payments).toBeVisible();
      // Compares the item's computed colour with its label's. Equality alone would also hold if
      // one leaked colour reached both, so a particular colour is ruled out as well.
      const colours = await payments.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el.querySelector('.settings-item-label')!).color]);
      expect(colours[0]).toBe(colours[1]);
      expect(colours[1]).not.toBe('rgb(6, 118, 71)');
      await shot(page, `settings-menu-${size.name}`);
      expect(await seriousA11yIssues(page)).toEqual([]);

      await settings.item('Cara transaksi').click();
      const choice = page.getByRole('radiogroup', { name: 'Cara transaksi' });
      // Counts the distinct rounded tops of the options; 1 means they share a row. The counting
      // happens in the page, so a plain number comes back.
      const tops = await choice.getByRole('radio').evaluateAll((els) => new Set(els.map((e) => Math.round(e.getBoundingClientRect().top))).size);
      expect(tops).toBe(1);
      await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
      await shot(page, `settings-mode-${size.name}`);
      expect(await seriousA11yIssues(page)).toEqual([]);
    });

    // Uses the `app` fixture and not the demo, because the wizard starts from the home screen.
    test('wizard: the first step and the review have nothing serious for axe', async ({ page, app }) => {
      await app.goto();
      const wz = new WizardPage(page);
      await new HomePage(page).start.click();
      // Moving on with an empty name must keep the first step open and show the error, which is
      // then part of the axe check.
      await wz.primary.click();
      await expect(wz.errorBox).toHaveText('Isi nama usaha.');
      await shot(page, `wizard-1-error-${size.name}`);
      expect(await seriousA11yIssues(page)).toEqual([]);
      await wz.fillStore({ name: 'Kopi Senja' });
      await expect(wz.errorBox).toHaveCount(0);
      await wz.primary.click();
      await wz.fillOwner('Sari', '1234');
      await wz.primary.click();
      // Steps 1 and 2 were filled in above; 3 to 6 are accepted as they stand. Waiting for the
      // counter before each click keeps a click from landing on the step that is just leaving.
      for (const step of [3, 4, 5, 6]) {
        await expect(wz.count).toHaveText(`Langkah ${step} dari 7`);
        await wz.primary.click();
      }
      await expect(wz.count).toHaveText('Langkah 7 dari 7');
      await shot(page, `wizard-7-${size.name}`);
      expect(await seriousA11yIssues(page)).toEqual([]);
    });
  });
}
