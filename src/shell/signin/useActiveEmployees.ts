import { useLiveQuery } from 'dexie-react-hooks';
import { getDb } from '../../core/db';
import type { Employee } from '../../core/types';

const collator = new Intl.Collator('id', { sensitivity: 'base' });

/** Owners first, then cashiers, each by name in alphabetical order. */
export function sortForSignIn(list: readonly Employee[]): Employee[] {
  const rank = (e: Employee) => (e.role === 'owner' ? 0 : 1);
  return list
    .filter((e) => e.active)
    .slice()
    .sort((a, b) => rank(a) - rank(b) || collator.compare(a.name, b.name));
}

/** Live: an employee added or deactivated elsewhere shows up or vanishes at once. */
export function useActiveEmployees(): Employee[] | undefined {
  return useLiveQuery(async () => sortForSignIn(await getDb().employees.toArray()), []);
}
