import { useLiveQuery } from 'dexie-react-hooks';
import { getDb } from '../../core/db';
import type { PaymentMethod } from '../../core/types';
import { sortMethods } from '../../sales/paymentMethods';

/** Every method, inactive ones included, in the shown order; undefined while loading. */
export function usePaymentMethods(): PaymentMethod[] | undefined {
  return useLiveQuery(async () => sortMethods(await getDb().paymentMethods.toArray()), []);
}

/** The methods the cashier may take a payment with, in the shown order. */
export function useActiveMethods(): PaymentMethod[] | undefined {
  return useLiveQuery(async () => sortMethods((await getDb().paymentMethods.toArray()).filter((m) => m.active)), []);
}
