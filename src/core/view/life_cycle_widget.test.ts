/*
 * Pins the order of the states as well as their names, since toEqual compares the arrays position
 * by position.
 */
import { describe, expect, it } from 'vitest';
import { lifecycleStates } from './life_cycle_widget';

describe('lifecycleStates', () => {
  it('going to the background passes through inactive and paused; coming back is resumed', () => {
    expect(lifecycleStates(false)).toEqual(['inactive', 'paused']);
    expect(lifecycleStates(true)).toEqual(['resumed']);
  });
});
