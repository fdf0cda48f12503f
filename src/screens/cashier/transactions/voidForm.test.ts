/*
 * Checks the void form's refusals and the order they come in, one table row per case. The bills
 * are stubs holding just the payment type, as the check reads nothing else of a bill; the open one
 * has no payment at all.
 */
import { describe, expect, it } from 'vitest';
import type { BillPayment } from '../../../core/types';
import { VOID_FORM_MESSAGES as M, voidFormError } from './voidForm';

const cash = { payment: { methodType: 'cash' } as BillPayment };
const qris = { payment: { methodType: 'noncash' } as BillPayment };
const open = {};

describe('voidFormError', () => {
  // "739" is one digit short of the minimum of 4, while "7391" just reaches it.
  it.each([
    ['empty reason before anything else', cash, { reason: '  ', refund: null, pin: '' }, M.reason],
    ['cash bill without a refund answer', cash, { reason: 'salah input', refund: null, pin: '7391' }, M.refund],
    ['short PIN', cash, { reason: 'salah input', refund: false, pin: '739' }, M.pin],
    ['cash bill, all answered', cash, { reason: 'salah input', refund: true, pin: '7391' }, null],
    ['non-cash bill asks no refund', qris, { reason: 'batal', refund: null, pin: '7391' }, null],
    ['open bill asks no refund', open, { reason: 'batal', refund: null, pin: '123456' }, null],
    ['open bill with short PIN', open, { reason: 'batal', refund: null, pin: '' }, M.pin],
  ])('%s', (_name, bill, form, message) => {
    expect(voidFormError(bill, form)).toBe(message);
  });
});
