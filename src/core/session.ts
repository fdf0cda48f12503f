// The signed-in employee, kept in the per-run store so a reload stays signed in
// while a restart of the app asks for the PIN again.
import type { Employee, Session } from './types';
import { runStore } from './kv';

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
 * The signed-in session as the employee record allows it: none when the record
 * is missing or deactivated, and the role always the record's, never the stored
 * text's, so an edited session or a demotion while signed in grants nothing.
 */
export function sessionOf(claimed: Session, employee: Employee | null | undefined): Session | null {
  if (!employee || !employee.active || employee.id !== claimed.userId) return null;
  return { userId: claimed.userId, name: claimed.name, role: employee.role };
}
