/*
 * Offers a button that opens the cash drawer through the printer picked by drawerPrinter, and
 * renders nothing when there is none. A successful kick is written to the audit log under the
 * shift's id before the success toast; a failed one ends in an error toast.
 */
import type { AppSettings } from '../../../core/settings';
import type { Shift } from '../../../core/types';
import { mapPrintError, openCashDrawer } from '../../../print/queue';
import { AUDIT, writeAudit } from '../../../sales/audit';
import { useApp } from '../../../shell/AppContext';
import { BusyButton } from '../../../shell/ui/BusyButton';
import { drawerPrinter } from './drawer';

export function DrawerButton({ shift, settings }: { shift: Shift; settings: AppSettings }) {
  const { session, toast } = useApp();
  const device = drawerPrinter(settings);
  if (!device) return null;
  const kick = async () => {
    try {
      await openCashDrawer(device);
    } catch (e) {
      // A failed kick leaves no audit entry: the drawer did not open.
      toast(mapPrintError(e).message, 'err');
      // Stops here so neither the audit entry nor the success toast follows a failure.
      return;
    }
    if (session) await writeAudit(AUDIT.DRAWER_OPEN, session, 'Buka laci kas manual', shift.id);
    toast('Laci dibuka.');
  };
  return <BusyButton label="Buka laci" look="secondary" action={kick} />;
}
