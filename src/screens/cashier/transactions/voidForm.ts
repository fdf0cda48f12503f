// The void dialog's own checks, in the order the cashier meets them.
import type { Bill } from '../../../core/types';

export const VOID_FORM_MESSAGES = {
  reason: 'Tulis alasan pembatalan.',
  refund: 'Pilih apakah uang tunai dikembalikan ke pelanggan.',
  pin: 'Masukkan PIN Owner.',
  failed: 'Gagal membatalkan. Coba lagi.',
} as const;

const MIN_PIN_DIGITS = 4;

/** Only cash handed over at the counter can go back out of the drawer. */
export function asksRefund(bill: Pick<Bill, 'payment'>): boolean {
  return bill.payment?.methodType === 'cash';
}

export interface VoidForm {
  reason: string;
  /** None until the cashier answers the refund question. */
  refund: boolean | null;
  pin: string;
}

/** The first refusal, or none; the reason is checked before the PIN is looked at. */
export function voidFormError(bill: Pick<Bill, 'payment'>, form: VoidForm): string | null {
  if (!form.reason.trim()) return VOID_FORM_MESSAGES.reason;
  if (asksRefund(bill) && form.refund === null) return VOID_FORM_MESSAGES.refund;
  if (form.pin.length < MIN_PIN_DIGITS) return VOID_FORM_MESSAGES.pin;
  return null;
}
