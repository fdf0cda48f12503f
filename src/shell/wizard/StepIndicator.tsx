/*
 * Draws the marks computed by stepMarks as an ordered list. A mark becomes a button when its step
 * may be jumped to and the caller passed onJump; otherwise it is plain text. The number or tick
 * and the title are hidden from screen readers, which get the name from stepMarkName instead.
 */
import { stepMarkName, stepMarks } from './steps';

interface StepIndicatorProps {
  step: number;
  skipped: readonly number[];
  onJump?: (n: number) => void;
  disabled?: boolean;
}

export function StepIndicator({ step, skipped, onJump, disabled }: StepIndicatorProps) {
  return (
    <ol className="wz-steps" aria-label="Langkah persiapan">
      {stepMarks(step, skipped).map((m) => {
        const mark = (
          <>
            <span className="wz-mark" aria-hidden="true">
              {m.mark === 'done' ? '✓' : m.n}
            </span>
            <span className="wz-mark-title" aria-hidden="true">
              {m.title}
            </span>
          </>
        );
        // stepMarkName adds no word for the current step, so aria-current is what tells a screen
        // reader where the owner is.
        return (
          <li key={m.n} className={`wz-step wz-step-${m.mark}`} aria-current={m.mark === 'current' ? 'step' : undefined}>
            {m.jump && onJump ? (
              <button
                type="button"
                className="wz-step-btn"
                aria-label={stepMarkName(m)}
                disabled={disabled}
                onClick={() => onJump(m.n)}
              >
                {mark}
              </button>
            ) : (
              <span className="wz-step-btn">
                {mark}
                <span className="sr-only">{stepMarkName(m)}</span>
              </span>
            )}
          </li>
        );
      })}
    </ol>
  );
}
