// The signed-in employee, kept in the per-run store so a reload stays signed in
// while a restart of the app asks for the PIN again.
import type { Session } from './types';
import { runStore } from './kv';
import { getDb } from './db';

export const SESSION_KEY = 'lumapos.session';

/** A session from stored text; anything not of its shape gives none. */
export function parseSession(text: string | null): Session | null {
  if (text == null) return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof v !== 'object' || v === null) return null;
  const { userId, name, role } = v as Record<string, unknown>;
  if (typeof userId !== 'string' || !userId || typeof name !== 'string') return null;
  if (role !== 'owner' && role !== 'cashier') return null;
  return { userId, name, role };
}

/** The stored session; a missing key, unreadable text or a failing store give none. */
export function readSession(): Session | null {
  return parseSession(runStore.getText(SESSION_KEY));
}

/** Stores the session, or removes it for none. A failing store is ignored. */
export function writeSession(session: Session | null): void {
  if (session) {
    runStore.setJson(SESSION_KEY, { userId: session.userId, name: session.name, role: session.role });
  } else {
    runStore.remove(SESSION_KEY);
  }
}

/**
 * The session while its employee still exists and is active, else none: a
 * stored sign-in of a deactivated employee (or one of the other data mode's
 * database) is dropped.
 */
export async function confirmSession(session: Session | null): Promise<Session | null> {
  if (!session) return null;
  const employee = await getDb().employees.get(session.userId);
  return employee && employee.active ? session : null;
}
