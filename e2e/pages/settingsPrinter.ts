// Page models of the printer, receipt and message-template settings pages, the
// sign-in that reaches them, and a pretend Android shell with a printer plugin.
import type { Locator, Page } from '@playwright/test';
import { expect, readTable, REAL_DB } from '../fixtures';
import type { AppSettings } from '../../src/core/settings';
import { seedRealBusiness } from './seed';
import { SettingsPage } from './settings';
import { ShellPage, SignInPage } from './shell';

/**
 * openSettingsPage() seeds this owner and then signs in with the same name and PIN, so the two
 * steps cannot drift apart. "as const" keeps the role typed as the literal "owner" instead of a
 * plain string.
 */
export const OWNER = { name: 'Zaki Owner', role: 'owner', pin: '7391' } as const;

/**
 * One entry per successful print, built in the browser by the pretend plugin and read back through
 * sentPrints().
 */
export interface SentPrint {
  address: string;
  /** Decoded length of the Base64 data. */
  bytes: number;
  /** The data as Latin-1 text, to look for printed words. */
  text: string;
}

/**
 * The Android shell as the page sees it: a ThermalPrinter plugin that records
 * every print, lists the given paired devices, and fails while `__printFail` is set.
 */
export async function fakeAndroidApp(page: Page, paired: Array<{ name: string; address: string }> = []): Promise<void> {
  // Init scripts run before the page's own scripts on each load, so call this before opening the
  // app. A reload runs it again and clears the recorded prints and any failure that was set. The
  // function runs in the browser and cannot see variables of the test, so the paired devices are
  // passed in as its argument.
  await page.addInitScript((devices) => {
    const w = window as unknown as {
      __prints: SentPrint[];
      __printFail: { code: string; message: string } | null;
      __btOpened: number;
      Capacitor: unknown;
    };
    // The state sits on window so that later evaluate() calls from sentPrints() and failPrints()
    // can reach it.
    w.__prints = [];
    w.__printFail = null;
    w.__btOpened = 0;
    w.Capacitor = {
      isNativePlatform: () => true,
      getPlatform: () => 'android',
      Plugins: {
        ThermalPrinter: {
          print: async ({ address, data }: { address: string; data: string }) => {
            // Checked at the moment of each print, so failPrints() takes effect from the next one.
            // It throws before anything is recorded, so a failed print leaves no entry in
            // __prints.
            if (w.__printFail) throw Object.assign(new Error(w.__printFail.message), { code: w.__printFail.code });
            // atob gives one character per byte, so the text length is the byte count: "G0A="
            // decodes to 2 characters and is recorded as 2 bytes. Data that is not valid Base64
            // makes the print reject.
            const text = atob(data);
            w.__prints.push({ address, bytes: text.length, text });
          },
          // Each device gets the same majorClass added, so tests supply just a name and an
          // address.
          listPaired: async () => ({ devices: devices.map((d) => ({ ...d, majorClass: 1536 })) }),
          openBluetoothSettings: async () => {
            w.__btOpened += 1;
          },
        },
        App: { addListener: () => ({ remove: () => undefined }), exitApp: () => undefined },
      },
    };
  }, paired);
}

export async function sentPrints(page: Page): Promise<SentPrint[]> {
  // The result is a copy sent over from the browser. Prints made later do not appear in it; call
  // again to see them.
  return page.evaluate(() => (window as unknown as { __prints: SentPrint[] }).__prints);
}

/**
 * Passing null makes prints succeed again. The setting belongs to the current page load, because
 * the init script resets it to null on a reload.
 */
export async function failPrints(page: Page, failure: { code: string; message: string } | null): Promise<void> {
  await page.evaluate((f) => {
    (window as unknown as { __printFail: unknown }).__printFail = f;
  }, failure);
}

export async function storedSettings(page: Page): Promise<Partial<AppSettings>> {
  const rows = await readTable<{ key: string; value: Partial<AppSettings> }>(page, REAL_DB, 'settings');
  // Reads the database directly, past the screen. With no "app" row find() gives undefined and
  // this line throws, so the settings must have been written first.
  return rows.find((r) => r.key === 'app')!.value;
}

