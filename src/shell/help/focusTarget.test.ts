// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearHelpMark, findHelpTarget, focusableOf, HIGHLIGHT_CLASS, HIGHLIGHT_MS, lookForHelpTarget, markHelpTarget } from './focusTarget';

/**
 * Stands in for the default layout check, so results depend on the markup and not on the boxes the
 * test DOM reports.
 */
const always = () => true;

/**
 * The host must be attached to the body: the lookup searches the document by default, and an
 * element outside it cannot take the focus.
 */
function html(markup: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = markup;
  document.body.appendChild(host);
  return host;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // The current mark lives in module state and would carry over into the next test. It is cleared
  // while the fake timers are still installed, because its pending timer was created on them.
  clearHelpMark();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('lookForHelpTarget', () => {
  // Looks happen at 150 ms and then every 120 ms, fifteen in all, so the last is at 150 + 14 × 120
  // = 1830 ms. A control added at 1500 is found by the look at 1590; one added at 1900 comes too
  // late.
  it.each([
    [1500, true],
    [1900, false],
  ])('a control appearing %i ms after the request is found: %s', (appearAt, found) => {
    const done = vi.fn();
    lookForHelpTarget('close-shift', done, { shown: always });
    setTimeout(() => html('<button data-help="close-shift">Tutup shift</button>'), appearAt);
    // Runs well past the last look, so the single call below also shows that nothing fires after
    // the result.
    vi.advanceTimersByTime(2500);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done.mock.calls[0]![0]).toEqual(found ? expect.objectContaining({ tagName: 'BUTTON' }) : null);
  });

  it('does not look before 150 ms, and stops when cancelled', () => {
    // The control is there from the start, so only the initial delay can keep done from being
    // called.
    html('<button data-help="scan">Scan</button>');
    const done = vi.fn();
    const cancel = lookForHelpTarget('scan', done, { shown: always });
    vi.advanceTimersByTime(149);
    expect(done).not.toHaveBeenCalled();
    cancel();
    vi.advanceTimersByTime(3000);
    expect(done).not.toHaveBeenCalled();
  });
});

describe('finding and focusing', () => {
  it('skips copies that are not shown and compares the key exactly', () => {
    html('<button data-help="add-product" id="hidden"></button><button data-help="add-product-x"></button><button data-help="add-product" id="shown"></button>');
    // The hidden copy comes first in the document, so the search has to go on past a matching key.
    expect(findHelpTarget(document, 'add-product', (el) => el.id !== 'hidden')?.id).toBe('shown');
    expect(findHelpTarget(document, 'add', always)).toBeNull();
  });

  // A target that cannot take focus itself hands it to its first button, input or select in
  // document order, which is why the select wins over the later button.
  it.each([
    ['<button data-help="k" id="t">B</button>', 't'],
    ['<span data-help="k"><label>x</label><input id="t"></span>', 't'],
    ['<div data-help="k"><p>text</p><select id="t"></select><button></button></div>', 't'],
    ['<a href="#" data-help="k" id="t">link</a>', 't'],
    ['<div data-help="k"><p>text only</p></div>', null],
  ])('%s focuses %s', (markup, id) => {
    html(markup);
    const target = findHelpTarget(document, 'k', always)!;
    expect(focusableOf(target)?.id ?? null).toBe(id);
  });

  it('highlights one control at a time for 3.2 s and gives it the focus', () => {
    html('<span data-help="a"><button id="ba">A</button></span><button data-help="b" id="bb">B</button>');
    const a = findHelpTarget(document, 'a', always)!;
    const b = findHelpTarget(document, 'b', always)!;
    markHelpTarget(a);
    // The class goes on the marked span itself, while the focus goes to the button inside it.
    expect(a.classList.contains(HIGHLIGHT_CLASS)).toBe(true);
    expect(document.activeElement?.id).toBe('ba');
    vi.advanceTimersByTime(1000);
    markHelpTarget(b);
    expect(a.classList.contains(HIGHLIGHT_CLASS)).toBe(false);
    expect(document.activeElement?.id).toBe('bb');
    // The second mark was set at 1000 ms and ends at 4200. This step reaches 4199, passing 3200,
    // when the first mark's timer was due; had that timer not been stopped, it would have removed
    // the second highlight early.
    vi.advanceTimersByTime(HIGHLIGHT_MS - 1);
    expect(b.classList.contains(HIGHLIGHT_CLASS)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(b.classList.contains(HIGHLIGHT_CLASS)).toBe(false);
  });
});
