// Saving a customer typed by hand: the number check, the record and its audit
// entry in one transaction, so two saves of one number cannot both pass the
// check and a failed audit write leaves no customer behind.
import { getDb } from '../core/db';
import { now } from '../core/clock';
import { assertWritable, UserError } from '../core/errors';
import { newId } from '../core/ids';
import { normalizePhone } from '../core/format';
import type { Customer, Session } from '../core/types';
import { AUDIT, writeAudit } from './audit';
import { CUSTOMER_PHONE_MESSAGE } from './customers';

export interface CustomerInput {
  name: string;
  phone: string;
  note: string;
}

const NAME_MESSAGE = 'Isi nama pelanggan.';

function duplicatePhoneMessage(otherName: string): string {
  return `Nomor ini sudah dipakai pelanggan "${otherName}".`;
}

/** Adds a new customer (`existing` none) or updates one; refuses an empty name, a bad or taken number. */
export async function saveCustomer(
  existing: Customer | null,
  input: CustomerInput,
  actor: Pick<Session, 'userId' | 'name'>,
): Promise<Customer> {
  assertWritable();
  const name = input.name.trim();
  if (!name) throw new UserError(NAME_MESSAGE);
  let phone = '';
  if (input.phone.trim()) {
    const normal = normalizePhone(input.phone);
    if (!normal) throw new UserError(CUSTOMER_PHONE_MESSAGE);
    phone = normal;
  }
  const note = input.note.trim();
  const db = getDb();
  return db.transaction('rw', [db.customers, db.audit], async () => {
    if (phone) {
      const other = (await db.customers.where('phone').equals(phone).toArray()).find((c) => c.id !== existing?.id);
      if (other) throw new UserError(duplicatePhoneMessage(other.name));
    }
    const t = now();
    let saved: Customer;
    if (existing) {
      saved = { ...existing, name, phone, note, updatedAt: t };
      await db.customers.update(existing.id, { name, phone, note, updatedAt: t });
    } else {
      saved = { id: newId('cust_'), name, phone, note, createdAt: t, updatedAt: t };
      await db.customers.add(saved);
    }
    await writeAudit(existing ? AUDIT.CUSTOMER_EDIT : AUDIT.CUSTOMER_ADD, actor, `Pelanggan ${name}`);
    return saved;
  });
}
