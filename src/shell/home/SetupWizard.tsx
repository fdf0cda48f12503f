/*
 * Renders a fixed card with a heading and a loading text; it takes no props and keeps no state.
 */
import { GateCard } from '../ui/GateCard';

/** Resumable setup steps for the owner. */
export default function SetupWizard() {
  return (
    <main className="gate-screen" data-screen="wizard">
      <GateCard>
        <h1 className="gate-title">Penyiapan usaha</h1>
        <p className="gate-text">Memuat…</p>
      </GateCard>
    </main>
  );
}
