/*
 * Runs a table of pattern, request URL and expected result through pathMatches, with one test per
 * row. The rows cover exact paths, "*" for one segment, a last "**" that needs at least one more
 * segment, and queries, which are compared only when the pattern itself has one.
 */
import { describe, expect, it } from 'vitest';
import { pathMatches } from './demo_state';

describe('fault paths', () => {
  it.each([
    ['/spectator/tickets', '/spectator/tickets', true],
    ['/spectator/tickets', '/spectator/tickets/deleted', false],
    ['/spectator/tickets/*/holder', '/spectator/tickets/t-1/holder', true],
    ['/spectator/tickets/*/holder', '/spectator/tickets/holders', false],
    ['/spectator/config/*', '/spectator/config', false],
    ['/**', '/spectator/tickets/t-1/holder', true],
    ['/spectator/**', '/spectator', false],
    ['/spectator/tickets/**', '/spectator/tickets/deleted', true],
    ['/spectator/transfers', '/spectator/transfers?direction=sent', true],
    ['/spectator/transfers?direction=sent', '/spectator/transfers?direction=sent', true],
    ['/spectator/transfers?direction=sent', '/spectator/transfers?direction=received', false],
    ['/spectator/transfers?direction=sent', '/spectator/transfers', false],
  ])('%s against %s', (pattern, path, expected) => {
    expect(pathMatches(pattern, path)).toBe(expected);
  });
});
