/*
 * Pins the page history transitions. Each one takes a state and returns the next, so the tests
 * chain moves by feeding one result into the following call, or build a state by hand to reach
 * histories that navGo itself would not produce.
 */
import { describe, expect, it } from 'vitest';
import { NAV_HISTORY_LIMIT, type NavState, initialNav, navBack, navClearFocus, navClearHistory, navGo } from './navigation';

describe('navigation', () => {
  it('starts on the cashier page with nothing behind it', () => {
    expect(initialNav()).toEqual({ page: 'pos', sub: '', focus: null, history: [] });
  });

  it('pushes the current pair when going elsewhere, and nothing when going to the same pair', () => {
    let s = navGo(initialNav(), 'settings', 'employees', 'add-employee');
    expect(s).toEqual({ page: 'settings', sub: 'employees', focus: 'add-employee', history: [{ page: 'pos', sub: '' }] });
    s = navGo(s, 'settings', 'employees');
    expect(s.history).toHaveLength(1);
    expect(s.focus).toBeNull();
    // Leaving out sub means an empty one, so settings without a sub is a different pair from
    // settings/employees and the move is recorded.
    s = navGo(s, 'settings');
    expect(s.history).toEqual([
      { page: 'pos', sub: '' },
      { page: 'settings', sub: 'employees' },
    ]);
  });

  it('keeps only the 30 most recent previous pairs', () => {
    let s = initialNav();
    // The 31 moves push home and then products 1 to 30; page 31 is current and not in the history.
    // Trimming 31 entries to 30 drops home, so 1 comes first.
    for (let i = 1; i <= 31; i++) s = navGo(s, 'products', String(i));
    expect(s.history).toHaveLength(NAV_HISTORY_LIMIT);
    expect(s.history[0]).toEqual({ page: 'products', sub: '1' });
    expect(s.history.at(-1)).toEqual({ page: 'products', sub: '30' });
  });

  it('goes back to the previous pair and clears the focus', () => {
    const s = navGo(navGo(initialNav(), 'tx'), 'reports', '', 'print');
    const r = navBack(s);
    expect(r).toEqual({ handled: true, state: { page: 'tx', sub: '', focus: null, history: [{ page: 'pos', sub: '' }] } });
  });

  it('has nothing to go back to on the cashier page with an empty history', () => {
    const s = initialNav();
    expect(navBack(s)).toEqual({ handled: false, state: s });
  });

  it('goes home from another page with an empty history', () => {
    const s: NavState = { page: 'settings', sub: 'business', focus: 'x', history: [] };
    expect(navBack(s)).toEqual({ handled: true, state: { page: 'pos', sub: '', focus: null, history: [] } });
  });

  it('skips history entries equal to the current pair', () => {
    // Entries are popped from the end: both shift copies are discarded, then tx becomes the page
    // and nothing is left behind it.
    const s: NavState = {
      page: 'shift',
      sub: '',
      focus: null,
      history: [
        { page: 'tx', sub: '' },
        { page: 'shift', sub: '' },
        { page: 'shift', sub: '' },
      ],
    };
    expect(navBack(s).state).toMatchObject({ page: 'tx', history: [] });
    // Only copies of the current pair on the home page: nothing to go back to, history emptied.
    const home: NavState = { page: 'pos', sub: '', focus: null, history: [{ page: 'pos', sub: '' }] };
    // Even when nothing was handled the returned state can differ from the input, so a caller
    // should keep it.
    expect(navBack(home)).toEqual({ handled: false, state: { ...home, history: [] } });
  });

  it('clears the focus and the history without moving', () => {
    const s = navGo(navGo(initialNav(), 'tx'), 'products', 'categories', 'add-category');
    expect(navClearFocus(s)).toEqual({ ...s, focus: null });
    expect(navClearHistory(s)).toEqual({ ...s, history: [] });
    expect(s.history).toHaveLength(2);
  });
});
