import type { ReactNode } from 'react';
import { Logo } from './Logo';

/** A centred card with the logo, for full-screen states (loading, sign-in, waiting). */
export function GateCard({ children, wide }: { children?: ReactNode; wide?: boolean }) {
  return (
    <div className="gate">
      <div className={wide ? 'gate-card gate-card-wide' : 'gate-card'}>
        <div className="gate-logo">
          <Logo size={52} />
        </div>
        {children}
      </div>
    </div>
  );
}
