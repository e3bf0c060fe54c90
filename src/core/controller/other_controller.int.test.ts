/*
 * Runs the configuration update and the version check through the demo backend, with faults
 * injected per device to force failures. The tests share one storage singleton, so a cached
 * document outlives the test that fetched it, while the hand-on callback is renewed before each
 * test.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { injectFault, useDemoBackend } from '../../testing/demo_harness';
import { coreCallbacks } from '../util/core_callbacks';
import type { Config } from '../model/config/config';
import { UpgradeState } from '../model/enums';
import { OtherStorage } from '../storage/other_storage';
import { CoreStorage } from '../storage/core_storage';
import { DeviceInfo } from '../util/device_info';
import { OtherController } from './other_controller';

// Start-up's two backend steps against the demo backend.

let deviceId = '';
const handedOn: Config[] = [];

/**
 * Reads the device id when called, so it works only after beforeAll has filled it in.
 */
const fault = (path: string, answer: Record<string, unknown>) => injectFault(deviceId, path, answer);

beforeAll(async () => {
  await useDemoBackend();
  await OtherStorage.instance.initialize();
  deviceId = await DeviceInfo.getDeviceUUID();
});

beforeEach(() => {
  // Emptied in place, because the callback and the tests share this one array.
  handedOn.length = 0;
  coreCallbacks.onUpdateConfig = (config) => (handedOn.push(config), Promise.resolve());
});

describe('OtherController against the demo backend', () => {
  it('fetches the configuration, caches it and hands it on', async () => {
    await expect(OtherController.updateConfig()).resolves.toBe(true);
    expect(handedOn).toHaveLength(1);
    // Identity, not equality: the object handed on is the very one the storage holds.
    expect(OtherStorage.instance.config).toBe(handedOn[0]);
    const stored = (await CoreStorage.shared('core.other_storage')).getString('config');
    // A missing entry parses as null and fails the comparison, instead of breaking the parser.
    expect(JSON.parse(stored ?? 'null')).toEqual(handedOn[0].toJson());
  });

  it('keeps the new document cached when handing it on fails, and answers false', async () => {
    coreCallbacks.onUpdateConfig = () => Promise.reject(new Error('pool client'));
    // Removed first, so an entry found afterwards must have been written by this update.
    await (await CoreStorage.shared('core.other_storage')).remove('config');
    await expect(OtherController.updateConfig()).resolves.toBe(false);
    expect((await CoreStorage.shared('core.other_storage')).getString('config')).toBeDefined();
  });

  it('a failed fetch keeps the cached document', async () => {
    // Puts a document in place first, so there is something for the failed fetch to keep.
    await OtherController.updateConfig();
    const before = OtherStorage.instance.config;
    await fault('/spectator/config', { status: 500 });
    await expect(OtherController.updateConfig()).resolves.toBe(false);
    expect(OtherStorage.instance.config).toBe(before);
  });

  // Only the exact lower-case bodies ask for an upgrade. "Must-Upgrade" and an unreadable body
  // count as up to date, while a 503 gives unknown.
  it.each<[string, Record<string, unknown>, UpgradeState]>([
    ['the demo answer', {}, UpgradeState.upToDate],
    ['must-upgrade', { status: 200, body: 'must-upgrade' }, UpgradeState.mustUpgrade],
    ['can-upgrade', { status: 201, body: 'can-upgrade' }, UpgradeState.canUpgrade],
    ['another letter case', { status: 200, body: 'Must-Upgrade' }, UpgradeState.upToDate],
    ['a failure', { status: 503 }, UpgradeState.unknown],
    ['an unreadable body asks for nothing', { malformed: true }, UpgradeState.upToDate],
  ])('the version check: %s', async (_label, answer, state) => {
    // An empty answer object means no fault is set, so the demo backend replies by itself.
    if (Object.keys(answer).length > 0) await fault('/spectator/checkversion', answer);
    await expect(OtherController.checkAppStatus()).resolves.toBe(state);
  });
});
