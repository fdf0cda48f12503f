/*
 * Draws one headline figure as a list item, so it belongs inside a list element. Value and note
 * arrive as finished text.
 */
import { Icon, type IconName } from '../../../shell/ui/Icon';
import type { Tone } from '../../../shell/ui/PanelHeading';

interface Props {
  icon: IconName;
  tone: Tone;
  label: string;
  value: string;
  note: string;
  /** The headline figure, drawn larger. */
  main?: boolean;
  /** The note needs attention. */
  warn?: boolean;
}

/**
 * The tone becomes part of a class name, so each Tone needs a matching tint style. Leaving out
 * main or warn gives the plain look.
 */
export function StatCard({ icon, tone, label, value, note, main, warn }: Props) {
  return (
    <li className={main ? 'card rp-stat rp-stat-main' : 'card rp-stat'}>
      <div className="rp-stat-head">
        <span className={`tint tint-${tone}`}>
          <Icon name={icon} size={18} />
        </span>
        <span className="rp-stat-label">{label}</span>
      </div>
      <strong className="rp-stat-value">{value}</strong>
      <span className={warn ? 'rp-stat-note rp-stat-warn' : 'rp-stat-note'}>{note}</span>
    </li>
  );
}
