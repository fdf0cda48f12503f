/*
 * Ties the shift page together: live queries supply the open shift, its summary, its cash moves
 * and the closed shifts, and one state value says which dialog is showing. Panels report what the
 * user wants through callbacks, which set that state. Closing a shift leads to the recap dialog,
 * and viewing an old one can lead there too.
 */
import './shift.css';
import { useState } from 'react';
import { backupAfterShiftClose } from '../../../cloud/cloudBackup';
import type { Shift, ShiftSummary } from '../../../core/types';
import { useApp } from '../../../shell/AppContext';
import { ActiveShiftPanel, type CashDialogKind } from './ActiveShiftPanel';
import { CashMoveDialog } from './CashMoveDialog';
import { CloseShiftDialog } from './CloseShiftDialog';
import { OpenShiftPanel } from './OpenShiftPanel';
import { ShiftHistoryPanel } from './ShiftHistoryPanel';
import { ShiftRecapDialog } from './ShiftRecapDialog';
import { ShiftViewDialog } from './ShiftViewDialog';
import { useCashMoves, useClosedShifts, useOpenShift, useShiftSummary } from './useShiftData';
import { PageHeader } from '../../../shell/ui/PageHeader';

/**
 * Shifts that carry stored figures; the view and recap dialogs need them and have no fallback.
 */
type Recorded = Shift & { summary: ShiftSummary };

/**
 * Each variant carries just what its dialog needs. Since there is a single value, opening the
 * recap from the view replaces the view.
 */
type Dialog =
  | { type: 'cash'; kind: CashDialogKind }
  | { type: 'close' }
  | { type: 'view'; shift: Recorded }
  | { type: 'recap'; title: string; shift: Recorded };

/**
 * Narrows a Shift to Recorded, so the compiler accepts it in the view and recap variants.
 */
function hasSummary(shift: Shift): shift is Recorded {
  return shift.summary != null;
}

export function ShiftScreen() {
  const { toast } = useApp();
  // Three states matter: undefined is still loading, null is no open shift, and an object is the
  // open one. Treating undefined as null would flash the opening form on every load.
  const open = useOpenShift();
  const summary = useShiftSummary(open);
  const moves = useCashMoves(open?.id);
  const closed = useClosedShifts();
  const [dialog, setDialog] = useState<Dialog | null>(null);
  const dismiss = () => setDialog(null);

  // The recap takes the shift passed in, not the live open one, so it stays up when that query
  // changes. The backup is started without awaiting, so the recap does not wait for it.
  const onClosed = (shift: Shift) => {
    toast('Shift ditutup.');
    setDialog(hasSummary(shift) ? { type: 'recap', title: 'Shift ditutup', shift } : null);
    void backupAfterShiftClose((text, ok) => toast(text, ok ? 'ok' : 'err'));
  };

  return (
    <section className="page sh-page" aria-labelledby="page-title">
      <PageHeader title="Kas & Shift" sub="Satu shift aktif di perangkat ini." />
      {open === undefined ? null : open ? (
        <ActiveShiftPanel
          shift={open}
          summary={summary}
          moves={moves}
          onCashMove={(kind) => setDialog({ type: 'cash', kind })}
          onClose={() => setDialog({ type: 'close' })}
        />
      ) : (
        <OpenShiftPanel />
      )}
      {open !== undefined ? (
        <ShiftHistoryPanel
          shifts={closed}
          onOpen={(shift) => {
            // A shift without stored figures does not open.
            if (hasSummary(shift)) setDialog({ type: 'view', shift });
          }}
        />
      ) : null}

      {dialog?.type === 'cash' ? <CashMoveDialog kind={dialog.kind} onClose={dismiss} /> : null}
      {dialog?.type === 'close' && open && summary ? (
        <CloseShiftDialog shift={open} summary={summary} onClose={dismiss} onClosed={onClosed} />
      ) : null}
      {dialog?.type === 'view' ? (
        <ShiftViewDialog
          shift={dialog.shift}
          onClose={dismiss}
          onPrint={() => setDialog({ type: 'recap', title: 'Rekap shift', shift: dialog.shift })}
        />
      ) : null}
      {dialog?.type === 'recap' ? <ShiftRecapDialog title={dialog.title} shift={dialog.shift} onClose={dismiss} /> : null}
    </section>
  );
}

export default ShiftScreen;
