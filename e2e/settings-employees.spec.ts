/*
 * Drives the employee and expense type settings pages in a browser and compares what they show
 * with rows read straight from the app's tables. A test starts either from a store seeded with the
 * staff it needs, with the owner signed in, or from the demo store. The two use separate
 * databases, so the reading helpers take a database name. Changes go through the page objects, and
 * several tests then move on to the sign-in, open bill or drawer screens to see the change take
 * effect there.
 */
import type { Page } from '@playwright/test';
import { DEMO_DB, expect, readTable, REAL_DB, test, shot } from './fixtures';
import { openDemo, seriousA11yIssues } from './pages/bills';
import { seedRealBusiness, type StaffSpec } from './pages/seed';
import { SettingsPage } from './pages/settings';
import { EmployeesSettingsPage, ExpenseTypesSettingsPage } from './pages/settingsEmployees';
import { ShellPage, SignInPage } from './pages/shell';
import { ShiftPage } from './pages/shift';
import type { AppSettings } from '../src/core/settings';
import type { AuditEntry, Bill, Employee } from '../src/core/types';

/**
 * openReal seeds this owner by default and signs in with this name and PIN whatever staff it is
 * given, so a custom staff list has to include this entry.
 */
const OWNER: StaffSpec = { name: 'Zaki Owner', role: 'owner', pin: '7391' };
const CASHIER: StaffSpec = { name: 'Andi Kasir', role: 'cashier', pin: '4682' };
/**
 * The order matters: toHaveText with an array compares both the number of elements and their
 * sequence.
 */
const DEFAULT_TYPES = ['Belanja bahan', 'Galon / air', 'Gas', 'Operasional', 'Lainnya'];


/**
 * Needs the shell already on screen. isVisible answers at once instead of waiting, so on a page
 * still loading the menu step would be skipped and the settings entry might not be reachable.
 */
async function openSettingsPage(page: Page, shell: ShellPage, item: string): Promise<void> {
  // On a phone the page sits in the "more" menu.
  if (await shell.more.isVisible()) await shell.more.click();
  await shell.goTo('Pengaturan');
  await new SettingsPage(page).item(item).click();
}

/** A real store with the given staff, the owner signed in and on a settings page. */
async function openReal(
  page: Page,
  item: string,
  opts: { staff?: StaffSpec[]; settings?: Record<string, unknown> } = {},
): Promise<ShellPage> {
  // The caller's settings are spread last, so they win over the backup time given here.
  await seedRealBusiness(page, { staff: opts.staff ?? [OWNER], settings: { lastBackupAt: Date.now(), ...opts.settings } });
  await new SignInPage(page).signIn(OWNER.name, OWNER.pin);
  const shell = new ShellPage(page);
  // Waits for sign-in to finish, because the navigation helper called next does not wait before it
  // looks for the menu.
  await expect(shell.nav).toBeVisible();
  await openSettingsPage(page, shell, item);
  return shell;
}

/**
 * Defaults to the seeded store. A test on the demo store must pass DEMO_DB, or it reads the wrong
 * database.
 */
const employees = (page: Page, db = REAL_DB) => readTable<Employee>(page, db, 'employees');
const audit = (page: Page, db = REAL_DB) => readTable<AuditEntry>(page, db, 'audit');

