// Writes of the vouchers page: each replaces the stored list in one
// read-modify-write, so a toggle and a save in quick succession both land.
import { UserError } from '../../../core/errors';
import type { Voucher } from '../../../core/types';
import { updateSettings } from '../../../core/settings';
import { removeById, replaceOrAppend } from '../charges/chargeRules';
import { checkVoucher, cleanVoucher } from './voucherRules';

export function saveVoucher(draft: Voucher): Promise<void> {
  const problem = checkVoucher(draft);
  if (problem) return Promise.reject(new UserError(problem));
  const voucher = cleanVoucher(draft);
  return updateSettings((s) => ({ vouchers: replaceOrAppend(s.vouchers, voucher) }));
}

export function deleteVoucher(id: string): Promise<void> {
  return updateSettings((s) => ({ vouchers: removeById(s.vouchers, id) }));
}

export function setVoucherActive(id: string, active: boolean): Promise<void> {
  return updateSettings((s) => ({ vouchers: s.vouchers.map((v) => (v.id === id ? { ...v, active } : v)) }));
}
