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

/** A full-screen card that explains a state and offers one way on (by default a reload). */
export function GateNotice({
  screen,
  title,
  children,
  action = 'Muat ulang',
  onAction = () => location.reload(),
}: {
  screen: string;
  title: string;
  children: ReactNode;
  action?: string;
  onAction?: () => void;
}) {
  return (
    <main className="gate-screen" data-screen={screen}>
      <GateCard>
        <h1 className="gate-title">{title}</h1>
        <p className="gate-text">{children}</p>
        <button type="button" className="btn btn-primary btn-block" onClick={onAction}>
          {action}
        </button>
      </GateCard>
    </main>
  );
}
