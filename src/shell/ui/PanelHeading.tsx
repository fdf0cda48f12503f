/*
 * Draws a section heading beside a tinted icon, with `tone` choosing only the `tint-` class.
 */
import type { ReactNode } from 'react';
import { Icon, type IconName } from './Icon';

export type Tone = 'brand' | 'success' | 'warn' | 'danger' | 'neutral';

interface PanelHeadingProps {
  icon: IconName;
  title: ReactNode;
  tone?: Tone;
  /** Heading level; sections inside a page are usually h2. */
  level?: 2 | 3;
}

export function PanelHeading({ icon, title, tone = 'brand', level = 2 }: PanelHeadingProps) {
  // The name must start with a capital, since JSX would read a lowercase one as a literal tag.
  const H = level === 3 ? 'h3' : 'h2';
  return (
    <div className="panel-heading">
      <span className={`tint tint-${tone}`}>
        <Icon name={icon} size={20} />
      </span>
      <H className="panel-heading-title">{title}</H>
    </div>
  );
}
