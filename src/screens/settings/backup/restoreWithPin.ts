// Replacing the data with a backup file once an owner has approved it with a PIN.
import { restoreFromBackup, type BackupFile } from '../../../cloud/backup';
import { UserError } from '../../../core/errors';
import { writeSession } from '../../../core/session';
import { approveByOwner } from '../../../sales/employees';
import { failureMessage } from '../../../shell/failure';

const PIN_CHECK_FAILED = 'PIN tidak bisa diperiksa. Coba lagi.';
const RESTORE_FAILED = 'Gagal memulihkan data. Data di perangkat ini tidak berubah.';

export type RestoreOutcome = { ok: true } | { ok: false; pinError: string };

/**
 * A refused PIN is an outcome for the dialog, not a failure; a failing restore
 * raises, and its transaction has left the old data in place. The caller
 * reloads the app after success.
 */
export async function restoreWithOwnerPin(pin: string, payload: BackupFile): Promise<RestoreOutcome> {
  try {
    await approveByOwner(pin);
  } catch (e) {
    return { ok: false, pinError: failureMessage(e, PIN_CHECK_FAILED, 'restore pin') };
  }
  try {
    await restoreFromBackup(payload);
  } catch (e) {
    throw new UserError(failureMessage(e, RESTORE_FAILED, 'restore'));
  }
  // The restored staff can differ in ids, roles and PINs: everyone signs in again.
  writeSession(null);
  return { ok: true };
}
