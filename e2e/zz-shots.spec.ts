/*
 * Walks one order through the demo as owner, at 375 and 1280 pixels wide, and saves screenshots
 * along the way, from the start page to the text-only view. It asserts nothing itself, so it
 * breaks when a step cannot find or use its control. The steps share one page, and each needs the
 * state the previous one left.
 */
import { test } from './fixtures';
import { openDemo } from './pages/bills';
import { CashierPage } from './pages/cashier';
for (const w of [375, 1280]) {
  test(`shots ${w}`, async ({ page }) => {
    await page.setViewportSize({ width: w, height: w === 375 ? 740 : 800 });
    await openDemo(page, 'owner');
    const pos = new CashierPage(page);
    await page.screenshot({ path: `/tmp/cshots/a-start-${w}.png` });
    await pos.tile('Es Kopi Susu Aren').click();
    await page.screenshot({ path: `/tmp/cshots/b-options-${w}.png` });
    await pos.chooseOptions('Es Kopi Susu Aren', ['Boba']);
    await pos.tile('Jus Alpukat').click();
    // At 375 the order has to be opened from its bar before its discount button can be clicked; at
    // 1280 this is skipped.
    if (w === 375) await pos.orderBar.click();
    await pos.order.getByRole('button', { name: '+ Tambah diskon' }).click();
    await page.screenshot({ path: `/tmp/cshots/c-discount-${w}.png` });
    await page.keyboard.press('Escape');
    await pos.order.getByRole('button', { name: '+ Pakai voucher' }).click();
    await page.screenshot({ path: `/tmp/cshots/d-voucher-${w}.png` });
    await page.getByRole('button', { name: 'Pakai Hemat Kopi' }).click();
    await pos.payButton.click();
    await page.getByRole('dialog', { name: 'Pembayaran', exact: true }).getByLabel('Nama pelanggan').fill('Sa');
    await page.screenshot({ path: `/tmp/cshots/e-pay-${w}.png` });
    await page.keyboard.press('Escape');
    // The narrow layout is still on the order after payment closes, so go back to the menu first.
    if (w === 375) await page.getByRole('button', { name: '‹ Kembali ke menu' }).click();
    await pos.scanButton.click();
    // A fixed pause before the picture; no condition is awaited.
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/cshots/f-scan-${w}.png` });
    await page.getByLabel('Ketik barcode').fill('123456');
    await page.getByRole('button', { name: 'Cari' }).click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `/tmp/cshots/g-scan-unknown-${w}.png` });
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Teks saja' }).click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `/tmp/cshots/h-plain-${w}.png` });
    await page.getByRole('button', { name: 'Kartu dengan inisial' }).click();
  });
}
