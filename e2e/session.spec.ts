// Who is signed in survives a reload; what they may do comes from their
// employee record, read at start and followed while they work.
import { expect, readTable, REAL_DB, test } from './fixtures';
import { seedRealBusiness } from './pages/seed';
import { SettingsPage } from './pages/settings';
import { EmployeesSettingsPage } from './pages/settingsEmployees';
import { ShellPage, SignInPage } from './pages/shell';
import type { Employee } from '../src/core/types';

test('the role comes from the employee record, not from the stored session, and follows a change at once', async ({
  page,
}) => {
  await seedRealBusiness(page, {
    staff: [
      { name: 'Zaki Owner', role: 'owner', pin: '7391' },
      { name: 'Bella Owner', role: 'owner', pin: '1357' },
      { name: 'Andi Kasir', role: 'cashier', pin: '4682' },
    ],
    settings: { lastBackupAt: Date.now() },
  });
  await new SignInPage(page).signIn('Zaki Owner', '7391');
  const shell = new ShellPage(page);
  const settingsEntry = shell.nav.getByRole('button', { name: /^Pengaturan/ });
  await shell.goTo('Pengaturan');
  await new SettingsPage(page).item('Karyawan & PIN').click();

  // Demoted while signed in: the owner pages go at once, and stay gone after a reload.
  const zaki = await new EmployeesSettingsPage(page).edit('Zaki Owner');
  await zaki.role('Kasir').click();
  await zaki.save.click();
  await expect(settingsEntry).toHaveCount(0);
  await expect(page.locator('.who-role')).toHaveText('Kasir');
  await expect(shell.pageTitle).not.toHaveText('Pengaturan');
  await page.reload();
  await shell.nav.waitFor();
  await expect(settingsEntry).toHaveCount(0);

  // A cashier's id stored with the owner role gets the cashier's pages.
  const andi = (await readTable<Employee>(page, REAL_DB, 'employees')).find((e) => e.name === 'Andi Kasir')!;
  await page.evaluate(
    (value) => sessionStorage.setItem('lumapos.session', value),
    JSON.stringify({ userId: andi.id, name: andi.name, role: 'owner' }),
  );
  await page.reload();
  await shell.nav.waitFor();
  await expect(page.locator('.who-name')).toHaveText('Andi Kasir');
  await expect(page.locator('.who-role')).toHaveText('Kasir');
  await expect(settingsEntry).toHaveCount(0);
});
