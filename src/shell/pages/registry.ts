// Each page is its own chunk, loaded when first opened (or warmed up beforehand, see
// `warmPages`), so the first load stays small.
import type { ComponentType } from 'react';
import { preloadable, type Preloadable } from '../preload';

type Page = Preloadable<object>;

const page = (load: () => Promise<{ default: ComponentType<object> }>): Page => preloadable(() => load().then((m) => m.default));

const placeholder = page(() => import('./PagePlaceholder'));

const PAGES: Record<string, Page> = {
  pos: page(() => import('../../screens/cashier/CashierScreen')),
  openbills: page(() => import('../../screens/cashier/openbills/OpenBillsScreen')),
  tx: page(() => import('../../screens/cashier/transactions/TransactionsScreen')),
  shift: page(() => import('../../screens/cashier/shift/ShiftScreen')),
  products: page(() => import('../../screens/backoffice/products/ProductsScreen')),
  customers: page(() => import('../../screens/cashier/customers/CustomersScreen')),
  reports: page(() => import('../../screens/backoffice/reports/ReportsScreen')),
  settings: page(() => import('../../screens/settings/SettingsScreen')),
};

export function pageComponent(id: string): ComponentType {
  return (PAGES[id] ?? placeholder).Component;
}

/** Loads the pages a cashier goes to next, so their first visit shows at once. */
export function preloadPage(id: string): Promise<void> {
  return (PAGES[id] ?? placeholder).preload();
}
