/*
 * Checks the pure decision functions behind the shell: which pages a role sees, what initials a
 * name gives, which gate screen a start-up state leads to, and how employees are ordered for
 * sign-in. Nothing is rendered; plain values go in and the returned ids, strings or names are
 * compared. A last case compares the PINs shown as a hint with those in the demo data, so changing
 * one without the other fails here.
 */
import { describe, expect, it } from 'vitest';
import { BAR_ITEMS, fallbackPage, initialsOf, visibleNav } from './nav';
import { chooseGateScreen } from './ReadyGate';
import { sortForSignIn } from './signin/useActiveEmployees';
import type { Employee } from '../core/types';

const ids = (role: string, monitor = false) => visibleNav(role, monitor).map((e) => e.id);

describe('navigation visibility', () => {
  it('cashiers see five pages, "Lainnya" holding customers; owners see all eight', () => {
    // Filtering keeps the order of NAV_ENTRIES, so these comparisons pin the order as well as the
    // membership. For a cashier, customers sits at index 4, the first one past the bar's four
    // items.
    expect(ids('cashier')).toEqual(['pos', 'openbills', 'tx', 'shift', 'customers']);
    expect(ids('cashier').slice(BAR_ITEMS)).toEqual(['customers']);
    expect(ids('owner').slice(BAR_ITEMS)).toEqual(['products', 'customers', 'reports', 'settings']);
  });

  it('a monitor device drops the cashier page and falls back to reports, or the first page', () => {
    expect(ids('cashier', true)).toEqual(['openbills', 'tx', 'shift', 'customers']);
    expect(fallbackPage(visibleNav('owner', true), true)).toBe('reports');
    // A cashier never gets reports, so the fallback takes the first visible entry, which is
    // openbills once pos is dropped.
    expect(fallbackPage(visibleNav('cashier', true), true)).toBe('openbills');
    expect(fallbackPage(visibleNav('cashier', false), false)).toBe('pos');
  });
});

describe('initialsOf', () => {
  it.each([
    ['Kasir (pagi) Satu', 'KS'],
    ['(Owner)', '?'],
    ['', '?'],
    ['  budi  ', 'B'],
    ['Sari (Owner', 'S('],
    ['ani budi citra', 'AB'],
  ])('%j → %s', (name, initials) => {
    // Only a closed pair of parentheses is removed: "(Owner)" leaves nothing and gives "?", while
    // the unclosed "(Owner" stays a word and supplies "(" as the second initial.
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('ready gate', () => {
  const base = { ready: true, setupDone: true, role: null, wizardStep: null, monitor: false, demo: false };
  it.each([
    [{ ready: false }, 'loading'],
    [{ role: 'owner', wizardStep: 3 }, 'wizard'],
    [{ role: 'cashier', wizardStep: 3 }, 'main'],
    [{ role: 'owner' }, 'main'],
    [{}, 'signin'],
    [{ setupDone: false, monitor: true, demo: true }, 'waiting'],
    [{ setupDone: false, demo: true }, 'demoSeeding'],
    [{ setupDone: false }, 'home'],
  ] as const)('%j → %s', (over, screen) => {
    // The overrides are spread last, so they win over the signed-out base. The rows also fix
    // precedence: before setup is done, monitor beats demo.
    expect(chooseGateScreen({ ...base, ...over })).toBe(screen);
  });
});

describe('sign-in order', () => {
  const emp = (name: string, role: 'owner' | 'cashier', active = true) => ({ id: name, name, role, active }) as Employee;
  it('lists active owners first, then cashiers, each alphabetically', () => {
    // Zaki must come before Andi although the alphabet says otherwise, because role is compared
    // before name; Caca is inactive and drops out.
    const list = [emp('Andi', 'cashier'), emp('Zaki', 'owner'), emp('Budi', 'owner'), emp('Caca', 'cashier', false)];
    expect(sortForSignIn(list).map((e) => e.name)).toEqual(['Budi', 'Zaki', 'Andi']);
  });
});

describe('demo PIN hint', () => {
  it('matches the PINs the demo data is seeded with', async () => {
    const { DEMO_CASHIER, DEMO_OWNER } = await import('../sales/demo');
    const { DEMO_CASHIER_PIN, DEMO_OWNER_PIN } = await import('./demoPins');
    expect([DEMO_OWNER_PIN, DEMO_CASHIER_PIN]).toEqual([DEMO_OWNER.pin, DEMO_CASHIER.pin]);
  });
});
