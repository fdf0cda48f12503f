/*
 * Checks that assertWritable throws a UserError with the reason unchanged, and passes again once
 * it is cleared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { assertWritable, isUserError, setReadOnlyReason } from './errors';

// The reason is module state and would outlive a failed test.
afterEach(() => setReadOnlyReason(null));

describe('read-only guard', () => {
  it('refuses with exactly the reason while one is set', () => {
    expect(() => assertWritable()).not.toThrow();
    setReadOnlyReason('HP ini mode pantau.');
    let caught: unknown;
    try {
      assertWritable();
    } catch (e) {
      caught = e;
    }
    expect(isUserError(caught)).toBe(true);
    expect((caught as Error).message).toBe('HP ini mode pantau.');
    setReadOnlyReason(null);
    expect(() => assertWritable()).not.toThrow();
  });
});
