// The customer list fills itself from what the cashier types at payment.
import type { Customer } from '../core/types';
import { getDb } from '../core/db';
import { now } from '../core/clock';
import { newId } from '../core/ids';
import { UserError } from '../core/errors';
import { normalizePhone } from '../core/format';
import { GENERAL_CUSTOMER_ID } from '../core/records';

export const CUSTOMER_PHONE_MESSAGE = 'Nomor WhatsApp tidak valid. Contoh: 0812-3456-7890.';

/** Trimmed, with every run of white space inside made one space. */
function cleanCustomerName(name: string | null | undefined): string {
  return String(name ?? '')
    .trim()
    .replace(/\s+/g, ' ');
}

/** 6281234567890 → 081234567890; numbers from abroad stay as they are. */
function localNumber(phone: string): string {
  return phone.startsWith('62') ? '0' + phone.slice(2) : phone;
}

/** A typed name and phone, cleaned; raises for a phone that is no number. */
export interface CustomerQuery {
  name: string;
  phone: string;
}

export function customerQuery(name: string, phone: string): CustomerQuery {
  const n = cleanCustomerName(name);
  let p = '';
  if (String(phone ?? '').trim()) {
    const normal = normalizePhone(phone);
    if (!normal) throw new UserError(CUSTOMER_PHONE_MESSAGE);
    p = normal;
  }
  return { name: n, phone: p };
}

/** What the customer lookup read: the general customer, or those with the phone and with the name. */
export interface CustomerLookup {
  general?: Customer;
  byPhone?: Customer;
  byName: Customer[];
}

/**
 * The reads of a lookup. Joins the caller's transaction (it must include
 * `customers`). The name is only looked up when the phone finds no one: a
 * returning customer, the common case, costs one read.
 */
export async function lookUpCustomer(q: CustomerQuery): Promise<CustomerLookup> {
  const db = getDb();
  if (!q.name && !q.phone) return { general: await db.customers.get(GENERAL_CUSTOMER_ID), byName: [] };
  const byPhone = q.phone ? await db.customers.where('phone').equals(q.phone).first() : undefined;
  const byName = !byPhone && q.name ? await db.customers.where('name').equalsIgnoreCase(q.name).toArray() : [];
  return { byPhone, byName };
}

/**
 * The customer a lookup settles on — found by phone first, then by name; else
 * created — and its write (none when nothing changes). The write is only
 * issued when called, so the caller can issue it with its other writes.
 */
export function settleCustomer(q: CustomerQuery, found: CustomerLookup): { customer: Customer; write: (() => Promise<unknown>) | null } {
  const db = getDb();
  const t = now();
  if (!q.name && !q.phone) {
    if (found.general) return { customer: found.general, write: null };
    const created: Customer = {
      id: GENERAL_CUSTOMER_ID,
      name: 'Umum',
      phone: '',
      note: 'Pelanggan tanpa nama',
      createdAt: t,
      updatedAt: t,
    };
    return { customer: created, write: () => db.customers.add(created) };
  }
  const match = found.byPhone ?? (q.phone ? found.byName.find((c) => !c.phone) : found.byName[0]);
  if (match) {
    const nextName = q.name || match.name;
    const nextPhone = q.phone || match.phone;
    const customer: Customer = { ...match, name: nextName, phone: nextPhone, updatedAt: t };
    const changed = nextName !== match.name || nextPhone !== match.phone;
    // Put whole, as read in this transaction: one request instead of a read and a write.
    return { customer, write: changed ? () => db.customers.put(customer) : null };
  }
  const created: Customer = {
    id: newId('cust_'),
    name: q.name || localNumber(q.phone),
    phone: q.phone,
    note: '',
    createdAt: t,
    updatedAt: t,
  };
  return { customer: created, write: () => db.customers.add(created) };
}

/**
 * The customer for a typed name and phone (either may be empty): found by
 * phone first, then by name; created or updated on the spot. Joins the
 * caller's transaction when there is one (it must include `customers`).
 */
export async function resolveCustomer(name: string, phone: string): Promise<Customer> {
  const q = customerQuery(name, phone);
  const db = getDb();
  return db.transaction('rw', db.customers, async () => {
    const { customer, write } = settleCustomer(q, await lookUpCustomer(q));
    if (write) await write();
    return customer;
  });
}
