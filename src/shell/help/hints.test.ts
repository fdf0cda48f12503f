/*
 * Checks the pure hint functions by passing in a state and comparing the result, with no store or
 * rendering involved. The table covers the three conditions that must hold together for a hint to
 * show: owner role, switch not on, and that hint not yet seen.
 */
import { describe, expect, it } from 'vitest';
import type { HintsState } from '../../core/settings';
import { hintShown, withHintSeen, withHintsOff } from './hints';

describe('hints', () => {
  it.each<[HintsState | undefined, string | undefined, boolean]>([
    [{ off: false, seen: {} }, 'owner', true],
    [undefined, 'owner', true],
    [{ off: false, seen: {} }, 'cashier', false],
    [{ off: false, seen: {} }, undefined, false],
    [{ off: true, seen: {} }, 'owner', false],
    [{ seen: { pos: true } }, 'owner', false],
    [{ seen: { shift: true } }, 'owner', true],
  ])('state %j for %s shows the "pos" hint: %s', (hints, role, shown) => {
    expect(hintShown(hints, 'pos', role)).toBe(shown);
  });

  it('dismissing keeps the other dismissals and the switch', () => {
    expect(withHintSeen({ off: false, seen: { shift: true } }, 'pos')).toEqual({ off: false, seen: { shift: true, pos: true } });
    // Starting from undefined spreads nothing, so the result holds just the new mark and no off
    // key.
    expect(withHintSeen(undefined, 'pos')).toEqual({ seen: { pos: true } });
    expect(withHintsOff({ seen: { shift: true } })).toEqual({ off: true, seen: { shift: true } });
  });
});
