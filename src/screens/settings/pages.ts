// Settings pages that live in their own chunks, by sub-page id. An id of the
// menu missing here shows a placeholder until its page exists.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export type SettingsPageComponent = LazyExoticComponent<ComponentType>;

export const SETTINGS_PAGES: Partial<Record<string, SettingsPageComponent>> = {
  payments: lazy(() => import('./payments/PaymentMethodsPage')),
  charges: lazy(() => import('./charges/ChargesPage')),
  vouchers: lazy(() => import('./vouchers/VouchersPage')),
  printer: lazy(() => import('./printer/PrinterSettingsPage')),
  receipt: lazy(() => import('./receipt/ReceiptSettingsPage')),
  whatsapp: lazy(() => import('./whatsapp/WhatsAppTemplatePage')),
  employees: lazy(() => import('./employees/EmployeesPage')),
  expenses: lazy(() => import('./expenses/ExpenseTypesPage')),
  backup: lazy(() => import('./backup/BackupScreen')),
  data: lazy(() => import('./data/DataInfoScreen')),
  account: lazy(() => import('../cloud/AccountPanel')),
};
