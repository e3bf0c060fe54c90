/*
 * Checks, through stubbed build settings, that only positive whole milliseconds are taken, with
 * blanks around them allowed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { timeoutSetting } from './api_timeouts';

afterEach(() => vi.unstubAllEnvs());

describe('timeoutSetting', () => {
  // The twenty-digit value passes the digit pattern but is no safe integer, so the default
  // applies.
  it.each([
    ['6000', 6000],
    [' 2500 ', 2500],
    ['', 30000],
    ['0', 30000],
    ['-5', 30000],
    ['1.5', 30000],
    ['6s', 30000],
    ['99999999999999999999', 30000],
  ])('reads %j as %d', (value, expected) => {
    vi.stubEnv('VITE_API_TIMEOUT_MS', value);
    expect(timeoutSetting('VITE_API_TIMEOUT_MS', 30000)).toBe(expected);
  });

  it('gives the default when the setting is absent', () => {
    expect(timeoutSetting('VITE_NOT_SET_AT_ALL', 15000)).toBe(15000);
  });
});
