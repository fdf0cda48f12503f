/*
 * Lets the user assign a printer to each print role and shows, for reading only, which station
 * each product category goes to. A choice is displayed at once through usePending while
 * updateSettings writes it in the background. If the write fails, the pending value is dropped and
 * a toast reports it, so the select falls back to the stored assignment.
 */
import type { PrinterRole, Station } from '../../../core/types';
import { PRINTER_ROLES } from '../../../print/jobs';
import { useApp } from '../../../shell/AppContext';
import { updateSettings } from '../../../core/settings';
import { PanelHeading } from '../../../shell/ui/PanelHeading';
import { usePending } from './usePending';
import { useFailToast } from '../../../shell/failure';
import { useCategories } from '../../../shell/data/useCatalog';

/**
 * The 'none' text also serves as the fallback in the table below for a station that has no entry
 * here.
 */
const STATION_NAMES: Record<Station, string> = { kitchen: 'Dapur', bar: 'Bar', none: 'Tidak ke Dapur/Bar' };

export function PrinterRolesPanel() {
  const { settings } = useApp();
  const fail = useFailToast();
  const categories = useCategories();
  const devices = settings.printerDevices ?? [];
  const [roles, show, reset] = usePending(settings.printerRoles);

  const assign = (role: PrinterRole, id: string) => {
    // The "Tidak dicetak" option has an empty value, which becomes null, the form in which an
    // unassigned role is stored.
    show({ ...roles, [role]: id || null });
    // The patch merges into the roles passed in as s, not into the ones on screen, so a change to
    // another role that was stored in the meantime is not overwritten.
    updateSettings((s) => ({ printerRoles: { ...s.printerRoles, [role]: id || null } })).catch((e: unknown) => {
      reset();
      fail(e, 'printer roles');
    });
  };

  return (
    <section className="card pr-panel" data-help="printer-roles" aria-labelledby="pr-roles-title">
      <PanelHeading level={3} icon="sliders" title={<span id="pr-roles-title">Tugas printer</span>} />
      <p className="pr-note">
        Pilih printer untuk setiap tugas. Satu printer boleh memegang beberapa tugas, misalnya printer di meja kasir untuk
        Kasir dan Checker sekaligus. Tugas tanpa printer tidak dicetak.
      </p>
      <ul className="pr-roles">
        {PRINTER_ROLES.map((r) => {
          // Missing roles and unassigned ones both become null. An id such as 'dev_gone' that is
          // not in the device list selects the empty option too, but it stays stored until the
          // user picks something else.
          const current = roles?.[r.role] ?? null;
          // A role pointing at a device that is gone prints nothing, so it shows as such.
          const value = current && devices.some((d) => d.id === current) ? current : '';
          return (
            <li key={r.role} className="pr-role">
              <div className="pr-role-text">
                <span className="pr-role-label">{r.label}</span>
                <span className="pr-muted pr-small">{r.description}</span>
              </div>
              <select
                className="input pr-role-select"
                aria-label={`Printer untuk ${r.label}`}
                value={value}
                onChange={(e) => assign(r.role, e.target.value)}
              >
                <option value="">Tidak dicetak</option>
                {devices.map((d) => (
                  <option key={d.id} value={d.id}>
                    {d.name}
                  </option>
                ))}
              </select>
            </li>
          );
        })}
      </ul>
      <h4 className="pr-sub">Kategori ke Dapur / Bar</h4>
      {categories === undefined || categories.length === 0 ? null : (
        <table className="pr-cats">
          <tbody>
            {categories.map((c) => (
              <tr key={c.id}>
                <th scope="row">{`Kategori ${c.name}`}</th>
                <td>{STATION_NAMES[c.station] ?? STATION_NAMES.none}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
      <p className="pr-muted pr-small">Ubah di menu Produk, tab Kategori. Checker selalu menerima seluruh pesanan.</p>
    </section>
  );
}
