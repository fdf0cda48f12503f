import { useEffect, useState } from 'react';
import { GateCard } from './ui/GateCard';

// StrictMode and re-renders must not seed twice in one run.
let seeding: Promise<void> | null = null;

function seedOnce(): Promise<void> {
  seeding ??= import('../sales/demo').then((m) => m.seedDemoData()).then(() => undefined);
  return seeding;
}

/** Fills the demo database, then restarts the app so it opens on the seeded data. */
export default function DemoSeedingScreen() {
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (failed) return;
    seedOnce().then(
      () => location.reload(),
      () => {
        seeding = null;
        setFailed(true);
      },
    );
  }, [failed]);
  return (
    <main className="gate-screen" data-screen="demo-seeding">
      <GateCard>
        {failed ? (
          <>
            <p className="gate-text" role="alert">
              Data demo gagal disiapkan.
            </p>
            <button type="button" className="btn btn-primary btn-block" onClick={() => setFailed(false)}>
              Coba lagi
            </button>
          </>
        ) : (
          <p className="gate-text" role="status">
            Menyiapkan data demo…
          </p>
        )}
      </GateCard>
    </main>
  );
}
