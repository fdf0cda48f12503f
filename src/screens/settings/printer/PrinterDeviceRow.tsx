/*
 * Shows one printer as a list item: its summary, connection line, role tags and action buttons.
 * Running in the Android app with an address on the device selects real printing; otherwise the
 * test print button calls the parent's preview callback and the feed and drawer buttons are left
 * out. The hardware actions share one wrapper that reports success or failure as a toast. The row
 * keeps no state of its own, so editing and previewing are handed to the parent.
 */
import type { AppSettings } from '../../../core/settings';
import type { PrinterDevice } from '../../../core/types';
import { rolesOfDevice } from '../../../print/jobs';
import { feedPaper, isAndroidApp, mapPrintError, openCashDrawer, testPrint } from '../../../print/queue';
import { useToast } from '../../../shell/AppContext';
import { BusyButton } from '../../../shell/ui/BusyButton';
import { connectionLine, deviceSummary, hasAddress, testPrintText } from './printerDevices';

interface Props {
  device: PrinterDevice;
  settings: AppSettings;
  onEdit: () => void;
  /** Outside the Android app, or without an address, the test print is a preview. */
  onPreview: () => void;
}

export function PrinterDeviceRow({ device, settings, onEdit, onPreview }: Props) {
  const toast = useToast();
  // Roles are matched by device id, so renaming a printer does not lose its tags.
  const roles = rolesOfDevice(settings, device.id);
  const reachable = isAndroidApp() && hasAddress(device);
  // A missing drawer field and the value 'none' both mean there is no drawer to open.
  const hasDrawer = !!device.drawer && device.drawer !== 'none';

  // The printer's own words go to the toast, not the busy button's generic message.
  const run = (work: () => Promise<void>, done: string) => async () => {
    // The success toast waits for the work to finish. A rejection ends in the catch below instead
    // of travelling on to BusyButton, which is why the error has to be shown here.
    try {
      await work();
      toast(done);
    } catch (e) {
      toast(mapPrintError(e).message, 'err');
    }
  };

  return (
    <li className="pr-device" aria-label={device.name}>
      <div className="pr-device-text">
        <p>
          <b>{device.name}</b>
          <span className="pr-muted">{` · ${deviceSummary(device)}`}</span>
        </p>
        <p className="pr-muted pr-small">{connectionLine(device)}</p>
        <ul className="pr-tags" aria-label="Tugas">
          {roles.length ? (
            roles.map((r) => (
              <li key={r.role} className="pr-tag">
                {r.label}
              </li>
            ))
          ) : (
            <li className="pr-tag pr-tag-none">Belum ada tugas</li>
          )}
        </ul>
      </div>
      <div className="pr-actions">
        {reachable ? (
          <BusyButton
            look="secondary"
            className="btn-sm"
            label="Tes cetak"
            action={run(() => testPrint(device, testPrintText(device, settings), settings.businessName), 'Tes cetak dikirim.')}
          />
        ) : (
          <button type="button" className="btn btn-secondary btn-sm" aria-haspopup="dialog" onClick={onPreview}>
            Tes cetak
          </button>
        )}
        {reachable ? (
          <BusyButton look="secondary" className="btn-sm" label="Majukan kertas" action={run(() => feedPaper(device), 'Kertas dimajukan.')} />
        ) : null}
        {reachable && hasDrawer ? (
          <BusyButton
            look="secondary"
            className="btn-sm"
            label="Buka laci"
            action={run(() => openCashDrawer(device), 'Perintah buka laci dikirim.')}
          />
        ) : null}
        <button type="button" className="btn btn-ghost btn-sm" aria-haspopup="dialog" onClick={onEdit}>
          Ubah
        </button>
      </div>
    </li>
  );
}
