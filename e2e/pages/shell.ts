// Page models of the app shell: the sign-in screen, the main layout and the UI kit gallery.
import type { Locator, Page } from '@playwright/test';

/**
 * Signing in takes two steps, picking a name and giving the PIN. enterPin() stops before the
 * button, so a test can look at the dots first; signIn() goes through to the end.
 */
export class SignInPage {
  readonly root: Locator;
  readonly title: Locator;
  readonly pickPrompt: Locator;
  readonly signInButton: Locator;
  readonly changeName: Locator;
  readonly errorBox: Locator;
  readonly dots: Locator;
  readonly demoNote: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('main.gate-screen');
    this.title = page.getByRole('heading', { level: 1 });
    this.pickPrompt = page.getByText('Pilih nama Anda');
    this.signInButton = page.getByRole('button', { name: 'Masuk', exact: true });
    this.changeName = page.getByRole('button', { name: 'Ganti nama' });
    this.errorBox = page.locator('.error-box');
    this.dots = page.locator('.pin-dots');
    this.demoNote = page.locator('.demo-note');
  }

  /**
   * A string matches any entry whose text contains it, whatever the case. Pass a pattern when one
   * employee's name is part of another's.
   */
  employee(name: string | RegExp): Locator {
    return this.page.locator('.emp-btn').filter({ hasText: name });
  }

  /** Names in the order they are listed. */
  async employeeNames(): Promise<string[]> {
    return this.page.locator('.emp-name').allTextContents();
  }

  /** Picks the employee and types the PIN on the physical keyboard. */
  async enterPin(name: string | RegExp, pin: string): Promise<void> {
    await this.employee(name).click();
    // The keys go to whatever has focus and not to a given field, so the name has to be picked
    // first.
    await this.page.keyboard.type(pin);
  }

  async signIn(name: string | RegExp, pin: string): Promise<void> {
    await this.enterPin(name, pin);
    await this.signInButton.click();
  }

  /** Presses the screen keys of the pad. */
  async tapPin(pin: string): Promise<void> {
    // Clicks one key per digit, in order: "7391" gives four clicks. Each digit goes into an
    // anchored pattern unescaped, so the PIN must consist of digits.
    for (const d of pin) await this.page.locator('.pin-key', { hasText: new RegExp(`^${d}$`) }).click();
  }
}

/**
 * Covers the wide and the narrow layout. When an entry sits in the "more" menu, callers open that
 * menu before goTo().
 */
export class ShellPage {
  readonly nav: Locator;
  readonly more: Locator;
  readonly moreMenu: Locator;
  readonly switchUser: Locator;
  readonly help: Locator;
  readonly resetDemo: Locator;
  readonly leaveDemo: Locator;
  readonly pageTitle: Locator;
  readonly toast: Locator;

  constructor(readonly page: Page) {
    this.nav = page.getByRole('navigation', { name: 'Menu utama' });
    this.more = this.nav.getByRole('button', { name: 'Lainnya' });
    this.moreMenu = page.getByRole('list', { name: 'Menu lainnya' });
    this.switchUser = page.getByRole('button', { name: 'Ganti pengguna' });
    this.help = page.getByRole('button', { name: 'Bantuan' });
    this.resetDemo = page.getByRole('button', { name: 'Reset demo' });
    // Limited to the page banner, so a button of the same name elsewhere does not make the match
    // ambiguous.
    this.leaveDemo = page.getByRole('banner').getByRole('button', { name: 'Keluar demo' });
    this.pageTitle = page.locator('.page-area h1');
    this.toast = page.getByTestId('toast');
  }

  /** Labels of the navigation entries shown directly in the rail or bar (not in the "more" menu). */
  async navLabels(): Promise<string[]> {
    const labels = await this.nav.locator('.nav-rail .nav-label, .bar-list .nav-label').allTextContents();
    // "Lainnya" opens the menu and is not a destination, so it is dropped from the result.
    return labels.filter((l) => l !== 'Lainnya');
  }

  async moreLabels(): Promise<string[]> {
    return this.moreMenu.locator('.nav-label').allTextContents();
  }

  navButton(label: string): Locator {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  async goTo(label: string): Promise<void> {
    // The same label can occur in more than one place in the markup, so hidden buttons are skipped
    // and the first visible one is clicked. The label may be part of the button's text.
    await this.page.locator('.nav-btn:visible', { hasText: label }).first().click();
  }
}

export class UiKitPage {
  readonly dialogs: Locator;

  constructor(readonly page: Page) {
    this.dialogs = page.getByRole('dialog');
  }

  async goto(): Promise<void> {
    await this.page.goto('/?uikit');
    // The heading shows that the gallery has rendered, so callers can use it straight away.
    await this.page.getByRole('heading', { name: 'UI kit' }).waitFor();
  }

  dialog(title: string): Locator {
    return this.page.getByRole('dialog', { name: title });
  }

  async openStacked(): Promise<void> {
    // Exact, because "Buka dialog kedua" contains the same words. The second button is then
    // searched inside the first dialog, which must be open by then.
    await this.page.getByRole('button', { name: 'Buka dialog', exact: true }).click();
    await this.dialog('Dialog pertama').getByRole('button', { name: 'Buka dialog kedua' }).click();
  }
}
