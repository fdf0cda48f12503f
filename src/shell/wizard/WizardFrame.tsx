import { useEffect, useRef, type ReactNode } from 'react';
import { StepIndicator } from './StepIndicator';
import { STEP_COUNT } from './steps';
import './wizard.css';
import { ErrorBox } from '../ui/ErrorBox';

interface WizardFrameProps {
  step: number;
  skipped: readonly number[];
  title: string;
  description: string;
  children?: ReactNode;
  saving: boolean;
  onJump?: (n: number) => void;
  /** Absent where the step has no way back. */
  onBack?: () => void;
  primaryLabel?: string;
  onPrimary: () => void;
  primaryDisabled?: boolean;
  /** Absent where the step cannot be left. */
  onLeave?: () => void;
  /** Further actions under the footer (the review's second way out). */
  after?: ReactNode;
  /** Step check message shown above the footer. */
  error?: string | null;
}

export function WizardFrame(props: WizardFrameProps) {
  const { step, skipped, title, description, children, saving, onJump, onBack, onPrimary, onLeave, after, error } = props;
  const headingRef = useRef<HTMLHeadingElement>(null);

  // Every step starts at its top, and keyboard and screen-reader users land on its title
  // (a heading, so no on-screen keyboard pops up).
  useEffect(() => {
    window.scrollTo?.(0, 0);
    headingRef.current?.focus({ preventScroll: true });
  }, [step]);

  return (
    <main className="wz-screen">
      <div className="wz-card">
        <StepIndicator step={step} skipped={skipped} onJump={onJump} disabled={saving} />
        <p className="wz-count">{`Langkah ${step} dari ${STEP_COUNT}`}</p>
        <h1 ref={headingRef} className="wz-title" tabIndex={-1}>
          {title}
        </h1>
        <p className="wz-desc">{description}</p>
        <div className="wz-body">{children}</div>
        <ErrorBox message={error} />
        <div className="wz-foot">
          {onBack ? (
            <button type="button" className="btn btn-secondary" disabled={saving} onClick={onBack}>
              Kembali
            </button>
          ) : null}
          <button
            type="button"
            className="btn btn-primary wz-primary"
            disabled={saving || props.primaryDisabled}
            aria-busy={saving || undefined}
            onClick={onPrimary}
          >
            {saving ? 'Menyimpan…' : (props.primaryLabel ?? 'Lanjut')}
          </button>
        </div>
        {after}
        {onLeave ? (
          <button type="button" className="wz-leave link-btn" disabled={saving} onClick={onLeave}>
            Keluar dari panduan, atur sendiri nanti
          </button>
        ) : null}
      </div>
    </main>
  );
}
