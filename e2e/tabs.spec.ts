// Another tab (or, later, another device) writing the same bill between this
// tab's load and its save or payment. The other writer is a second page of the
// same browser, writing as the app would.
import type { Page } from '@playwright/test';
import { DEMO_DB, expect, openBlankPage, readTable, shot, test } from './fixtures';
import { DEMO_PINS, openDemo } from './pages/bills';
import { SignInPage } from './pages/shell';
import { CashierPage, PaymentDialogPage } from './pages/cashier';
import type { Bill, PrintJob } from '../src/core/types';

/** Applies `change` to the stored bill called `label` in one raw IndexedDB transaction. */
async function writeBillElsewhere(other: Page, label: string, change: 'add-line' | 'pay'): Promise<void> {
  await other.evaluate(
    async ({ dbName, label: name, change: kind }) => {
      const idb = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(dbName);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = idb.transaction('bills', 'readwrite');
        const store = tx.objectStore('bills');
        const all = store.getAll();
        all.onsuccess = () => {
          const bill = (all.result as Bill[]).find((b) => b.label === name && b.status === 'OPEN')!;
          const next: Bill = { ...bill, revision: (bill.revision ?? 0) + 1, updatedAt: Date.now() };
          if (kind === 'add-line') {
            next.items = [...bill.items, { ...bill.items[0]!, lineId: 'ln_other_tab', qty: 1, sentQty: 1, note: 'tab lain' }];
          } else {
            const total = bill.items.reduce((s, it) => s + it.price * it.qty, 0);
            next.status = 'CLOSED';
            next.payment = {
              methodId: 'pm_cash',
              methodName: 'Tunai',
              methodType: 'cash',
              subtotal: total,
              discount: 0,
              net: total,
              charges: [],
              total,
              received: total,
              change: 0,
              paidAt: Date.now(),
              paidBy: 'emp_other',
              paidByName: 'Rina',
              shiftId: 'x',
            };
          }
          store.put(next);
        };
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      idb.close();
    },
    { dbName: DEMO_DB, label, change },
  );
}

test('a bill changed or paid in another tab is refused on save and reported as paid on payment', async ({
  page,
  context,
}) => {
  await openDemo(page);
  const pos = new CashierPage(page);
  const nav = page.getByRole('navigation', { name: 'Menu utama' });
  const loadTable5 = async () => {
    await nav.getByRole('button', { name: /^Open Bill/ }).click();
    await page.getByRole('listitem', { name: 'Meja 5' }).getByRole('button', { name: 'Buka' }).click();
    await expect(pos.order).toContainText('OPEN');
  };
  const other = await context.newPage();
  await openBlankPage(other);

  await loadTable5();
  await pos.tile('Ayam Geprek').click();
  const jobsBefore = (await readTable<PrintJob>(page, DEMO_DB, 'printJobs')).length;
  await writeBillElsewhere(other, 'Meja 5', 'add-line');
  await pos.saveButton.click();
  await expect(pos.toast).toHaveText('Bill ini sudah diubah di tempat lain. Muat ulang bill.');
  // The other tab's line stays, this tab's line was neither stored nor sent to the kitchen.
  const stored = (await readTable<Bill>(page, DEMO_DB, 'bills')).find((b) => b.label === 'Meja 5')!;
  expect(stored.items.map((it) => it.note)).toContain('tab lain');
  expect(stored.items.map((it) => it.name)).not.toContain('Ayam Geprek');
  expect((await readTable<PrintJob>(page, DEMO_DB, 'printJobs')).length).toBe(jobsBefore);

  // Loaded again it shows the other tab's line; then the other tab takes the payment first.
  await loadTable5();
  await expect(pos.lines.filter({ hasText: 'tab lain' })).toHaveCount(1);
  await pos.payButton.click();
  const pay = new PaymentDialogPage(page);
  await pay.received.fill('100000');
  await writeBillElsewhere(other, 'Meja 5', 'pay');
  await pay.confirm.click();
  const result = page.getByRole('dialog', { name: `Bill ${stored.code} sudah dibayar` });
  await expect(result.getByRole('alert')).toContainText(`Bill ini sudah dibayar oleh Rina pada 12 Mar 2025`);
  await expect(result.getByRole('alert')).toContainText('Pembayaran dari layar ini tidak dicatat');
  await expect(result.locator('.res-change')).toHaveCount(0);
  await shot(page, 'already-paid-1280');
  const paid = (await readTable<Bill>(page, DEMO_DB, 'bills')).find((b) => b.id === stored.id)!;
  expect(paid.payment).toMatchObject({ paidByName: 'Rina', change: 0 });
  await result.getByRole('button', { name: 'Transaksi baru' }).click();
  await expect(pos.lines).toHaveCount(0);
});

test('one tab is the till: a second tab offers "Pakai di sini", and taking over moves the order and the card', async ({
  page,
  context,
}) => {
  await openDemo(page);
  const pos = new CashierPage(page);
  await pos.tile('Ayam Geprek').click();
  await expect(pos.lineQty('Ayam Geprek')).toHaveText('1');

  const second = await context.newPage();
  await second.goto('/');
  const card = (p: Page) => p.locator('[data-screen="till-elsewhere"]');
  await expect(card(second).getByRole('heading')).toHaveText('Aplikasi terbuka di tab lain');
  await shot(second, 'till-elsewhere-1280');
  await card(second).getByRole('button', { name: 'Pakai di sini' }).click();
  await new SignInPage(second).signIn(/\(Kasir\)/, DEMO_PINS.cashier);
  const pos2 = new CashierPage(second);
  // The till's one order moves along; the first tab now shows the card, also after a reload.
  await expect(pos2.lineQty('Ayam Geprek')).toHaveText('1');
  await expect(card(page)).toBeVisible();
  await page.reload();
  await expect(card(page)).toBeVisible();
  await pos2.tile('Es Teh Manis').click();
  await expect(pos2.lineQty('Es Teh Manis')).toHaveText('1');

  await card(page).getByRole('button', { name: 'Pakai di sini' }).click();
  await expect(pos.lineQty('Es Teh Manis')).toHaveText('1');
  await expect(pos.lineQty('Ayam Geprek')).toHaveText('1');
  await expect(card(second)).toBeVisible();
});
