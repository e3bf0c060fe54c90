/*
 * Checks the path of a configuration document from `setConfig` through the core store to the
 * flags, and what happens when the stored or the packaged configuration cannot be read. A process
 * start is imitated by replacing the singleton and initializing it again over the same core store,
 * so what the second instance knows has come from storage. The hooks remove the stored document
 * before each test and put the asset reader back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fullConfigJson } from '../../testing/fixtures/config_fixtures';
import { Config } from '../model/config/config';
import { Feature } from '../model/enums';
import { LogDatabase } from '../util/log_database';
import { Util } from '../util/util';
import { CoreStorage } from './core_storage';
import { FEATURE_IDS, OtherStorage } from './other_storage';

/** A new process: the singleton is made again and reads what the last one stored. */
async function restart(): Promise<OtherStorage> {
  // The old instance's memory is left behind while the core store is not cleared, which lets a
  // document set earlier appear again.
  const storage = OtherStorage.replaceInstance();
  await storage.initialize();
  return storage;
}

function configWith(features: string[], nonAssignedReminder?: number): Config {
  // An omitted reminder goes in as null, replacing whatever the fixture's own `logic` holds.
  return Config.fromJson({
    ...fullConfigJson,
    features,
    logic: { ...fullConfigJson.logic, nonAssignedReminder: nonAssignedReminder ?? null },
  });
}

/**
 * Taken at module load, before a test replaces the reader, so it can be restored and can also
 * supply the base for altered copies.
 */
const packaged = Util.assetReader;

beforeEach(async () => {
  await (await CoreStorage.shared('core.other_storage')).remove('config');
});

afterEach(() => {
  Util.assetReader = packaged;
});

describe('OtherStorage', () => {
  it('starts without a document: every flag false, the packaged configuration read', async () => {
    const storage = await restart();
    expect(storage.config).toBeUndefined();
    expect(storage.features.size).toBe(0);
    expect([
      storage.isSupportAssignHolder,
      storage.canShowDeletedTickets,
      storage.isEnableNonAssignReminder,
    ]).toEqual([false, false, false]);
    expect(storage.otherConfig.maximumTransfer).toBe(5);
  });

  it('keeps a document across a restart and derives the same flags before any fetch', async () => {
    const first = await restart();
    await first.setConfig(
      configWith(['0dfbdd92-860a-3f3f-9a86-30e3cbba5b99', '93cd0957-6758-38d9-9e2d-61d35378190c'], 30),
    );
    const second = await restart();
    expect(second.config?.toJson()).toEqual(first.config?.toJson());
    expect([...second.features]).toEqual([...first.features]);
    expect(second.isSupportAssignHolder && second.isSupportBluetooth).toBe(true);
    expect(second.isSupportWristbandActivation).toBe(false);
  });

  it('sets every flag of the table, and only those', async () => {
    const storage = await restart();
    await storage.setConfig(configWith([]));
    expect(storage.features.size).toBe(12);
    expect([...storage.features.values()].every((on) => !on)).toBe(true);
    const upper = FEATURE_IDS[2][0].toUpperCase();
    await storage.setConfig(
      configWith([FEATURE_IDS[0][0], FEATURE_IDS[0][0], 'not-a-feature', upper, FEATURE_IDS[11][0]]),
    );
    // Entries come in the order of `FEATURE_IDS`, here index 0 and then 11. The repeated id counts
    // once, the unknown one adds no entry, and the upper-case id of index 2 leaves its flag false.
    expect([...storage.features].filter(([, on]) => on).map(([f]) => f)).toEqual([
      Feature.assignHolder,
      Feature.holderInfoMandatory,
    ]);
  });

  it.each([
    [true, 0, false],
    [true, 1, true],
    [true, undefined, false],
    [false, 30, false],
  ])(
    'with the packaged switch %s and nonAssignedReminder %s the assign reminder is %s',
    async (packagedOn, minutes, expected) => {
      // Must be replaced before `restart`, because the packaged file is read in `initialize` and
      // not again by `setConfig`.
      Util.assetReader = async (path) =>
        JSON.stringify({ ...JSON.parse(await packaged(path)), enableAssignReminder: packagedOn });
      const storage = await restart();
      await storage.setConfig(configWith([], minutes));
      expect(storage.isEnableNonAssignReminder).toBe(expected);
    },
  );

  it.each([
    ['text that is not JSON', '{"version":'],
    ['a document of another shape', JSON.stringify({ ...fullConfigJson, logic: null })],
  ])('drops a cached %s, logs it and starts with the packaged defaults', async (_, text) => {
    const store = await CoreStorage.shared('core.other_storage');
    // Written past `setConfig`, which would store only the JSON of a parsed `Config`.
    await store.setString('config', text);
    const storage = await restart();
    expect(storage.config).toBeUndefined();
    expect(storage.otherConfig).toBeDefined();
    expect(store.getString('config')).toBeUndefined();
    expect(LogDatabase.instance.data[0]).toContain('cached config dropped');
  });

  it('fails start-up on a damaged packaged configuration', async () => {
    // Unlike a bad cached document this one has no fallback: the error leaves `initialize` and
    // rejects the start.
    Util.assetReader = () => Promise.resolve(JSON.stringify({ dateFormat: 'dd.MM.yyyy' }));
    await expect(restart()).rejects.toThrow(/dateTimeFormat/);
  });
});
