// The cloud clients fail with their own Indonesian messages, meant to be shown as they are;
// anything else is a fault of this app: the fixed text, and a report.
import { AuthError, ServiceError } from '../../cloud';
import { FAILED_ANY, failureMessage } from '../../shell/failure';

export function cloudFailure(e: unknown, where: string): string {
  if ((e instanceof ServiceError || e instanceof AuthError) && e.message) return e.message;
  return failureMessage(e, FAILED_ANY, where);
}
