// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserError } from '../../core/errors';
import { defaultCashMethod } from '../../core/records';
import type { BillItem } from '../../core/types';
import { createEmployee } from '../../sales/employees';
import { resetBackStateForTests } from '../../shell/back';
import { freshDb } from '../../test/db';
import { CancelItemDialog } from './dialogs/CancelItemDialog';
import { DiscountDialog } from './dialogs/DiscountDialog';
import { PAY_FAILED, PaymentDialog } from './payment/PaymentDialog';

// Tells React that this environment supports act; without the flag it warns about updates in
// tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  host = document.createElement('div');
  // The host must be in the document, because the helpers below search the whole document and not
  // the host.
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting inside act runs the effect clean-ups before the host goes and the next test starts.
  act(() => root.unmount());
  host.remove();
  resetBackStateForTests();
});

const render = (el: React.ReactNode) => act(() => root.render(el));
/**
 * A string must equal the button's whole text, while a pattern may match part of it. The `!` hides
 * a missing button from the type checker, so a wrong label shows up as an error at `.click()`.
 */
const button = (text: string | RegExp) =>
  Array.from(document.querySelectorAll('button')).find((b) => (typeof text === 'string' ? b.textContent === text : text.test(b.textContent ?? '')))!;
const dialogText = () => document.querySelector('[role="dialog"]')?.textContent ?? '';
/**
 * Returns the first general or field error in document order, or an empty text when there is none.
 */
const errorText = () => document.querySelector('.error-box, .field-error')?.textContent ?? '';

function typeInto(input: HTMLInputElement, text: string) {
  // React tracks the value through a property on the input element itself. Calling the prototype's
  // setter bypasses that tracking, so the input event is seen as a real change and onChange fires;
  // a plain assignment to `value` would be swallowed.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setter.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/** Lets live queries and awaited work settle. */
async function settle(until: () => boolean) {
  // Up to 100 rounds of 10 ms, so about a second at the least before giving up. Each wait is
  // inside act so that the updates it brings are applied before the next check.
  for (let i = 0; i < 100 && !until(); i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
  }
  // Turns a condition that was never met into a failure here, not in some later and less clear
  // assertion.
  expect(until()).toBe(true);
}

describe('discount dialog', () => {
  it('refuses a percent above 100 and an amount above the subtotal', () => {
    const apply = vi.fn();
    render(<DiscountDialog subtotal={62_000} discount={{ type: 'amount', value: 0 }} onApply={apply} onClose={() => undefined} />);
    expect(dialogText()).toContain('Subtotal Rp 62.000');
    // The dot is a thousands separator: this is 70,000 against a subtotal of 62,000.
    typeInto(document.querySelector('.money-field') as HTMLInputElement, '70.000');
    expect(errorText()).toBe('Diskon tidak boleh melebihi subtotal.');
    expect(button('Terapkan').disabled).toBe(true);

    act(() => button('Persen (%)').click());
    const percent = document.querySelector('.field input') as HTMLInputElement;
    // Switching the type clears the field, so the 70,000 isn't carried over as a percentage.
    expect(percent.value).toBe('');
    typeInto(percent, '150');
    expect(errorText()).toBe('Diskon persen maksimal 100%.');
    expect(button('Terapkan').disabled).toBe(true);
    // The letter is dropped from the input, leaving 15, which is within the limit and reaches
    // `onApply` as a number.
    typeInto(percent, '1x5');
    act(() => button('Terapkan').click());
    expect(apply).toHaveBeenCalledWith({ type: 'percent', value: 15 });
  });
});

describe('cancelling a sent item with the owner PIN', () => {
  // All three portions have been sent. The dialog is given `qty={1}` as the quantity to keep, so
  // the button offers to cancel 3 - 1 = 2.
  const line: BillItem = {
    lineId: 'ln_1', productId: 'p1', name: 'Nasi Goreng', categoryId: 'c', categoryName: 'Makanan', station: 'kitchen',
    price: 25_000, cost: null, qty: 3, note: '', sentQty: 3,
  };

  it('shows the approval message for a wrong PIN and records nothing; the right PIN names the owner', async () => {
    const db = await freshDb();
    // The approver has to be stored before the dialog checks a PIN; the name given here is the one
    // expected in `approvedByName`.
    await db.employees.add(await createEmployee('Rina', 'owner', '7391'));
    const confirm = vi.fn();
    render(<CancelItemDialog line={line} qty={1} needsPin onConfirm={confirm} onClose={() => undefined} />);
    expect(button(/^Batalkan 2× Nasi Goreng$/)).toBeTruthy();
    act(() => button('Salah input').click());
    // One act per digit, so each press is rendered before the next one builds on it.
    for (const d of '1111') act(() => button(d).click());
    act(() => button(/^Batalkan 2×/).click());
    // The check of the PIN finishes asynchronously, so the message can't be read straight after
    // the click.
    await settle(() => errorText() !== '');
    expect(errorText()).toMatch(/PIN/);
    expect(confirm).not.toHaveBeenCalled();
    // The refused digits are cleared, so the next attempt starts from an empty entry. The reason
    // chosen earlier stays, as the final call shows.
    expect(document.querySelector('.pin-dots')!.getAttribute('aria-label')).toBe('0 digit dimasukkan');

    for (const d of '7391') act(() => button(d).click());
    act(() => button(/^Batalkan 2×/).click());
    await settle(() => confirm.mock.calls.length > 0);
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ reason: 'Salah input', approvedByName: 'Rina' }));
  });
});

