// Each page is its own chunk, loaded when first opened, so the first load stays small.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

type Page = LazyExoticComponent<ComponentType>;

const placeholder: Page = lazy(() => import('./PagePlaceholder'));

const PAGES: Record<string, Page> = {
  pos: lazy(() => import('../../screens/cashier/CashierScreen')),
  openbills: lazy(() => import('../../screens/cashier/openbills/OpenBillsScreen')),
  tx: lazy(() => import('../../screens/cashier/transactions/TransactionsScreen')),
  shift: lazy(() => import('../../screens/cashier/shift/ShiftScreen')),
  products: lazy(() => import('../../screens/backoffice/products/ProductsScreen')),
  customers: lazy(() => import('../../screens/cashier/customers/CustomersScreen')),
  reports: lazy(() => import('../../screens/backoffice/reports/ReportsScreen')),
  settings: lazy(() => import('../../screens/settings/SettingsScreen')),
};

export function pageComponent(id: string): Page {
  return PAGES[id] ?? placeholder;
}
