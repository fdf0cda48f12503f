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

/**
 * The customer for a typed name and phone (either may be empty): found by
 * phone first, then by name; created or updated on the spot. Joins the
 * caller's transaction when there is one (it must include `customers`).
 */
export async function resolveCustomer(name: string, phone: string): Promise<Customer> {
  const n = cleanCustomerName(name);
  let p = '';
  if (String(phone ?? '').trim()) {
    const normal = normalizePhone(phone);
    if (!normal) throw new UserError(CUSTOMER_PHONE_MESSAGE);
    p = normal;
  }
  const db = getDb();
  return db.transaction('rw', db.customers, async () => {
    const t = now();
    if (!n && !p) {
      const general = await db.customers.get(GENERAL_CUSTOMER_ID);
      if (general) return general;
      const created: Customer = {
        id: GENERAL_CUSTOMER_ID,
        name: 'Umum',
        phone: '',
        note: 'Pelanggan tanpa nama',
        createdAt: t,
        updatedAt: t,
      };
      await db.customers.add(created);
      return created;
    }
    let found: Customer | undefined;
    if (p) found = await db.customers.where('phone').equals(p).first();
    if (!found && n) {
      const sameName = await db.customers.where('name').equalsIgnoreCase(n).toArray();
      found = p ? sameName.find((c) => !c.phone) : sameName[0];
    }
    if (found) {
      const nextName = n || found.name;
      const nextPhone = p || found.phone;
      const result: Customer = { ...found, name: nextName, phone: nextPhone, updatedAt: t };
      if (nextName !== found.name || nextPhone !== found.phone) {
        await db.customers.update(found.id, { name: nextName, phone: nextPhone, updatedAt: t });
      }
      return result;
    }
    const created: Customer = {
      id: newId('cust_'),
      name: n || localNumber(p),
      phone: p,
      note: '',
      createdAt: t,
      updatedAt: t,
    };
    await db.customers.add(created);
    return created;
  });
}