test('a cashier added with a PIN signs in; bad input is refused with its message, kept, and not stored', async ({ page }) => {
  const shell = await openReal(page, 'Karyawan & PIN');
  const staff = new EmployeesSettingsPage(page);
  await expect(staff.heading).toBeVisible();
  // lines() gives the list as it is at that moment, so it is polled until the rows have been
  // drawn.
  await expect.poll(() => staff.lines()).toEqual(['Zaki Owner · Owner']);
  expect(await seriousA11yIssues(page)).toEqual([]);

  const dialog = await staff.openNew();
  await expect(dialog.role('Kasir')).toHaveAttribute('aria-checked', 'true');
  await expect(dialog.active).toBeChecked();
  // Name and PIN are both blank at this point, and the message expected is the one about the name.
  await dialog.save.click();
  await expect(dialog.error).toHaveText('Isi nama karyawan.');

  await dialog.name.fill('Sari');
  // Typed key by key so that the field can drop the letter: "12a3" leaves "123", one digit short
  // of the minimum of four.
  await dialog.pin.pressSequentially('12a3');
  await expect(dialog.pin).toHaveValue('123');
  await dialog.save.click();
  await expect(dialog.error).toHaveText('PIN harus 4–6 angka.');
  await expect(dialog.name).toHaveValue('Sari');
  await expect(dialog.pin).toHaveValue('123');
  // Only the owner's row exists and the audit table is empty. Neither the refused saves nor the
  // seeding and sign-in left an entry, which is why the later check can expect exactly one.
  expect(await employees(page)).toHaveLength(1);
  expect(await audit(page)).toHaveLength(0);
  expect(await seriousA11yIssues(page)).toEqual([]);
  await shot(page, 'employees-dialog-1280');

  await dialog.pin.fill('2580');
  await dialog.save.click();
  await expect(shell.toast).toHaveText('Karyawan disimpan.');
  await expect(dialog.root).toHaveCount(0);
  await expect.poll(() => staff.lines()).toEqual(['Zaki Owner · Owner', 'Sari · Kasir']);
  const sari = (await employees(page)).find((e) => e.name === 'Sari')!;
  expect(sari).toMatchObject({ role: 'cashier', active: true, failed: 0, lockedUntil: 0 });
  // Times and the random salt may hold these digits by chance; no field may hold the PIN itself.
  expect(Object.values(sari ?? {})).not.toContain('2580');
  expect((await audit(page)).map((a) => a.detail)).toEqual(['Karyawan Sari (cashier) ditambahkan']);
  await shot(page, 'employees-1280');
  await page.setViewportSize({ width: 375, height: 800 });
  await expect(staff.heading).toBeVisible();
  await shot(page, 'employees-375');
  // Back to the wide layout before the shell is used again; the steps below never open the "more"
  // menu.
  await page.setViewportSize({ width: 1280, height: 800 });

  await shell.switchUser.click();
  const signIn = new SignInPage(page);
  // Signing in with the new PIN shows that the stored hash really belongs to it, which the row
  // alone cannot tell.
  await signIn.signIn('Sari', '2580');
  await expect(shell.nav).toBeVisible();
  await expect(page.locator('.who-name')).toHaveText('Sari');
  await expect(page.locator('.who-role')).toHaveText('Kasir');
  // A count of zero also holds on a page that is not drawn yet, so this comes after the name and
  // role have confirmed the cashier's shell.
  await expect(shell.navButton('Pengaturan')).toHaveCount(0);
});

test('the only active owner cannot become a cashier or inactive, yet can be renamed, as can an inactive owner', async ({
  page,
}) => {
  // Two owners are seeded but only one is active. A rule that counted every owner would let the
  // active one be demoted, so this setup shows that only active owners count.
  const shell = await openReal(page, 'Karyawan & PIN', {
    staff: [OWNER, { name: 'Bella Lama', role: 'owner', pin: '1357', active: false }, CASHIER],
  });
  const staff = new EmployeesSettingsPage(page);
  // Seeded together, the staff share one creation time: their order is not the point here.
  await expect
    .poll(async () => (await staff.lines()).sort())
    .toEqual(['Andi Kasir · Kasir', 'Bella Lama · Owner · nonaktif', 'Zaki Owner · Owner']);
  await expect(staff.row('Bella Lama')).toHaveClass(/es-row-off/);
  // Kept for two comparisons: the whole rows after the refused saves, and the PIN hashes after the
  // renames.
  const before = await employees(page);

  const zaki = await staff.edit('Zaki Owner');
  await expect(zaki.pin).toHaveAccessibleName('PIN baru (kosongkan jika tidak diganti)');
  await zaki.role('Kasir').click();
  await zaki.save.click();
  await expect(zaki.error).toHaveText('Harus ada minimal satu Owner aktif.');
  // The dialog keeps the refused choice. The role goes back to Owner first, so that switching off
  // the active box is the sole cause of the second refusal.
  await zaki.role('Owner').click();
  await zaki.active.uncheck();
  await zaki.save.click();
  await expect(zaki.error).toHaveText('Harus ada minimal satu Owner aktif.');
  await zaki.active.check();
  await zaki.pin.fill('12');
  await zaki.save.click();
  await expect(zaki.error).toHaveText('PIN baru harus 4–6 angka.');
  expect(await employees(page)).toEqual(before);

  // An empty PIN field means "keep the current PIN", so this save passes where "12" was refused.
  // The spaces around the name are dropped, as the list below shows.
  await zaki.pin.fill('');
  await zaki.name.fill('  Zaki  ');
  await zaki.save.click();
  await expect(shell.toast).toHaveText('Karyawan disimpan.');
  // The open session keeps the name it was signed in with.
  await expect(page.locator('.who-name')).toHaveText('Zaki Owner');

  // The inactive owner can be saved because the rule is still met by the other, active owner.
  const bella = await staff.edit('Bella Lama');
  await bella.name.fill('Bella');
  await bella.save.click();
  await expect(shell.toast).toHaveText('Karyawan disimpan.');
  await expect
    .poll(async () => (await staff.lines()).sort())
    .toEqual(['Andi Kasir · Kasir', 'Bella · Owner · nonaktif', 'Zaki · Owner']);
  const after = await employees(page);
  // No PIN typed: salts and hashes stay as they were.
  expect(after.map((e) => e.pinHash).sort()).toEqual(before.map((e) => e.pinHash).sort());
  // Exactly two entries, one for each rename: the three refused saves wrote nothing.
  expect((await audit(page)).map((a) => a.action).sort()).toEqual(['EMP_EDIT', 'EMP_EDIT']);
});

