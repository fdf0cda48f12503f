/*
 * Draws the status strip of a monitor device from what useSyncStatus reports. An interval redraws
 * it so the relative times keep ageing between status changes. The button asks for a refresh and
 * takes no data back itself: new times and any failure text reach the strip through the same
 * status.
 */
import './cloud.css';
import { useEffect, useRef, useState } from 'react';
import { now, startInterval, stopInterval } from '../../core/clock';
import { Icon } from '../../shell/ui/Icon';
import { timeAgo } from './appInfo';
import { refreshMonitorNow } from '../../cloud';
import { useSyncStatus } from './useSyncStatus';

/** Relative times are redrawn this often. */
const REDRAW_MS = 5000;
/** The cashier's last change counts as stale after this long. */
export const STALE_MS = 900_000;

/** Above every page of a monitor device: where its data comes from and how fresh it is. */
export function MonitorCard() {
  const s = useSyncStatus();
  // The count itself is not read; changing it forces a render, which takes the clock again.
  const [, setTick] = useState(0);
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while busy is seen only after the next render, so a second tap in
  // between is stopped here.
  const running = useRef(false);
  useEffect(() => {
    const h = startInterval(() => setTick((t) => t + 1), REDRAW_MS);
    return () => stopInterval(h);
  }, []);

  const refresh = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await refreshMonitorNow();
    } catch {
      // the failure shows up in the status line
    } finally {
      // Released on failure too, or the button would stay disabled until the card is mounted
      // again.
      running.current = false;
      setBusy(false);
    }
  };

  // One clock reading serves the stale check and both relative times, so they agree within a
  // render.
  const t = now();
  // With no push time nothing is stale. A change exactly 900,000 ms (15 minutes) old still counts
  // as fresh; one millisecond more marks it.
  const stale = s.kasirPushAt != null && t - s.kasirPushAt > STALE_MS;
  return (
    <section className="cl-top" aria-label="Mode pantau" data-testid="monitor-card">
      <Icon name="reports" size={20} />
      <p className="cl-top-text">
        <strong>Mode pantau · hanya melihat</strong>
        <br />
        <span>
          Data dari HP kasir
          {s.kasir ? (
            <>
              {' '}
              <strong>{s.kasir.name}</strong>
            </>
          ) : null}
          {s.pulledAt != null ? ` · diperiksa ${timeAgo(s.pulledAt, t)}` : ''}
          {s.kasirPushAt != null ? (
            <>
              {' · perubahan terakhir '}
              <span className={stale ? 'cl-stale' : undefined} data-stale={stale || undefined}>
                {timeAgo(s.kasirPushAt, t)}
              </span>
            </>
          ) : (
            ' · belum ada perubahan'
          )}
          {s.error ? (
            <>
              {' · '}
              <span className="cl-stale">{s.error}</span>
            </>
          ) : null}
        </span>
      </p>
      <button type="button" className="btn btn-secondary btn-sm" disabled={busy} onClick={() => void refresh()}>
        {busy ? '…' : 'Perbarui'}
      </button>
    </section>
  );
}

export default MonitorCard;
