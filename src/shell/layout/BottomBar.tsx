/*
 * Splits the navigation entries into those on the bar and those in a pop-up menu behind a "more"
 * button. The parent owns the open flag, so it can also close the menu on navigation; this
 * component asks for changes through setMoreOpen. The back handler, the Escape key, the backdrop
 * and the button itself can all close the menu.
 */
import { useEffect, useId } from 'react';
import { BAR_ITEMS, type NavEntry } from '../nav';
import { Icon } from '../ui/Icon';
import { useBackHandler } from '../useBackHandler';
import { NavButton } from './NavButton';

interface BarProps {
  items: readonly NavEntry[];
  page: string;
  openBills: number;
  onGo: (id: string) => void;
  moreOpen: boolean;
  setMoreOpen: (open: boolean) => void;
}

/** Narrow screens: the first four pages, the rest behind "Lainnya". */
export function BottomBar({ items, page, openBills, onGo, moreOpen, setMoreOpen }: BarProps) {
  // Ties the button's aria-controls to the menu list, with an id that is unique on the page.
  const menuId = useId();
  const first = items.slice(0, BAR_ITEMS);
  // Empty when all entries fit on the bar; the "more" button is then left out.
  const rest = items.slice(BAR_ITEMS);
  // Marks the "more" button as current when the open page sits in its menu, as no button on the
  // bar would show it.
  const restActive = rest.some((e) => e.id === page);
  // The flag alone is not enough: if the entries shrink while it is true, no empty menu or
  // backdrop may remain.
  const open = moreOpen && rest.length > 0;
  useBackHandler(open, () => setMoreOpen(false));
  useEffect(() => {
    // The key listener exists just while the menu is open, and the cleanup removes it on closing
    // or unmounting.
    if (!open) return undefined;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') setMoreOpen(false);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, setMoreOpen]);

  return (
    <>
      {open ? <div className="more-scrim" onClick={() => setMoreOpen(false)} aria-hidden="true" /> : null}
      <nav className="bottombar" aria-label="Menu utama">
        {open ? (
          <ul className="more-menu" id={menuId} aria-label="Menu lainnya">
            {rest.map((e) => (
              <li key={e.id}>
                <NavButton entry={e} current={e.id === page} onGo={onGo} variant="menu" />
              </li>
            ))}
          </ul>
        ) : null}
        <ul className="bar-list">
          {first.map((e) => (
            <li key={e.id}>
              <NavButton
                entry={e}
                current={e.id === page}
                badge={e.id === 'openbills' ? openBills : undefined}
                onGo={onGo}
                variant="bar"
              />
            </li>
          ))}
          {rest.length ? (
            <li>
              <button
                type="button"
                className={`nav-btn nav-bar${restActive ? ' nav-current' : ''}`}
                aria-expanded={open}
                aria-controls={open ? menuId : undefined}
                onClick={() => setMoreOpen(!open)}
              >
                <span className="nav-icon">
                  <Icon name="more" />
                </span>
                <span className="nav-label">Lainnya</span>
              </button>
            </li>
          ) : null}
        </ul>
      </nav>
    </>
  );
}
