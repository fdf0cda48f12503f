/*
 * Lays out one state of the gate as a main landmark around a GateCard, with the state's name on
 * data-screen and no heading when there is no title.
 */
import type { ReactNode } from 'react';
import { GateCard } from '../../shell/ui/GateCard';

/** A full-screen state of the account gate. */
export function GateScreen({ name, title, children }: { name: string; title?: ReactNode; children?: ReactNode }) {
  return (
    <main className="gate-screen" data-screen={name}>
      <GateCard>
        {title ? <h1 className="gate-title">{title}</h1> : null}
        {children}
      </GateCard>
    </main>
  );
}