test('a cashier locked by wrong PINs is marked in the list and unlocked from the dialog', async ({ page }) => {
  // Seeds the store itself instead of calling openReal, since the cashier has to fail at the
  // sign-in page before the owner signs in.
  await seedRealBusiness(page, { staff: [OWNER, CASHIER], settings: { lastBackupAt: Date.now() } });
  const signIn = new SignInPage(page);
  await signIn.employee(CASHIER.name).click();
  // The countdown follows the loop index: i = 0 expects 4 tries left, i = 3 expects 1, and i = 4
  // expects the lock message. Waiting for the text in each round keeps the next PIN from being
  // typed before the last try is handled.
  for (let i = 0; i < 5; i++) {
    await page.keyboard.type('0000');
    await signIn.signInButton.click();
    await expect(signIn.errorBox).toHaveText(i < 4 ? `PIN salah. Sisa percobaan: ${4 - i}.` : 'PIN salah 5 kali. Akun dikunci 5 menit.');
  }
  // The sign-in page is still on the locked cashier, so the test returns to the name list before
  // choosing the owner.
  await signIn.changeName.click();
  await signIn.signIn(OWNER.name, OWNER.pin);
  const shell = new ShellPage(page);
  await expect(shell.nav).toBeVisible();
  await openSettingsPage(page, shell, 'Karyawan & PIN');

  const staff = new EmployeesSettingsPage(page);
  await expect.poll(async () => (await staff.lines()).sort()).toEqual(['Andi Kasir · Kasir · terkunci', 'Zaki Owner · Owner']);
  const andi = await staff.edit('Andi Kasir');
  await andi.unlock.click();
  await expect(shell.toast).toHaveText('Kunci dibuka.');
  // Unlocking takes effect without a save and leaves the dialog open; just the button goes. The
  // dialog therefore has to be closed before the shell is used again.
  await expect(andi.unlock).toHaveCount(0);
  await expect.poll(async () => (await staff.lines()).sort()).toEqual(['Andi Kasir · Kasir', 'Zaki Owner · Owner']);
  // Both fields must be cleared. This lets the cashier sign in below without waiting out the five
  // minutes.
  expect((await employees(page)).find((e) => e.name === CASHIER.name)).toMatchObject({ failed: 0, lockedUntil: 0 });

  await andi.root.getByRole('button', { name: 'Tutup' }).click();
  await shell.switchUser.click();
  await signIn.signIn(CASHIER.name, CASHIER.pin);
  await expect(page.locator('.who-name')).toHaveText(CASHIER.name);
});

