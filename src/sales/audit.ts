// The audit trail: who changed what, and which owner approved it.
import type { AuditEntry, Session } from '../core/types';
import { getDb } from '../core/db';
import { now } from '../core/clock';
import { newId } from '../core/ids';

export const AUDIT = {
  SETUP: 'SETUP',
  SHIFT_OPEN: 'SHIFT_OPEN',
  CASH_IN: 'CASH_IN',
  CASH_OUT: 'CASH_OUT',
  SHIFT_CLOSE: 'SHIFT_CLOSE',
  STOCK_IN: 'STOCK_IN',
  STOCK_ADJUST: 'STOCK_ADJUST',
  BILL_OPEN: 'BILL_OPEN',
  ITEM_CANCEL: 'ITEM_CANCEL',
  BILL_ITEM_REMOVE: 'BILL_ITEM_REMOVE',
  BILL_PAID: 'BILL_PAID',
  VOID_OPEN: 'VOID_OPEN',
  VOID_PAID: 'VOID_PAID',
  REPRINT: 'REPRINT',
  PRINT_BILL: 'PRINT_BILL',
  PRINT_DOC: 'PRINT_DOC',
  DRAWER_OPEN: 'DRAWER_OPEN',
  CATEGORY_ADD: 'CATEGORY_ADD',
  EMP_ADD: 'EMP_ADD',
  EMP_EDIT: 'EMP_EDIT',
  EMP_PIN_RESET: 'EMP_PIN_RESET',
  PRODUCT_PRICE: 'PRODUCT_PRICE',
  CUSTOMER_ADD: 'CUSTOMER_ADD',
  CUSTOMER_EDIT: 'CUSTOMER_EDIT',
} as const;

export type AuditAction = (typeof AUDIT)[keyof typeof AUDIT];

/**
 * Adds one audit entry. Called inside the caller's transaction (which must
 * include `audit`), so the entry exists exactly when the change does.
 */
export async function writeAudit(
  action: AuditAction,
  actor: Pick<Session, 'userId' | 'name'>,
  detail: string,
  ref?: string | null,
  approvedByName?: string | null,
): Promise<AuditEntry> {
  const entry: AuditEntry = {
    id: newId('log_'),
    at: now(),
    action,
    by: actor.userId,
    byName: actor.name,
    detail,
  };
  if (ref != null) entry.ref = ref;
  if (approvedByName != null) entry.approvedByName = approvedByName;
  await getDb().audit.add(entry);
  return entry;
}
