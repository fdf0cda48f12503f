import type { AppSettings } from '../../../core/settings';
import type { Shift } from '../../../core/types';
import { deviceForRole } from '../../../print/jobs';
import { isAndroidApp, mapPrintError, openCashDrawer } from '../../../print/queue';
import { AUDIT, writeAudit } from '../../../sales/audit';
import { useApp } from '../../../shell/AppContext';
import { BusyButton } from '../../../shell/ui/BusyButton';

/** The cashier printer, when it can kick a drawer from here; none in a web page. */
export function drawerPrinter(settings: AppSettings) {
  if (!isAndroidApp()) return null;
  const device = deviceForRole(settings, 'cashier');
  if (!device || !device.address?.trim() || !device.drawer || device.drawer === 'none') return null;
  return device;
}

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
      return;
    }
    if (session) await writeAudit(AUDIT.DRAWER_OPEN, session, 'Buka laci kas manual', shift.id);
    toast('Laci dibuka.');
  };
  return <BusyButton label="Buka laci" look="secondary" action={kick} />;
}
