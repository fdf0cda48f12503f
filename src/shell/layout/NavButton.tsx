/*
 * Draws one navigation button for the rail, the bar or the menu; the variant picks the CSS class
 * and icon size. A click passes the entry's id to onGo, and the caller does the navigating.
 */
import { Icon, type IconName } from '../ui/Icon';
import type { NavEntry } from '../nav';

interface NavButtonProps {
  entry: NavEntry;
  current: boolean;
  badge?: number;
  onGo: (id: string) => void;
  variant: 'rail' | 'bar' | 'menu';
}

export function NavButton({ entry, current, badge, onGo, variant }: NavButtonProps) {
  // Undefined, zero and negative counts all become 0, which hides both the badge and its
  // screen-reader text.
  const count = badge && badge > 0 ? badge : 0;
  return (
    <button
      type="button"
      className={`nav-btn nav-${variant}${current ? ' nav-current' : ''}`}
      aria-current={current ? 'page' : undefined}
      onClick={() => onGo(entry.id)}
    >
      <span className="nav-icon">
        <Icon name={entry.id as IconName} size={variant === 'bar' ? 22 : 20} />
        {count ? (
          <span className="nav-badge" aria-hidden="true">
            {count}
          </span>
        ) : null}
      </span>
      <span className="nav-label">{entry.l}</span>
      {count ? <span className="sr-only"> ({count} terbuka)</span> : null}
    </button>
  );
}
