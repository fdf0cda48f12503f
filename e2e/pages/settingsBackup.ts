// Page models of the settings pages "Backup & pulihkan" and "Mode demo & info".
import type { Download, Locator, Page } from '@playwright/test';

/**
 * Drives making a backup file and restoring from one. `exportFile` clicks and returns the
 * download, while `pick` hands a file to the input directly, with no system file picker involved.
 * The confirm button, PIN keys and error are then searched inside the restore dialog, so they
 * match only while that dialog is open.
 */
export class BackupSettingsPage {
  readonly heading: Locator;
  readonly lastBackup: Locator;
  readonly create: Locator;
  readonly restore: Locator;
  readonly fileInput: Locator;
  readonly dialog: Locator;
  readonly replace: Locator;
  readonly dialogError: Locator;
  readonly dots: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'Backup & pulihkan', level: 2 });
    this.lastBackup = page.getByTestId('last-backup');
    this.create = page.getByRole('button', { name: 'Buat file backup' });
    this.restore = page.getByRole('button', { name: 'Pulihkan dari file' });
    this.fileInput = page.getByTestId('restore-file');
    this.dialog = page.getByRole('dialog', { name: 'Pulihkan dari backup?' });
    this.replace = this.dialog.getByRole('button', { name: 'Ganti data dengan backup' });
    this.dialogError = this.dialog.locator('.error-box');
    this.dots = this.dialog.locator('.pin-dots');
  }

  /** Presses "Buat file backup" and waits for the file the page hands over. */
  async exportFile(): Promise<Download> {
    // Starts listening before the click and is left unawaited on purpose: awaiting here would
    // block the click, and listening afterwards could miss the event.
    const download = this.page.waitForEvent('download');
    await this.create.click();
    return download;
  }

  /** Chooses a file as the picker would: from disk, or made up on the spot. */
  async pick(file: string | { name: string; text: string }): Promise<void> {
    // A string is a path on disk; an object becomes an in-memory JSON file, which lets a test
    // offer broken or altered contents without writing a file.
    await this.fileInput.setInputFiles(
      typeof file === 'string' ? file : { name: file.name, mimeType: 'application/json', buffer: Buffer.from(file.text) },
    );
  }

  async tapPin(pin: string): Promise<void> {
    // Clicks one key per character, in order: "4682" presses 4, 6, 8 and 2. The anchors require
    // the key's whole text to be that digit.
    for (const d of pin) await this.dialog.locator('.pin-key', { hasText: new RegExp(`^${d}$`) }).click();
  }
}

/**
 * Locates the demo controls, the activity log and the about section, each through its region. The
 * demo buttons share one panel, but which of them exist depends on the state of the app.
 */
export class DataInfoSettingsPage {
  readonly demoPanel: Locator;
  readonly resetDemo: Locator;
  readonly leaveDemo: Locator;
  readonly enterDemo: Locator;
  readonly log: Locator;
  readonly logRows: Locator;
  readonly about: Locator;

  constructor(readonly page: Page) {
    this.demoPanel = page.getByRole('region', { name: 'Mode demo' });
    this.resetDemo = this.demoPanel.getByRole('button', { name: 'Reset demo' });
    this.leaveDemo = this.demoPanel.getByRole('button', { name: 'Keluar dari demo' });
    this.enterDemo = this.demoPanel.getByRole('button', { name: 'Buka mode demo' });
    this.log = page.getByRole('region', { name: 'Catatan aktivitas' });
    this.logRows = this.log.getByRole('listitem');
    this.about = page.getByRole('region', { name: 'Tentang' });
  }

  /** The log's lines as they read. */
  async logLines(): Promise<string[]> {
    // Collapses line breaks and runs of spaces, so an entry laid out over several lines compares
    // as one line of text. It reads what is there without waiting.
    return this.logRows.evaluateAll((rows) => rows.map((r) => (r as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));
  }
}
