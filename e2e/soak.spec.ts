// Kill the tab at random moments of a payment, again and again, then check
// that the data is whole: bill numbers unique and without gaps, every paid bill
// with its payment, audit entry and stock moves, and the drawer's expected cash
// equal to a recount. 20 kills in the ordinary run; `npm run soak` runs more
// (SOAK_KILLS, SOAK_SEED).
import type { Page } from '@playwright/test';
import { DEMO_DB, expect, readTable, test } from './fixtures';
import { DEMO_PINS, openDemo } from './pages/bills';
import { CashierPage, PaymentDialogPage } from './pages/cashier';
import { ShellPage, SignInPage } from './pages/shell';
import { ShiftPage } from './pages/shift';
import type { AuditEntry, Bill, Product, StockMove } from '../src/core/types';

const KILLS = Number(process.env.SOAK_KILLS ?? 20);
const SEED = Number(process.env.SOAK_SEED ?? 16_2025);
/** Products without options; two of them count stock. */
const TILES = ['Ayam Geprek', 'Es Teh Manis', 'Air Mineral', 'Keripik Singkong', 'Kentang Goreng'];

function rng(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

async function expectedCash(page: Page): Promise<number> {
  await new ShellPage(page).goTo('Kas & Shift');
  const shift = new ShiftPage(page);
  await expect(shift.activePanel).toBeVisible();
  const value = await shift.expected();
  await new ShellPage(page).goTo('Kasir');
  return value;
}

test('kills in the middle of payments leave whole, consistent data', async ({ context }) => {
  test.setTimeout(60_000 + KILLS * 6_000);
  const random = rng(SEED);
  let page = await context.newPage();
  await openDemo(page);
  const before = await readTable<Bill>(page, DEMO_DB, 'bills');
  const known = new Set(before.map((b) => b.id));
  const productsBefore = await readTable<Product>(page, DEMO_DB, 'products');
  const cashBefore = await expectedCash(page);

  let killed = 0;
  for (let k = 0; k < KILLS; k++) {
    const pos = new CashierPage(page);
    for (let n = 1 + Math.floor(random() * 3); n > 0; n--) await pos.tile(TILES[Math.floor(random() * TILES.length)]!).click();
    await pos.payButton.click();
    const pay = new PaymentDialogPage(page);
    await pay.quick('Uang pas').click();
    // The kill lands anywhere from before the transaction to after the result is shown.
    const delay = Math.floor(random() * 60);
    const cdp = await context.newCDPSession(page);
    await pay.confirm.click();
    if (delay) await page.waitForTimeout(delay);
    // The crash never answers: wait for the page to report it instead.
    const crashed = page.waitForEvent('crash');
    void cdp.send('Page.crash').catch(() => undefined);
    await crashed;
    await page.close().catch(() => undefined);
    killed++;

    page = await context.newPage();
    await page.goto('/');
    await new SignInPage(page).signIn(/\(Kasir\)/, DEMO_PINS.cashier);
    // A payment that was not stored changed nothing; an order still on screen is paid along next round.
    await new ShellPage(page).nav.waitFor();
  }

  const bills = await readTable<Bill>(page, DEMO_DB, 'bills');
  const audit = await readTable<AuditEntry>(page, DEMO_DB, 'audit');
  const moves = await readTable<StockMove>(page, DEMO_DB, 'stockMoves');
  const products = await readTable<Product>(page, DEMO_DB, 'products');
  const settings = await readTable<{ key: string; value: { billCounter?: number } }>(page, DEMO_DB, 'settings');

  const numbers = bills.map((b) => b.number).sort((a, b) => a - b);
  expect(new Set(numbers).size, 'bill numbers are unique').toBe(numbers.length);
  expect(numbers, 'bill numbers have no gaps').toEqual(numbers.map((_, i) => numbers[0]! + i));
  expect(settings.find((r) => r.key === 'app')?.value.billCounter).toBe(numbers.at(-1));

  const fresh = bills.filter((b) => !known.has(b.id));
  expect(fresh.every((b) => b.status === 'CLOSED' && b.payment)).toBe(true);
  for (const bill of fresh) {
    expect(audit.filter((a) => a.action === 'BILL_PAID' && a.ref === bill.id), bill.code).toHaveLength(1);
    for (const item of bill.items) {
      const tracked = productsBefore.find((p) => p.id === item.productId)?.trackStock;
      const sold = moves.filter((m) => m.billId === bill.id && m.productId === item.productId && m.kind === 'sale');
      expect(sold.length, `${bill.code} ${item.name}`).toBe(tracked ? 1 : 0);
    }
  }
  for (const p of productsBefore.filter((x) => x.trackStock)) {
    const sold = fresh.flatMap((b) => b.items).filter((it) => it.productId === p.id).reduce((s, it) => s + it.qty, 0);
    expect(products.find((x) => x.id === p.id)?.stock, p.name).toBe((p.stock ?? 0) - sold);
  }
  const cashSales = fresh.reduce((s, b) => s + (b.payment!.methodType === 'cash' ? b.payment!.total : 0), 0);
  expect(await expectedCash(page)).toBe(cashBefore + cashSales);
  console.log(`soak: ${killed} kills during payments, ${fresh.length} payments stored whole, the rest left nothing behind (seed ${SEED})`);
});
