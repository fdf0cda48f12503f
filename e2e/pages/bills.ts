// Page models of the open bills and transactions pages and their bill dialogs,
// and the demo start every cashier-screen test shares.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { MODE_KEY, seedLocalStorage } from '../fixtures';
import { ShellPage, SignInPage } from './shell';

/** Mid-afternoon in Jakarta, so the demo's "yesterday" and "today" are always the days they mean. */
export const DEMO_NOW = new Date('2025-03-12T15:00:00+07:00');
export const TODAY = '2025-03-12';
export const YESTERDAY = '2025-03-11';

export const DEMO_PINS = { cashier: '4682', owner: '7391' } as const;

/** Opens the seeded demo café at DEMO_NOW and signs the employee in. */
export async function openDemo(page: Page, role: 'cashier' | 'owner' = 'cashier'): Promise<ShellPage> {
  await page.clock.install({ time: DEMO_NOW });
  await seedLocalStorage(page, { [MODE_KEY]: 'demo' });
  await page.goto('/');
  const signIn = new SignInPage(page);
  await signIn.pickPrompt.waitFor({ timeout: 20_000 });
  await signIn.signIn(role === 'owner' ? /\(Owner\)/ : /\(Kasir\)/, DEMO_PINS[role]);
  const shell = new ShellPage(page);
  await shell.nav.waitFor();
  return shell;
}

/** Serious and critical accessibility findings of the page as it is now, one line each. */
export async function seriousA11yIssues(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

export class OpenBillsPage {
  readonly summary: Locator;
  readonly cards: Locator;

  constructor(readonly page: Page) {
    this.summary = page.locator('.page-sub');
    this.cards = page.locator('.ob-card');
  }

  card(name: string): Locator {
    return this.page.getByRole('listitem', { name, exact: true });
  }
}

export class TransactionsPage {
  readonly date: Locator;
  readonly search: Locator;
  readonly rows: Locator;
  readonly empty: Locator;

  constructor(readonly page: Page) {
    this.date = page.getByLabel('Tanggal', { exact: true });
    this.search = page.getByRole('searchbox', { name: 'Cari nomor bill atau nama' });
    this.rows = page.locator('.tx-table tbody tr');
    this.empty = page.locator('.empty');
  }

  row(text: string | RegExp): Locator {
    return this.rows.filter({ hasText: text });
  }

  /** The cells of every row, as shown. */
  async table(): Promise<string[][]> {
    return this.rows.evaluateAll((trs) =>
      trs.map((tr) => Array.from(tr.querySelectorAll('td')).map((td) => (td as HTMLElement).innerText.replace(/\s+/g, ' ').trim())),
    );
  }
}

export class VoidDialog {
  readonly root: Locator;
  readonly reason: Locator;
  readonly confirm: Locator;
  readonly error: Locator;
  readonly refundYes: Locator;
  readonly refundNo: Locator;
  readonly restoreStock: Locator;

  constructor(readonly page: Page, code: string) {
    this.root = page.getByRole('dialog', { name: `Batalkan ${code}` });
    this.reason = this.root.getByLabel('Alasan pembatalan');
    this.confirm = this.root.getByRole('button', { name: 'Batalkan bill' });
    this.error = this.root.locator('.error-box');
    this.refundYes = this.root.getByRole('button', { name: 'Ya, dikembalikan dari laci' });
    this.refundNo = this.root.getByRole('button', { name: 'Tidak', exact: true });
    this.restoreStock = this.root.getByRole('checkbox');
  }

  /** Presses the pad's screen keys: typing would land in the reason field when it has the focus. */
  async tapPin(pin: string): Promise<void> {
    for (const d of pin) await this.root.locator('.pin-key', { hasText: new RegExp(`^${d}$`) }).click();
  }
}
