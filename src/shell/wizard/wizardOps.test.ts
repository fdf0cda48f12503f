/*
 * Runs the wizard's writes against a database and checks stored rows, audit entries and refusals.
 * Each test begins with freshDb and then seeds what it needs. A refusal is either a false or null
 * result, or a thrown error carrying the message for the user; several tests count rows afterwards
 * to show that a refused call changed nothing.
 */
import { describe, expect, it } from 'vitest';
import { freshDb } from '../../test/db';
import { loadSettings, patchSettings } from '../../core/settings';
import { defaultCashMethod } from '../../core/records';
import { UserError } from '../../core/errors';
import { createBusiness } from '../../sales/business';
import { markSeen } from '../guide/onboarding';
import {
  addPaymentMethod,
  addQuickCategory,
  addQuickProduct,
  addWizardEmployee,
  deleteQuickProduct,
  removePaymentMethod,
  wizardForward,
} from './wizardOps';

const actor = { userId: 'emp_owner', name: 'Sari', role: 'owner' as const };

describe('wizard writes', () => {
  it('adds methods once by name and keeps a used one when its chip is pressed', async () => {
    const db = await freshDb();
    await db.paymentMethods.put({ ...defaultCashMethod });
    // The name is stored trimmed, which the lookup below relies on. The second call differs in
    // case and still counts as the same method, giving false instead of an error.
    expect(await addPaymentMethod(' Transfer BCA ')).toBe(true);
    expect(await addPaymentMethod('transfer bca')).toBe(false);
    const bca = (await db.paymentMethods.toArray()).find((m) => m.name === 'Transfer BCA');
    expect(bca).toMatchObject({ type: 'noncash', active: true, sort: 1, used: false });
    // The flag is set by hand, with no sale behind it. Both removals are then refused, so cash and
    // the transfer method remain.
    await db.paymentMethods.update(bca!.id, { used: true });
    expect(await removePaymentMethod(bca!.id)).toBe(false);
    expect(await removePaymentMethod('pm_cash')).toBe(false);
    expect(await db.paymentMethods.count()).toBe(2);
  });

  it('refuses a nameless method with the settings page message and writes nothing', async () => {
    const db = await freshDb();
    await expect(addPaymentMethod('   ')).rejects.toThrow(new UserError('Isi nama metode.'));
    expect(await db.paymentMethods.count()).toBe(0);
  });

  it('refuses a duplicate product and keeps sold products', async () => {
    const db = await freshDb();
    await db.categories.add({ id: 'cat_a', name: 'Umum', station: 'none', active: true, sort: 0, used: false });
    const p = await addQuickProduct({ name: ' Es Kopi ', categoryId: 'cat_a', price: 18000, cost: null });
    expect(p).toMatchObject({ name: 'Es Kopi', sku: '', cost: null, trackStock: false, stock: 0, used: false });
    // The price of 1 passes the price check and the category exists, which leaves the name, equal
    // but for case, as the reason for the refusal.
    await expect(addQuickProduct({ name: 'es kopi', categoryId: 'cat_a', price: 1, cost: 5 })).rejects.toThrow(
      new UserError('Nama produk sudah ada.'),
    );
    // used stands for a product that was sold; the refused delete must leave its row in place.
    await db.products.update(p.id, { used: true });
    await expect(deleteQuickProduct(p.id)).rejects.toBeInstanceOf(UserError);
    expect(await db.products.count()).toBe(1);
  });

  it('gives a new category the station of the shop kind and writes its audit entry', async () => {
    const db = await freshDb();
    expect((await addQuickCategory('Camilan', actor))!.station).toBe('kitchen');
    // Swapping the table's content for one 'none' category turns the next result from kitchen to
    // none. The new row follows the existing sort 0 with 1.
    await db.categories.clear();
    await db.categories.add({ id: 'cat_u', name: 'Umum', station: 'none', active: true, sort: 0, used: false });
    const c = await addQuickCategory(' Alat Tulis ', actor);
    expect(c).toMatchObject({ name: 'Alat Tulis', station: 'none', sort: 1 });
    expect(await addQuickCategory('  ', actor)).toBeNull();
    const audit = await db.audit.toArray();
    // Two entries for three calls: the blank name wrote none. The detail carries the trimmed name.
    expect(audit.map((a) => [a.action, a.detail])).toEqual([
      ['CATEGORY_ADD', 'Kategori Camilan ditambahkan'],
      ['CATEGORY_ADD', 'Kategori Alat Tulis ditambahkan'],
    ]);
  });

  it('adds an employee with the audit entry, and nothing for a bad PIN', async () => {
    const db = await freshDb();
    await expect(addWizardEmployee('Dewi', 'cashier', '12', actor)).rejects.toThrow('PIN harus 4–6 angka.');
    await expect(addWizardEmployee(' ', 'cashier', '1234', actor)).rejects.toThrow('Isi nama pegawai.');
    expect(await db.employees.count()).toBe(0);
    const e = await addWizardEmployee(' Dewi ', 'cashier', '2580', actor);
    expect(e).toMatchObject({ name: 'Dewi', role: 'cashier', active: true });
    // One entry after three calls, so the two refused ones left no audit trace either.
    expect((await db.audit.toArray()).map((a) => [a.action, a.by, a.detail])).toEqual([
      ['EMP_ADD', 'emp_owner', 'Pegawai Dewi (cashier) ditambahkan'],
    ]);
  });
});

describe('wizard position and seen flags', () => {
  it('resumes where a new shop starts and keeps the skipped marks across steps', async () => {
    await freshDb();
    await createBusiness({ name: 'Kopi', address: '', phone: '', type: 'cafe' }, 'Sari', '1234');
    expect((await loadSettings()).wizardStep).toBe(3);
    // The step passed in decides, not the stored one: leaving 4 stores position 5 with [4], then
    // leaving 6 stores 7 with [4, 6], though 5 was never left.
    await wizardForward(4, true);
    await wizardForward(6, true, { printerDevices: [] });
    expect(await loadSettings()).toMatchObject({ wizardStep: 7, wizardSkipped: [4, 6] });
    await wizardForward(4, false);
    expect((await loadSettings()).wizardSkipped).toEqual([6]);
  });

  it('adds a seen flag beside the others, once', async () => {
    await freshDb();
    await patchSettings({ onboarding: { dismissed: true, seen: { welcome: true } } });
    // Both calls start before either is awaited, so a write based on an outdated copy of seen
    // would lose a flag. The earlier welcome and dismissed values must survive as well.
    await Promise.all([markSeen('payments'), markSeen('printer')]);
    await markSeen('payments');
    expect((await loadSettings()).onboarding).toEqual({
      dismissed: true,
      seen: { welcome: true, payments: true, printer: true },
    });
  });
});
