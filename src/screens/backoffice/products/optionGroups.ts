// Option groups as the editor changes them: new groups and choices, copies
// from other products (always with fresh ids, so copies never share an id).
import type { OptionChoice, OptionGroup, Product } from '../../../core/types';
import { newId } from '../../../core/ids';

export const OPTION_NAME_MAX = 30;

export function newOptionChoice(): OptionChoice {
  return { id: newId('oi_'), name: '', price: 0, cost: null };
}

export function newOptionGroup(): OptionGroup {
  return { id: newId('og_'), name: '', required: true, multi: false, max: null, options: [newOptionChoice()] };
}

export function copyGroups(groups: readonly OptionGroup[]): OptionGroup[] {
  return groups.map((g) => ({
    ...structuredClone(g),
    id: newId('og_'),
    options: g.options.map((c) => ({ ...c, id: newId('oi_') })),
  }));
}

/** A typed "Maks": at least 1, rounded; empty means no limit. */
export function maxFromInput(text: string): number | null {
  if (text.trim() === '') return null;
  const n = Number(text);
  if (!Number.isFinite(n)) return null;
  return Math.max(1, Math.round(n));
}

export interface CopySource {
  id: string;
  label: string;
  groups: OptionGroup[];
}

/** Other products with option groups, each shown with its group names. */
export function copySources(products: readonly Product[], ownId: string): CopySource[] {
  return products
    .filter((p) => p.id !== ownId && (p.options ?? []).length > 0)
    .map((p) => ({
      id: p.id,
      label: `${p.name} (${(p.options ?? []).map((g) => g.name).join(', ')})`,
      groups: p.options ?? [],
    }))
    .sort((a, b) => a.label.localeCompare(b.label, 'id'));
}

export function updateAt<T>(list: readonly T[], index: number, patch: Partial<T>): T[] {
  return list.map((item, i) => (i === index ? { ...item, ...patch } : item));
}

export function removeAt<T>(list: readonly T[], index: number): T[] {
  return list.filter((_, i) => i !== index);
}
