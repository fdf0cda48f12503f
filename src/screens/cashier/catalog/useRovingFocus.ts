import { useLayoutEffect, useRef, type FocusEvent, type KeyboardEvent, type RefObject } from 'react';

/**
 * One Tab stop for a row or grid of buttons: Tab passes over the whole set, the arrow
 * keys (Up and Down by rows of a wrapping grid), Home and End move within it. The stop
 * is the `preferred` item (a chosen chip) or else the one last focused.
 */
export function useRovingFocus(ref: RefObject<HTMLElement | null>, selector: string, preferred?: number) {
  const last = useRef(0);
  const items = () => Array.from(ref.current?.querySelectorAll<HTMLElement>(selector) ?? []);
  const mark = (list: HTMLElement[], at: number) => list.forEach((el, i) => (el.tabIndex = i === at ? 0 : -1));

  useLayoutEffect(() => {
    const list = items();
    if (list.length === 0) return;
    const at = preferred != null && preferred >= 0 ? preferred : last.current;
    mark(list, Math.min(at, list.length - 1));
  });

  const onKeyDown = (e: KeyboardEvent) => {
    const list = items();
    const i = list.indexOf(e.target as HTMLElement);
    if (i < 0) return;
    // Items in the first row of a wrapping grid share its top edge.
    const columns = Math.max(1, list.filter((el) => el.offsetTop === list[0]!.offsetTop).length);
    const moves: Record<string, number> = {
      ArrowRight: i + 1,
      ArrowLeft: i - 1,
      ArrowDown: i + columns,
      ArrowUp: i - columns,
      Home: 0,
      End: list.length - 1,
    };
    const next = moves[e.key];
    if (next === undefined || next < 0 || next >= list.length) return;
    e.preventDefault();
    last.current = next;
    mark(list, next);
    list[next]!.focus();
  };

  const onFocus = (e: FocusEvent) => {
    const list = items();
    const i = list.indexOf(e.target as HTMLElement);
    if (i < 0) return;
    last.current = i;
    if (preferred == null || preferred < 0) mark(list, i);
  };

  return { onKeyDown, onFocus };
}
