/*
 * Table test of the gate's rule order: each row patches one shared set of facts and names the view
 * that must win.
 */
import { describe, expect, it } from 'vitest';
import { chooseGateView, type GateFacts } from './gateView';

/**
 * Unpatched, these facts pass every rule and end at 'app', which the last row checks; a row
 * therefore names just the facts that differ.
 */
const base: GateFacts = {
  user: { uid: 'u1' },
  hasStatus: true,
  needsBusiness: false,
  mode: 'real',
  check: 'done',
  conflict: false,
  checkError: '',
};

describe('account gate view', () => {
  it.each<[Partial<GateFacts>, string]>([
    [{ user: undefined }, 'loading'],
    // a kept status never shows the shop to a signed-out phone
    [{ user: null }, 'signin'],
    [{ user: null, check: 'done' }, 'signin'],
    [{ needsBusiness: true, hasStatus: false }, 'business'],
    [{ hasStatus: false }, 'preparing'],
    [{ mode: 'demo' }, 'demo'],
    [{ check: 'busy' }, 'checking'],
    [{ check: 'check', checkError: 'x' }, 'checkError'],
    [{ check: 'check', checkError: 'x', conflict: true }, 'conflict'],
    [{}, 'app'],
  ])('%o → %s', (patch, view) => {
    expect(chooseGateView({ ...base, ...patch })).toBe(view);
  });
});
