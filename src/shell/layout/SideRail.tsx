/*
 * Lists the navigation entries in two parts that share one button builder. Entries without a group
 * come first, the others follow under a caption, and each part keeps the order of items.
 */
import type { NavEntry } from '../nav';
import { NavButton } from './NavButton';

interface RailProps {
  items: readonly NavEntry[];
  page: string;
  openBills: number;
  onGo: (id: string) => void;
}

/** Wide screens: ungrouped pages, then the "Kelola" group. */
export function SideRail({ items, page, openBills, onGo }: RailProps) {
  const main = items.filter((e) => !e.group);
  const grouped = items.filter((e) => e.group);
  // Only the open-bills entry gets a count; the others pass undefined and show no badge.
  const button = (e: NavEntry) => (
    <li key={e.id}>
      <NavButton
        entry={e}
        current={e.id === page}
        badge={e.id === 'openbills' ? openBills : undefined}
        onGo={onGo}
        variant="rail"
      />
    </li>
  );
  return (
    <nav className="rail" aria-label="Menu utama">
      <ul className="rail-list">{main.map(button)}</ul>
      {grouped.length ? (
        <>
          <p className="rail-caption">Kelola</p>
          <ul className="rail-list">{grouped.map(button)}</ul>
        </>
      ) : null}
    </nav>
  );
}
