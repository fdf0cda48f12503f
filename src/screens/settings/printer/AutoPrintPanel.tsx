/*
 * Shows the automatic printing switches and stores each change at once, without a save button. A
 * click goes to the screen first and then to the stored settings; if storing fails, the shown
 * value is dropped again and a failure message appears.
 */
import type { AppSettings } from '../../../core/settings';
import { useApp } from '../../../shell/AppContext';
import { updateSettings } from '../../../core/settings';
import { PanelHeading } from '../../../shell/ui/PanelHeading';
import { usePending } from './usePending';
import { useFailToast } from '../../../shell/failure';

type AutoPrint = AppSettings['autoPrint'];

/**
 * The key serves both to read the checkbox state and to name the property that flip writes.
 */
const SWITCHES: ReadonlyArray<{ key: keyof AutoPrint; label: string }> = [
  { key: 'receipt', label: 'Cetak struk otomatis setelah pembayaran' },
  { key: 'tickets', label: 'Cetak tiket Dapur/Bar/Checker otomatis saat pesanan disimpan atau dibayar' },
];

export function AutoPrintPanel() {
  const { settings } = useApp();
  const fail = useFailToast();
  const [autoPrint, show, reset] = usePending(settings.autoPrint);

  const flip = (key: keyof AutoPrint, on: boolean) => {
    show({ ...autoPrint, [key]: on });
    // The patch spreads the settings handed to the updater, not the rendered autoPrint. Ticking
    // both boxes in quick succession thus does not write back an outdated value of the other one.
    updateSettings((s) => ({ autoPrint: { ...s.autoPrint, [key]: on } })).catch((e: unknown) => {
      reset();
      fail(e, 'auto print');
    });
  };

  return (
    <section className="card pr-panel" data-help="auto-print" aria-labelledby="pr-auto-title">
      <PanelHeading level={3} icon="clock" title={<span id="pr-auto-title">Cetak otomatis</span>} />
      <p className="pr-note">
        Bila dimatikan, cetakan menunggu sampai tombol &quot;Cetak&quot; ditekan (di layar setelah bayar, atau di detail
        transaksi). Laci kas tetap terbuka otomatis saat bayar tunai bila diatur.
      </p>
      {SWITCHES.map((s) => (
        <label key={s.key} className="check pr-check">
          <input type="checkbox" checked={autoPrint[s.key]} onChange={(e) => flip(s.key, e.target.checked)} />
          {` ${s.label}`}
        </label>
      ))}
    </section>
  );
}
