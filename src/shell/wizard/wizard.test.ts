/*
 * Exercises the wizard's plain functions without a database or rendering: step bookkeeping, form
 * checks, payment chips, printer plans and review rows. The tests pass in plain values and compare
 * what comes back, often the Indonesian text a user reads, so rewording a message or reordering
 * choices or rows shows up here. No test changes state that another one reads, so their order does
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import type { PaymentMethod } from '../../core/types';
import { resolveStep, skippedList, stepBack, stepForward, stepMarkName, stepMarks } from './steps';
import { checkOwner, checkProduct, checkStore, pinDigits } from './checks';
import { canAddMethod, paymentChips } from './paymentChips';
import { initialPrinterChoice, printerChoices, printerPlan } from './printerPlan';
import { reviewRows } from './review';

/**
 * Builds an active noncash method with sort 1. extra is spread last, so it can override any of
 * these defaults.
 */
const method = (id: string, name: string, extra: Partial<PaymentMethod> = {}): PaymentMethod => ({
  id,
  name,
  type: 'noncash',
  active: true,
  sort: 1,
  used: false,
  ...extra,
});

describe('step bookkeeping', () => {
  // Whole numbers from 3 to 6 pass through, and 7 is the review itself. The rest fall back to 7:
  // out of range, fractional, null, and '4', which is a string and is not converted.
  it.each([
    [3, 3],
    [6, 6],
    [7, 7],
    [2, 7],
    [8, 7],
    [4.5, 7],
    [null, 7],
    ['4', 7],
  ])('stored %j shows step %i', (stored, shown) => {
    expect(resolveStep(stored)).toBe(shown);
  });

  it('marks a step skipped only while it was passed without doing anything', () => {
    const left = stepForward(4, [], true);
    expect(left).toEqual({ wizardStep: 5, wizardSkipped: [4] });
    // Passing step 4 again after adding a product clears the mark, other marks stay.
    expect(stepForward(4, [4, 6], false)).toEqual({ wizardStep: 5, wizardSkipped: [6] });
    // Skipping twice keeps one entry.
    expect(stepForward(4, [4], true).wizardSkipped).toEqual([4]);
    // Marks gather across steps and come back in ascending order.
    expect(stepForward(6, [4], true).wizardSkipped).toEqual([4, 6]);
  });

  it('never goes back before step 3', () => {
    expect(stepBack(3)).toBe(3);
    expect(stepBack(4)).toBe(3);
    expect(stepBack(7)).toBe(6);
  });

  it('reads a damaged skipped list as empty or keeps its numbers', () => {
    expect(skippedList(undefined)).toEqual([]);
    expect(skippedList('4')).toEqual([]);
    // Damage inside the array costs only the bad entry, not the other marks.
    expect(skippedList([4, 'x', 6])).toEqual([4, 6]);
  });

  it('marks earlier steps done or skipped and lets steps 4–7 jump back to stored steps only', () => {
    // Steps 1 and 2 count as done but cannot be jumped to, since a jump needs n >= 3. A skipped
    // step stays reachable, hence the 4 in the jump list.
    const marks = stepMarks(6, [4]);
    expect(marks.map((m) => m.mark)).toEqual(['done', 'done', 'done', 'skipped', 'done', 'current', 'ahead']);
    expect(marks.filter((m) => m.jump).map((m) => m.n)).toEqual([3, 4, 5]);
    // At step 3 the condition current >= 4 fails, so no mark jumps, not even to an earlier step.
    expect(stepMarks(3, []).some((m) => m.jump)).toBe(false);
    expect(stepMarks(1, []).map((m) => m.mark)).toEqual(['current', ...Array(6).fill('ahead')]);
    // The array is zero-based: index 3 is step 4, the skipped one, and index 5 is the current
    // step, whose name has no suffix.
    expect(stepMarkName(marks[0]!)).toBe('Toko, selesai');
    expect(stepMarkName(marks[3]!)).toBe('Produk, dilewati');
    expect(stepMarkName(marks[5]!)).toBe('Printer');
  });
});

