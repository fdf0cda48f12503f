/*
 * Shows a summary of the shop and ends the wizard, either by opening the first shift or without
 * one. The rows come from the settings and a live database query, and a row with a step can jump
 * back to it. Both endings go through nav.run, and nav.saving disables the links and row buttons
 * meanwhile. The wizard's stored step is cleared near the end, after the work that may be refused.
 */
import { useState } from 'react';
import { useLiveQuery } from 'dexie-react-hooks';
import { getDb } from '../../core/db';
import { openShift } from '../../sales/shifts';
import { useApp } from '../AppContext';
import { Field } from '../ui/Field';
import { MoneyInput } from '../ui/MoneyInput';
import { reviewRows } from './review';
import { wizardGoTo } from './wizardOps';
import type { WizardNav } from './wizardNav';
import { WizardFrame } from './WizardFrame';

export function ReviewStep({ nav }: { nav: WizardNav }) {
  const { settings, session, go, toast } = useApp();
  // A live query runs again when the tables it read change. It is undefined until the first
  // result, and the three reads run side by side.
  const data = useLiveQuery(async () => {
    const db = getDb();
    const [methods, productCount, employees] = await Promise.all([
      db.paymentMethods.toArray(),
      db.products.count(),
      db.employees.toArray(),
    ]);
    // Oldest first, so the order does not depend on how the ids happen to sort.
    return { methods, productCount, employees: employees.sort((a, b) => a.createdAt - b.createdAt) };
  }, []);
  // Null while the field is untouched; start treats that as 0.
  const [cash, setCash] = useState<number | null>(null);

  const start = () =>
    void nav.run(async () => {
      // The shift is opened in the name of the signed-in user, so without a session nothing
      // happens and the wizard stays open.
      if (!session) return;
      // The step stays stored when the shift is refused, so the owner can try again.
      await openShift(cash ?? 0, session);
      // Navigate first, so the main layout opens straight on the cashier page.
      go('pos');
      // Passing null clears the stored step. If openShift throws, neither this nor the page change
      // above is reached.
      await wizardGoTo(null);
      toast('Shift dibuka. Selamat berjualan!');
    });

  const finishOnly = () =>
    void nav.run(async () => {
      // The page is chosen before the step is cleared, for the same reason as in start: the main
      // layout then opens directly on the guide.
      go('settings', 'guide');
      await wizardGoTo(null);
      toast('Persiapan selesai.');
    });

  // No rows until the data is there; the primary button is disabled for the same time, so a shift
  // cannot be started from an empty summary.
  const rows = data ? reviewRows({ settings, ...data, signedInId: session?.userId ?? null }) : [];
  return (
    <WizardFrame
      step={nav.step}
      skipped={nav.skipped}
      title="Cek sekali lagi"
      description="Ini ringkasan toko Anda. Semua bisa diubah kapan saja di Pengaturan."
      saving={nav.saving}
      onJump={nav.jump}
      onBack={nav.back}
      primaryLabel="Buka shift & mulai jualan"
      primaryDisabled={!data}
      onPrimary={start}
      after={
        <button type="button" className="wz-leave link-btn" disabled={nav.saving} onClick={finishOnly}>
          Selesai tanpa buka shift
        </button>
      }
    >
      <dl className="wz-review">
        {rows.map((r) => (
          <div key={r.label} className="wz-review-row">
            <dt>{r.label}</dt>
            {/* A <dl> row holds only its term and its description, so "Ubah" goes inside the description. */}
            <dd>
              <span className="wz-review-value">
                <span>{r.value}</span>
                {r.warning ? <span className="wz-review-warn">{r.warning}</span> : null}
              </span>
              {r.step ? (
                <button
                  type="button"
                  className="btn btn-ghost btn-sm"
                  aria-label={`Ubah ${r.label}`}
                  disabled={nav.saving}
                  onClick={() => nav.jump(r.step!)}
                >
                  Ubah
                </button>
              ) : null}
            </dd>
          </div>
        ))}
      </dl>
      <Field label="Uang di laci kasir sekarang" hint="Kas awal untuk shift pertama. Isi 0 jika kosong.">
        <MoneyInput value={cash} onChange={setCash} />
      </Field>
    </WizardFrame>
  );
}
