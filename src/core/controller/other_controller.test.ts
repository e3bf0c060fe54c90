/*
 * Checks that a version-check reply maps to an upgrade state by exact text: a change of case, a
 * leading space or a trailing line break already yields upToDate.
 */
import { describe, expect, it } from 'vitest';
import { UpgradeState } from '../model/enums';
import { OtherController } from './other_controller';

describe('OtherController.upgradeStateOf', () => {
  it.each([
    ['must-upgrade', UpgradeState.mustUpgrade],
    ['can-upgrade', UpgradeState.canUpgrade],
    ['Must-Upgrade', UpgradeState.upToDate],
    [' must-upgrade', UpgradeState.upToDate],
    ['must-upgrade\n', UpgradeState.upToDate],
    ['', UpgradeState.upToDate],
    ['ok', UpgradeState.upToDate],
  ])('%j gives %s', (body, state) => {
    expect(OtherController.upgradeStateOf(body)).toBe(state);
  });
});