describe('form checks', () => {
  it('refuses a blank store name', () => {
    expect(checkStore('   ')).toBe('Isi nama usaha.');
    expect(checkStore(' Kopi ')).toBeNull();
  });

  // The PINs in rows two to four are repeated correctly, so their message can only come from the
  // format check. The last row is accepted at the upper length of six.
  it.each([
    ['  ', '1234', '1234', 'Isi nama Anda.'],
    ['Sari', '123', '123', 'PIN harus 4–6 angka.'],
    ['Sari', '1234567', '1234567', 'PIN harus 4–6 angka.'],
    ['Sari', '12a4', '12a4', 'PIN harus 4–6 angka.'],
    ['Sari', '1234', '1243', 'Ulangi PIN belum sama.'],
    ['Sari', '123456', '123456', null],
  ])('owner %j with PIN %j / %j → %j', (name, pin, repeat, message) => {
    expect(checkOwner(name, pin, repeat)).toBe(message);
  });

  it('keeps only six digits of a PIN input', () => {
    expect(pinDigits('12a3-4567')).toBe('123456');
  });

  // Checked against one existing name, 'Es Kopi Susu'. The fourth row differs from it in case and
  // outer spaces alone, and a price of 0 is answered like a missing one.
  it.each([
    [{ name: ' ', categoryId: 'c', price: 5000 }, 'Isi nama produk.'],
    [{ name: 'Teh', categoryId: 'c', price: null }, 'Isi harga jual.'],
    [{ name: 'Teh', categoryId: 'c', price: 0 }, 'Isi harga jual.'],
    [{ name: ' es kopi SUSU ', categoryId: 'c', price: 5000 }, 'Nama produk sudah ada.'],
    [{ name: 'Teh', categoryId: '', price: 5000 }, 'Tambahkan kategori dulu.'],
    [{ name: 'Teh', categoryId: 'c', price: 5000 }, null],
  ])('product %j → %j', (input, message) => {
    expect(checkProduct(input, ['Es Kopi Susu'])).toBe(message);
  });
});

describe('payment chips', () => {
  it('shows cash fixed, presets by name without regard to case, then the other methods', () => {
    const methods = [
      method('pm_cash', 'Tunai', { type: 'cash', sort: 0 }),
      method('pm_a', 'transfer bca', { sort: 1 }),
      method('pm_b', 'Transfer BSI', { sort: 3 }),
      method('pm_c', 'QRIS Manual', { sort: 2 }),
    ];
    const chips = paymentChips(methods);
    // Cash has no methodId although a pm_cash record exists: the chip is built in, not looked up.
    expect(chips[0]).toEqual({ name: 'Tunai', on: true, methodId: null, fixed: true });
    // Index 0 is cash, and 1 to 8 are the eight presets in their fixed order. 'transfer bca'
    // switches on a chip that keeps the preset's spelling and takes the id pm_a.
    expect(chips.slice(1, 9).filter((c) => c.on).map((c) => [c.name, c.methodId])).toEqual([
      ['Transfer BCA', 'pm_a'],
      ['QRIS Manual', 'pm_c'],
    ]);
    // Only names exactly a preset's are left out of the extra chips.
    expect(chips.slice(9).map((c) => c.name)).toEqual(['transfer bca', 'Transfer BSI']);
  });

  it('allows adding only a new, non-blank name', () => {
    const methods = [method('pm_a', 'Transfer BSI')];
    expect(canAddMethod('  ', methods)).toBe(false);
    expect(canAddMethod(' transfer bsi ', methods)).toBe(false);
    expect(canAddMethod('Transfer BNI', methods)).toBe(true);
  });
});

