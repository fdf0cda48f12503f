// Finding and marking the control a help action points at. The page it lives on may still be
// loading after the navigation, so the lookup retries for a short while before giving up.
import { startTimer, stopTimer, type TimerHandle } from '../../core/clock';

/** Delay before the first look: lets the navigation render the new page. */
const FOCUS_FIRST_LOOK_MS = 150;
/** Pause between further looks. */
const FOCUS_RETRY_MS = 120;
/** Looks in all (about 1.8 s) before the request is dropped. */
const FOCUS_MAX_LOOKS = 15;
/** How long the found control keeps its highlight. */
export const HIGHLIGHT_MS = 3200;
export const HIGHLIGHT_CLASS = 'help-mark';

const SELF_FOCUSABLE = new Set(['BUTTON', 'INPUT', 'SELECT', 'TEXTAREA', 'A']);
const INNER_FOCUSABLE = 'button, input, select';

export type ShownTest = (el: HTMLElement) => boolean;

/** Laid out at all: a copy hidden by the narrow or wide layout has no boxes. */
const isLaidOut: ShownTest = (el) => el.getClientRects().length > 0;

/** The first shown control carrying the key. Compared by value, so no selector escaping is involved. */
export function findHelpTarget(root: ParentNode, key: string, shown: ShownTest = isLaidOut): HTMLElement | null {
  for (const el of root.querySelectorAll<HTMLElement>('[data-help]')) {
    if (el.dataset.help === key && shown(el)) return el;
  }
  return null;
}

/** The element that takes the keyboard focus for a target: itself, or its first control. */
export function focusableOf(target: HTMLElement): HTMLElement | null {
  if (SELF_FOCUSABLE.has(target.tagName)) return target;
  return target.querySelector<HTMLElement>(INNER_FOCUSABLE);
}

export interface LookupOptions {
  root?: ParentNode;
  shown?: ShownTest;
}

/**
 * Looks for the key after FOCUS_FIRST_LOOK_MS, then every FOCUS_RETRY_MS, FOCUS_MAX_LOOKS times in all.
 * Calls `done` once with the element, or with null when it never appeared. Returns a cancel function.
 */
export function lookForHelpTarget(key: string, done: (el: HTMLElement | null) => void, opts: LookupOptions = {}): () => void {
  const root = opts.root ?? document;
  let looks = 0;
  let timer: TimerHandle | null = null;
  const look = () => {
    timer = null;
    looks += 1;
    const el = findHelpTarget(root, key, opts.shown);
    if (el) done(el);
    else if (looks >= FOCUS_MAX_LOOKS) done(null);
    else timer = startTimer(look, FOCUS_RETRY_MS);
  };
  timer = startTimer(look, FOCUS_FIRST_LOOK_MS);
  return () => stopTimer(timer);
}

// One mark at a time: a new one takes the highlight from the previous control.
let marked: { el: HTMLElement; timer: TimerHandle } | null = null;

function unmark(): void {
  if (!marked) return;
  stopTimer(marked.timer);
  marked.el.classList.remove(HIGHLIGHT_CLASS);
  marked = null;
}

function prefersReducedMotion(): boolean {
  try {
    return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
}

/** Scrolls the control to the middle of the view, highlights it for a while and focuses it. */
export function markHelpTarget(el: HTMLElement): void {
  unmark();
  el.scrollIntoView?.({ behavior: prefersReducedMotion() ? 'auto' : 'smooth', block: 'center' });
  el.classList.add(HIGHLIGHT_CLASS);
  marked = { el, timer: startTimer(unmark, HIGHLIGHT_MS) };
  focusableOf(el)?.focus({ preventScroll: true });
}

/** Ends a highlight early (the main layout going away). */
export function clearHelpMark(): void {
  unmark();
}
