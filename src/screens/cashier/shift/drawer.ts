import type { AppSettings } from '../../../core/settings';
import type { PrinterDevice } from '../../../core/types';
import { isAndroidApp } from '../../../core/platform';
import { deviceForRole } from '../../../print/jobs';

/** The cashier printer when it can kick a drawer from here; never in a web page. */
export function drawerPrinter(settings: Pick<AppSettings, 'printerDevices' | 'printerRoles'>): PrinterDevice | null {
  if (!isAndroidApp()) return null;
  const device = deviceForRole(settings, 'cashier');
  if (!device || !device.address?.trim() || !device.drawer || device.drawer === 'none') return null;
  return device;
}
