// The chips of the payment step: cash always on, the presets on when a method
// of that name exists, then every other method the shop already has.
import type { PaymentMethod } from '../../core/types';
import { PAYMENT_PRESETS } from './steps';
import { sameName } from './checks';

export interface PaymentChip {
  name: string;
  on: boolean;
  /** The method a chip that is on stands for. */
  methodId: string | null;
  /** The cash chip cannot be pressed. */
  fixed: boolean;
}

export function paymentChips(methods: readonly PaymentMethod[]): PaymentChip[] {
  const chips: PaymentChip[] = [{ name: 'Tunai', on: true, methodId: null, fixed: true }];
  for (const preset of PAYMENT_PRESETS) {
    const m = methods.find((x) => sameName(x.name, preset));
    chips.push({ name: preset, on: !!m, methodId: m?.id ?? null, fixed: false });
  }
  const presets: readonly string[] = PAYMENT_PRESETS;
  const others = methods
    .filter((m) => m.type !== 'cash' && !presets.includes(m.name))
    .sort((a, b) => a.sort - b.sort);
  for (const m of others) chips.push({ name: m.name, on: true, methodId: m.id, fixed: false });
  return chips;
}

/** The "Tambah" button's rule: a name, and not one the shop has already. */
export function canAddMethod(name: string, methods: readonly PaymentMethod[]): boolean {
  return name.trim() !== '' && !methods.some((m) => sameName(m.name, name));
}