test('renaming an employee leaves the names written on earlier bills', async ({ page }) => {
  const shell = await openDemo(page, 'owner');
  await openSettingsPage(page, shell, 'Karyawan & PIN');
  const staff = new EmployeesSettingsPage(page);
  const dimas = await staff.edit('Dimas (Kasir)');
  await dimas.name.fill('Dimas Putra');
  await dimas.save.click();
  await expect(shell.toast).toHaveText('Karyawan disimpan.');
  await expect(staff.row('Dimas Putra')).toBeVisible();

  await shell.goTo('Open Bill');
  // The employee row already has the new name here, so the old name on the card must come from the
  // bill itself.
  await expect(page.locator('.ob-card').first()).toContainText('oleh Dimas (Kasir)');
  const bills = await readTable<Bill>(page, DEMO_DB, 'bills');
  // Without this, the filter below would also pass on an empty table.
  expect(bills.length).toBeGreaterThan(0);
  expect(bills.filter((b) => b.createdByName === 'Dimas Putra' || b.payment?.paidByName === 'Dimas Putra')).toEqual([]);
  const entry = (await audit(page, DEMO_DB)).find((a) => a.action === 'EMP_EDIT');
  // The audit text uses the new name, while byName is the signed-in owner who made the change.
  expect(entry).toMatchObject({ detail: 'Karyawan Dimas Putra diperbarui', byName: 'Rina (Owner)' });
});

test('an added expense type is offered in the drawer expense dialog; duplicates and blanks are refused', async ({ page }) => {
  const shell = await openDemo(page, 'owner');
  await openSettingsPage(page, shell, 'Jenis pengeluaran');
  const types = new ExpenseTypesSettingsPage(page);
  await expect(types.names).toHaveText(DEFAULT_TYPES);

  // Differs from an existing type only in letter case, so this shows that duplicates are found
  // regardless of case. The refused text stays in the field to be corrected.
  await types.input.fill('belanja BAHAN');
  await types.add.click();
  await expect(shell.toast).toHaveText('Jenis pengeluaran sudah ada.');
  await expect(shell.toast).toHaveClass(/toast-err/);
  await expect(types.input).toHaveValue('belanja BAHAN');
  await types.input.fill('   ');
  await types.add.click();
  await expect(types.names).toHaveText(DEFAULT_TYPES);
  const stored = (await readTable<{ key: string; value: Partial<AppSettings> }>(page, DEMO_DB, 'settings')).find((r) => r.key === 'app');
  // The stored settings may have no list of types until one is saved. A missing list counts as the
  // defaults, and a stored one must equal them.
  expect(stored?.value.expenseCategories ?? DEFAULT_TYPES).toEqual(DEFAULT_TYPES);

  // Enter does the same as the add button. The surrounding spaces are dropped, the new type goes
  // to the end and the field is emptied.
  await types.input.fill('  Kebersihan ');
  await types.input.press('Enter');
  await expect(types.names).toHaveText([...DEFAULT_TYPES, 'Kebersihan']);
  await expect(types.input).toHaveValue('');
  await types.remove('Gas').click();
  await expect(types.names).toHaveText(['Belanja bahan', 'Galon / air', 'Operasional', 'Lainnya', 'Kebersihan']);
  expect(await seriousA11yIssues(page)).toEqual([]);
  await shot(page, 'expenses-1280');
  await page.setViewportSize({ width: 375, height: 800 });
  await expect(types.heading).toBeVisible();
  await shot(page, 'expenses-375');
  await page.setViewportSize({ width: 1280, height: 800 });

  await shell.goTo('Kas & Shift');
  const shift = new ShiftPage(page);
  await shift.button('Pengeluaran').click();
  const cashOut = shift.dialog('Pengeluaran dari laci');
  await expect(cashOut.getByRole('button', { name: 'Kebersihan' })).toBeVisible();
  // Without exact, the name would match any button containing "gas" in any letter case.
  await expect(cashOut.getByRole('button', { name: 'Gas', exact: true })).toHaveCount(0);
});

test('the last expense type cannot be removed', async ({ page }) => {
  // Starts with two types, so the first removal is allowed and the second would empty the list.
  await openReal(page, 'Jenis pengeluaran', { settings: { expenseCategories: ['Gas', 'Lainnya'] } });
  const types = new ExpenseTypesSettingsPage(page);
  // Enabled while two types remain, which shows that the later disabled state comes from being the
  // last one and not from this type itself.
  await expect(types.remove('Lainnya')).toBeEnabled();
  await types.remove('Gas').click();
  await expect(types.names).toHaveText(['Lainnya']);
  await expect(types.remove('Lainnya')).toBeDisabled();
});
