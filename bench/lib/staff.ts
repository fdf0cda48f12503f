import type { Employee, Session } from '../../src/core/types';

/** The employee record behind a benchmark's signed-in session; its PIN is never checked. */
export function staffRecord(s: Session): Employee {
  return { id: s.userId, name: s.name, role: s.role, pinSalt: '', pinHash: '', active: true, failed: 0, lockedUntil: 0, createdAt: 0 };
}
