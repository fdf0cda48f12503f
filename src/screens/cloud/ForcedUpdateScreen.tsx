/*
 * Blocks the app when updateForced says so for the fetched app info and the running version. The
 * dialog is drawn straight into the body, and an effect makes the body's other children inert for
 * as long as it is shown.
 */
import './cloud.css';
import { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { APP_NAME, APP_VERSION } from '../../core/edition';
import { GateCard } from '../../shell/ui/GateCard';
import { openDownloadPage, updateForced } from './appInfo';
import { useAppInfo } from './UpdateCard';

/** Covers the whole app while this version is below the service's minimum; nothing dismisses it. */
export function ForcedUpdateScreen() {
  const info = useAppInfo();
  const forced = updateForced(info, APP_VERSION);
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Without a forced update nothing is touched, and there is nothing to undo.
    if (!forced) return;
    // The div takes focus only because of its tabIndex of -1, which keeps it out of the tab order.
    ref.current?.focus();
    // Everything behind it is out of reach for pointer, keyboard and screen readers.
    const behind = Array.from(document.body.children).filter((el) => el !== ref.current);
    for (const el of behind) el.setAttribute('inert', '');
    // Undoes exactly the elements marked above, using the same array.
    return () => {
      for (const el of behind) el.removeAttribute('inert');
    };
  }, [forced]);
  if (!forced) return null;
  // The portal is what makes inert usable: inside the app's own root, the dialog would be disabled
  // along with it.
  return createPortal(
    <div
      ref={ref}
      className="cl-forced gate-screen"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="fu-title"
      tabIndex={-1}
      data-screen="forced-update"
    >
      <GateCard>
        <h1 className="gate-title" id="fu-title">
          Perbarui aplikasi
        </h1>
        <p className="gate-text">
          Versi {APP_NAME} di HP ini ({APP_VERSION}) sudah tidak didukung. Unduh dan pasang versi terbaru
          {info?.version ? ` (${info.version})` : ''} untuk melanjutkan. Data di HP tetap aman.
        </p>
        <button type="button" className="btn btn-primary btn-block" onClick={openDownloadPage}>
          Unduh versi terbaru
        </button>
      </GateCard>
    </div>,
    document.body,
  );
}

export default ForcedUpdateScreen;
