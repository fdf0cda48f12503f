// Page models of the cloud edition: the account gate's cards and the service's test outbox.
import { expect, test, type APIRequestContext, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';

export class AccountGatePage {
  readonly card: Locator;
  readonly title: Locator;
  readonly email: Locator;
  readonly password: Locator;
  readonly submit: Locator;
  readonly forgot: Locator;
  readonly errorBox: Locator;
  readonly okBox: Locator;

  constructor(readonly page: Page) {
    this.card = page.locator('.gate-card');
    this.title = page.locator('.gate-card h1');
    this.email = page.getByLabel('Email', { exact: true });
    this.password = page.getByLabel('Password', { exact: true });
    this.submit = page.locator('.acc-form button[type="submit"]');
    this.forgot = page.getByRole('button', { name: 'Lupa password?' });
    this.errorBox = page.locator('.gate-card .error-box');
    this.okBox = page.locator('.gate-card .acc-ok');
  }

  mode(name: 'Masuk' | 'Daftar'): Locator {
    return this.page.getByRole('radiogroup', { name: 'Masuk atau daftar' }).getByRole('radio', { name });
  }

  async signUp(email: string, password: string): Promise<void> {
    await this.mode('Daftar').click();
    await this.email.fill(email);
    await this.password.fill(password);
    await this.submit.click();
  }

  async signIn(email: string, password: string): Promise<void> {
    await this.email.fill(email);
    await this.password.fill(password);
    await this.submit.click();
  }

  async businessData(name: string, phone: string): Promise<void> {
    await expect(this.title).toHaveText('Data usaha');
    await this.page.getByLabel('Nama usaha', { exact: true }).fill(name);
    await this.page.getByLabel('No. WhatsApp', { exact: true }).fill(phone);
    await this.page.getByRole('button', { name: 'Lanjut', exact: true }).click();
  }
}

export interface OutboxMail {
  to: string;
  subject: string;
  text: string;
  link: string;
  createdAt: number;
}

/** Mails the service would have sent, read through its test-only route. */
export async function outbox(request: APIRequestContext, email: string): Promise<OutboxMail[]> {
  const res = await request.get(`/auth/test/outbox?email=${encodeURIComponent(email)}`);
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { mails: OutboxMail[] }).mails;
}

let counter = 0;
/** A fresh address per call, so tests never share an account. */
export function freshEmail(tag: string): string {
  counter += 1;
  return `${tag}-${Date.now().toString(36)}-${counter}-${Math.random().toString(36).slice(2, 6)}@contoh.id`;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
}

/**
 * A phone: its own browser context (storage, cookies, network), as the project configures pages,
 * with the app's offline cache working as on a real phone.
 */
/**
 * Keeps every gate title the page shows, across the gate's own reloads: a card that lasts only while a fast
 * restore runs can be gone before an assertion looks for it.
 */
export async function recordGateTitles(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const key = 'e2e.gateTitles';
    const note = () => {
      const title = document.querySelector('.gate-card h1')?.textContent?.trim();
      if (!title) return;
      const seen = JSON.parse(sessionStorage.getItem(key) ?? '[]') as string[];
      if (seen[seen.length - 1] !== title) sessionStorage.setItem(key, JSON.stringify([...seen, title]));
    };
    new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => JSON.parse(sessionStorage.getItem('e2e.gateTitles') ?? '[]') as string[]);
}

export async function newPhone(browser: Browser, width = 1280): Promise<Phone> {
  const use = test.info().project.use;
  const context = await browser.newContext({
    baseURL: use.baseURL,
    locale: use.locale,
    timezoneId: use.timezoneId,
    reducedMotion: 'reduce',
    serviceWorkers: 'allow',
    viewport: { width, height: width < 600 ? 740 : 800 },
  });
  const page = await context.newPage();
  return { context, page };
}
