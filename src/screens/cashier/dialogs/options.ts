// Choosing a product's options: per group the chosen choice ids, the group
// rules on tapping, and the lines' options in the product's own order.
import type { BillItem, LineOption, OptionGroup, Product } from '../../../core/types';

export type Chosen = Record<string, string[]>;

/** Groups that can be chosen from at all. */
export function shownGroups(product: Pick<Product, 'options'>): OptionGroup[] {
  return (product.options ?? []).filter((g) => g.options.length > 0);
}

export function initialChoices(product: Pick<Product, 'options'>, line?: Pick<BillItem, 'options'>): Chosen {
  const chosen: Chosen = {};
  for (const g of shownGroups(product)) {
    if (line) chosen[g.id] = (line.options ?? []).filter((o) => o.groupId === g.id).map((o) => o.id);
    else chosen[g.id] = g.required && !g.multi ? [g.options[0]!.id] : [];
  }
  return chosen;
}

export function groupHint(g: OptionGroup): string {
  if (g.required) return g.multi ? '(wajib, boleh beberapa)' : '(wajib pilih 1)';
  if (g.multi && g.max != null && g.max > 0) return `(opsional, maks ${g.max})`;
  return '(opsional)';
}

/** The choices after a tap, or the refusal message (choices unchanged). */
export function toggleChoice(g: OptionGroup, current: ReadonlyArray<string>, id: string): { next: string[]; error?: string } {
  const has = current.includes(id);
  if (!g.multi) {
    if (!has) return { next: [id] };
    return { next: g.required ? [...current] : [] };
  }
  if (has) return { next: current.filter((c) => c !== id) };
  if (g.max != null && g.max > 0 && current.length >= g.max) {
    return { next: [...current], error: `${g.name}: maksimal ${g.max} pilihan.` };
  }
  return { next: [...current, id] };
}

/** The lines' options in group order and choice order, or the first missing required group. */
export function chosenOptions(product: Pick<Product, 'options'>, chosen: Chosen): { options: LineOption[]; error?: string } {
  const groups = shownGroups(product);
  const missing = groups.find((g) => g.required && (chosen[g.id] ?? []).length === 0);
  if (missing) return { options: [], error: `Pilih ${missing.name}.` };
  const options: LineOption[] = [];
  for (const g of groups) {
    const ids = new Set(chosen[g.id] ?? []);
    for (const c of g.options) {
      if (ids.has(c.id)) options.push({ groupId: g.id, group: g.name, id: c.id, name: c.name, price: c.price, cost: c.cost });
    }
  }
  return { options };
}

export function chosenPrice(product: Pick<Product, 'price' | 'options'>, chosen: Chosen): number {
  let p = product.price;
  for (const g of shownGroups(product)) {
    const ids = new Set(chosen[g.id] ?? []);
    for (const c of g.options) if (ids.has(c.id)) p += c.price;
  }
  return p;
}