describe('payment dialog', () => {
  it('shows the shortfall, refuses too little cash, and stays usable after a failed payment', async () => {
    const db = await freshDb();
    await db.paymentMethods.bulkAdd([
      defaultCashMethod,
      { id: 'pm_bca', name: 'Transfer BCA', type: 'noncash', active: true, sort: 1, used: false },
    ]);
    // Three outcomes in order: a UserError, whose own text is shown, an ordinary error, which is
    // replaced by the general PAY_FAILED text, and a success. A call made too early would use up
    // the first outcome and shift the rest.
    const pay = vi
      .fn()
      .mockRejectedValueOnce(new UserError('Stok "Jus Alpukat" tinggal 1.'))
      .mockRejectedValueOnce(new Error('disk full'))
      .mockResolvedValueOnce(undefined);
    render(<PaymentDialog total={62_000} onClose={() => undefined} onPay={pay} />);
    // The payment methods load from the database, so the dialog isn't ready straight after render.
    await settle(() => !!button(/^TunaiTunai$/));
    // For a total of 62,000 the quick buttons offer the exact sum, then 70,000 and 100,000.
    expect(Array.from(document.querySelectorAll('.pay-quick button')).map((b) => b.textContent)).toEqual(['Uang pas', 'Rp 70.000', 'Rp 100.000']);
    typeInto(document.querySelector('.money-field') as HTMLInputElement, '50000');
    // 62,000 - 50,000 leaves 12,000 to pay.
    expect(document.querySelector('.pay-change strong')!.textContent).toBe('Kurang Rp 12.000');
    act(() => button('Terima pembayaran').click());
    expect(errorText()).toBe('Uang diterima minimal Rp 62.000.');
    expect(pay).not.toHaveBeenCalled();

    // Fills in enough cash first, so the phone number is the only thing left to refuse.
    act(() => button('Uang pas').click());
    typeInto(document.querySelector('input[placeholder="No. WhatsApp"]') as HTMLInputElement, '12345');
    act(() => button('Terima pembayaran').click());
    expect(errorText()).toBe('Nomor WhatsApp tidak valid. Contoh: 0812-3456-7890.');
    // Clearing the field is enough to go on: the phone is optional, and only a filled-in number is
    // validated.
    typeInto(document.querySelector('input[placeholder="No. WhatsApp"]') as HTMLInputElement, '');

    await act(async () => button('Terima pembayaran').click());
    // The same button is pressed again after each failure without reopening the dialog, which
    // shows that an error doesn't leave it locked.
    await settle(() => errorText() === 'Stok "Jus Alpukat" tinggal 1.');
    await act(async () => button('Terima pembayaran').click());
    await settle(() => errorText() === PAY_FAILED);
    await act(async () => button('Terima pembayaran').click());
    // Exactly three calls for five presses: the two refused by the dialog's own checks never
    // reached `onPay`.
    await settle(() => pay.mock.calls.length === 3);
    expect(pay).toHaveBeenLastCalledWith('pm_cash', 62_000, { name: '', phone: '' });

    // The dialog is still mounted after the success because `onClose` does nothing here. A
    // non-cash method asks the cashier to confirm that the money has arrived.
    act(() => button(/^Transfer BCA/).click());
    expect(dialogText()).toContain('Pastikan pembayaran Transfer BCA sudah benar-benar diterima');
  });
});
