import { useLiveQuery } from 'dexie-react-hooks';
import { getDb } from '../../core/db';
import type { Employee } from '../../core/types';
import { sortEmployees } from '../../sales/employeeRules';

/** Every employee, inactive ones included, in creation order; undefined while loading. */
export function useEmployees(): Employee[] | undefined {
  return useLiveQuery(async () => sortEmployees(await getDb().employees.toArray()), []);
}