/** Writes records with the raw API (before the owner signs in; the app reads them live). */
export async function putRows(page: Page, table: string, rows: unknown[]): Promise<void> {
  await page.evaluate(
    async ({ dbName, t, r }) => {
      const idb = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version uses the database at its current version. If it did not exist
        // yet, this would create an empty one without the tables, so seeding has to come first.
        const req = indexedDB.open(dbName);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      await new Promise<void>((resolve, reject) => {
        // The rows share one transaction, so they are stored together or not at all. put()
        // replaces a row that has the same key.
        const tx = idb.transaction(t, 'readwrite');
        for (const row of r) tx.objectStore(t).put(row);
        // Waits for the transaction to complete, not for the single requests, so the rows are
        // committed by the time the caller goes on.
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      // A connection left open could block a later upgrade or deletion of the database.
      idb.close();
    },
    { dbName: REAL_DB, t: table, r: rows },
  );
}

/** A real store with its owner signed in, on the settings sub-page with this menu label. */
export async function openSettingsPage(
  page: Page,
  item: 'Printer' | 'Tulisan & logo struk' | 'Struk WhatsApp',
  opts: { settings?: Record<string, unknown>; rows?: Record<string, unknown[]> } = {},
): Promise<ShellPage> {
  // The caller's settings are spread last, so a test can override the default lastBackupAt of now.
  await seedRealBusiness(page, { staff: [OWNER], settings: { lastBackupAt: Date.now(), ...opts.settings } });
  // The tables are written one after another and before the sign-in, as putRows() expects.
  for (const [table, rows] of Object.entries(opts.rows ?? {})) await putRows(page, table, rows);
  await new SignInPage(page).signIn(OWNER.name, OWNER.pin);
  const shell = new ShellPage(page);
  // The wait matters for the next line: isVisible() does not wait, and asked too early it would
  // answer false and leave the "more" menu closed.
  await expect(shell.nav).toBeVisible();
  if (await shell.more.isVisible()) await shell.more.click();
  await shell.goTo('Pengaturan');
  const settings = new SettingsPage(page);
  await settings.item(item).click();
  // The settings page is left to the caller, who builds the model for the item that was opened;
  // the shell is returned for things such as its toast.
  return shell;
}

export class PrinterSettingsPage {
  readonly heading: Locator;
  readonly addPrinter: Locator;
  readonly devices: Locator;
  readonly history: Locator;
  readonly labelSection: Locator;

  constructor(readonly page: Page) {
    // The level narrows the match, since the name alone would also fit other headings that contain
    // "Printer".
    this.heading = page.getByRole('heading', { name: 'Printer', level: 2 });
    this.addPrinter = page.getByRole('button', { name: 'Tambah printer' });
    // Counts the list items that contain a bold element, so an item without one is not taken for a
    // device.
    this.devices = page.getByRole('list', { name: 'Daftar printer' }).getByRole('listitem').filter({ has: page.locator('b') });
    this.history = page.getByRole('list', { name: 'Riwayat cetak' }).locator('.pr-job');
    this.labelSection = page.getByRole('region', { name: 'Label stiker' });
  }

  /**
   * Finds the item by its accessible name, not by the text in it, and the name must match in full.
   * The device's buttons are then searched inside it by deviceButton().
   */
  device(name: string): Locator {
    return this.page.getByRole('list', { name: 'Daftar printer' }).getByRole('listitem', { name, exact: true });
  }

  deviceButton(name: string, button: string): Locator {
    return this.device(name).getByRole('button', { name: button, exact: true });
  }

  dialog(title: string | RegExp): Locator {
    return this.page.getByRole('dialog', { name: title });
  }

  /**
   * Matches the editor under its add and its edit title, so the field helpers below work for both.
   */
  get editor(): Locator {
    return this.page.getByRole('dialog', { name: /^(Tambah|Ubah) printer$/ });
  }

  editorField(label: string): Locator {
    return this.editor.getByLabel(label, { exact: true });
  }

  editorChoice(group: string, option: string): Locator {
    return this.editor.getByRole('radiogroup', { name: group }).getByRole('radio', { name: option, exact: true });
  }

  /**
   * The label is completed to the full name of the select, so pass just the part after "Printer
   * untuk ".
   */
  roleSelect(label: string): Locator {
    return this.page.getByLabel(`Printer untuk ${label}`, { exact: true });
  }

  labelField(label: string): Locator {
    return this.labelSection.getByLabel(label, { exact: true });
  }

  labelChip(text: string): Locator {
    return this.labelSection.getByRole('button', { name: text, exact: true });
  }

  /** Opens the editor for a new device, fills the name and saves it. */
  async addDevice(name: string, paper: '58 mm' | '80 mm' = '58 mm'): Promise<void> {
    await this.addPrinter.click();
    await this.editorField('Nama printer').fill(name);
    await this.editorChoice('Lebar kertas', paper).click();
    await this.editor.getByRole('button', { name: 'Simpan printer' }).click();
    // Waiting for the editor to disappear makes a refused save fail here, and lets the next
    // addDevice() start with no old editor on screen.
    await expect(this.editor).toHaveCount(0);
  }
}

export class ReceiptSettingsPage {
  readonly preview: Locator;
  readonly header: Locator;
  readonly footer: Locator;
  readonly save: Locator;
  readonly fileInput: Locator;
  readonly previewLogo: Locator;

  constructor(readonly page: Page) {
    this.preview = page.getByRole('region', { name: 'Preview struk' });
    this.header = page.getByLabel('Tulisan tambahan di atas', { exact: true });
    this.footer = page.getByLabel('Tulisan di bawah', { exact: true });
    this.save = page.getByRole('button', { name: 'Simpan pengaturan struk' });
    // Found by its type over the whole page, which works as long as the page has a single file
    // input. setInputFiles() also works on an input that is hidden.
    this.fileInput = page.locator('input[type="file"]');
    // Searched inside the preview, so a logo shown elsewhere on the page does not count.
    this.previewLogo = this.preview.getByRole('img', { name: 'Logo toko' });
  }

  flag(label: string): Locator {
    return this.page.getByRole('checkbox', { name: label, exact: true });
  }
}

/**
 * The chips insert placeholders into the message text, and the preview is a separate region, so a
 * test can compare the two.
 */
export class WhatsAppTemplatePage {
  readonly text: Locator;
  readonly preview: Locator;
  readonly save: Locator;
  readonly restore: Locator;

  constructor(readonly page: Page) {
    this.text = page.getByLabel('Isi pesan', { exact: true });
    this.preview = page.getByRole('region', { name: 'Preview pesan' });
    this.save = page.getByRole('button', { name: 'Simpan template' });
    this.restore = page.getByRole('button', { name: 'Kembalikan bawaan' });
  }

  chip(placeholder: string): Locator {
    return this.page.getByRole('group', { name: 'Sisipkan kata otomatis' }).getByRole('button', { name: placeholder });
  }
}