describe('printer choice', () => {
  // Each call returns a generator with its own counter, so every case starts at dev_1 and the
  // expected ids show the order in which printerPlan creates devices.
  const ids = () => {
    let n = 0;
    return () => `dev_${++n}`;
  };

  it('offers no second printer to a shop', () => {
    expect(printerChoices('shop').map((c) => c.v)).toEqual(['none', 'one', 'later']);
    expect(printerChoices('cafe').map((c) => c.v)).toEqual(['none', 'one', 'two', 'later']);
    expect(printerChoices('shop')[1]!.d).toBe('Mencetak struk pelanggan.');
  });

  it('starts on "later" only when printers exist', () => {
    expect(initialPrinterChoice([])).toBe('none');
    expect(initialPrinterChoice([{ id: 'd', name: 'P', paperWidth: 58, address: '' }])).toBe('later');
  });

  // With one printer, a cafe or restaurant points cashier, kitchen and bar at dev_1, while a shop
  // fills cashier alone. With two, bar stays on the cashier device and only kitchen gets dev_2.
  it.each([
    ['none', 'cafe', [], { cashier: null, kitchen: null, bar: null }],
    ['one', 'cafe', ['Printer Kasir'], { cashier: 'dev_1', kitchen: 'dev_1', bar: 'dev_1' }],
    ['one', 'restaurant', ['Printer Kasir'], { cashier: 'dev_1', kitchen: 'dev_1', bar: 'dev_1' }],
    ['one', 'shop', ['Printer Kasir'], { cashier: 'dev_1', kitchen: null, bar: null }],
    ['two', 'cafe', ['Printer Kasir', 'Printer Dapur'], { cashier: 'dev_1', kitchen: 'dev_2', bar: 'dev_1' }],
  ] as const)('%s for a %s', (choice, type, names, roles) => {
    // The non-null assertion holds because 'later', the one choice that returns null, is not in
    // the table.
    const plan = printerPlan(choice, type, 80, ids())!;
    expect(plan.printerDevices.map((d) => d.name)).toEqual(names);
    // For 'none' the list is empty and every is true on an empty array, so that case rests on the
    // names comparison above.
    expect(plan.printerDevices.every((d) => d.paperWidth === 80 && d.address === '')).toBe(true);
    expect(plan.printerRoles).toEqual({ ...roles, checker: null, label: null });
  });

  it('changes nothing for "later"', () => {
    // null means there is nothing to store, unlike 'none', which returns a plan with no devices
    // and all roles null.
    expect(printerPlan('later', 'cafe', 58, ids())).toBeNull();
  });
});

describe('review rows', () => {
  const settings = {
    businessName: 'Kopi Senja',
    businessType: 'cafe' as const,
    txMode: 'both' as const,
    printerDevices: [],
  };

  it('reads an owner working alone, without products or printers', () => {
    // The methods are given out of order and one is inactive: sort puts Tunai (0) before QRIS
    // Manual (2), and 'Lama' is dropped.
    const rows = reviewRows({
      settings,
      methods: [method('pm_b', 'QRIS Manual', { sort: 2 }), method('pm_cash', 'Tunai', { type: 'cash', sort: 0 }), method('pm_x', 'Lama', { active: false })],
      productCount: 0,
      employees: [{ id: 'emp_me', name: 'Sari' }],
      signedInId: 'emp_me',
    });
    expect(rows.map((r) => [r.label, r.value, r.warning ?? null, r.step ?? null])).toEqual([
      ['Toko', 'Kopi Senja · Kafe / kedai', null, null],
      ['Pembayaran', 'Langsung bayar & Open Bill. Tunai, QRIS Manual', null, 3],
      ['Produk', 'Belum ada produk', 'Tambahkan minimal satu produk sebelum berjualan.', 4],
      ['Pegawai', 'Hanya Anda (kerja sendiri)', null, 5],
      ['Printer', 'Tanpa printer, struk tampil di layar', null, 6],
    ]);
  });

  it('lists the others and the printers', () => {
    const rows = reviewRows({
      settings: {
        ...settings,
        businessType: undefined,
        txMode: 'direct',
        printerDevices: [
          { id: 'a', name: 'Printer Kasir', paperWidth: 58, address: '' },
          { id: 'b', name: 'Printer Dapur', paperWidth: 80, address: '' },
        ],
      },
      methods: [],
      productCount: 2,
      employees: [
        { id: 'emp_me', name: 'Sari' },
        { id: 'e2', name: 'Dewi' },
        { id: 'e3', name: 'Budi' },
      ],
      signedInId: 'emp_me',
    });
    // An undefined business type shows as '-'. Sari is signed in, so two of the three employees
    // are listed, in input order.
    expect(rows.map((r) => r.value)).toEqual([
      'Kopi Senja · -',
      'Langsung bayar. ',
      '2 produk',
      '2 pegawai: Dewi, Budi',
      'Printer Kasir 58 mm, Printer Dapur 80 mm',
    ]);
  });
});
