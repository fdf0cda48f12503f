// Writes of the charges page. Each is a read-modify-write of the stored
// settings in one transaction, so two quick presses never drop an entry.
import { UserError } from '../../../core/errors';
import { newId } from '../../../core/ids';
import type { Charge } from '../../../core/settings';
import { updateSettings } from '../../../core/settings';
import { checkCharge, percentText, removeById, replaceOrAppend, swapNeighbour, withPreset, type ChargePreset } from './chargeRules';

export function saveCharge(charge: Charge): Promise<void> {
  const problem = checkCharge({ name: charge.name, percent: percentText(charge.percent) });
  if (problem) return Promise.reject(new UserError(problem));
  return updateSettings((s) => ({ charges: replaceOrAppend(s.charges, charge) }));
}

export function deleteCharge(id: string): Promise<void> {
  return updateSettings((s) => ({ charges: removeById(s.charges, id) }));
}

export function moveCharge(id: string, step: -1 | 1): Promise<void> {
  return updateSettings((s) => ({ charges: swapNeighbour(s.charges, id, step) }));
}

/** Adds the preset unless a charge of its name appeared meanwhile; the toast text when added. */
export async function addPreset(preset: ChargePreset): Promise<string | null> {
  let added = false;
  await updateSettings((s) => {
    if (s.charges.some((c) => c.name.trim().toLowerCase() === preset.name.toLowerCase())) return null;
    added = true;
    return { charges: withPreset(s.charges, preset, newId('chg_')) };
  });
  return added ? `${preset.name} ${percentText(preset.percent)}% ditambahkan.` : null;
}
