/*
 * Holds the current configuration document in memory, derives feature flags from it and keeps a
 * copy in the core store for the next start. `initialize` has to run first: it opens the store,
 * reads the cached document, computes the flags and then loads the packaged configuration. After
 * that `setConfig` swaps the document and its flags together before it writes. The flag getters
 * read the derived map, while the two reminder getters depend on the packaged configuration, one
 * of them on the document as well.
 */
import { Config } from '../model/config/config';
import { StoreRefusedError } from './store_refused_error';
import { OtherConfig } from '../model/config/other_config';
import { Feature } from '../model/enums';
import { parseJson } from '../model/json';
import { LogDatabase } from '../util/log_database';
import { Util } from '../util/util';
import { CoreStorage } from './core_storage';
import type { NotificationName } from '../util/notifications';

/**
 * Writing, reading and dropping the document share this key; with another value, a document
 * already stored would no longer be found.
 */
const STORAGE_KEY = 'config';
export const PACKAGED_CONFIG_PATH = 'assets/configs/config.json';

/** Identifiers in the document's `features` list, in the order they are looked up; compared exactly. */
export const FEATURE_IDS: readonly (readonly [string, Feature])[] = [
  ['0dfbdd92-860a-3f3f-9a86-30e3cbba5b99', Feature.assignHolder],
  ['504324c2-d896-3bdd-8972-e0417ead555e', Feature.displayOwner],
  ['93cd0957-6758-38d9-9e2d-61d35378190c', Feature.bluetooth],
  ['b9fe2235-6aa3-3c5b-a795-60feeae9612a', Feature.transferReason],
  ['23c83c5e-a361-3552-9f17-7316896b552b', Feature.transferLanguage],
  ['2e379eb5-b44c-3145-adc1-2e9969a2fde7', Feature.mainApplicant],
  ['e6a763ff-c9e2-3f7e-8330-b779523cca09', Feature.assignReason],
  ['407c914e-16d3-3f79-99c5-5aa8de8335f6', Feature.assignReasonMandatory],
  ['a25a257f-5c30-30f7-b730-e9fcc0695c1d', Feature.showDeletedTickets],
  ['5195cf5e-5862-3814-bbf0-9ed951351622', Feature.wristbandActivation],
  ['2e6bf40b-4187-3479-a197-760b0362aa82', Feature.diffLocationReminder],
  ['fca8c4e8-1694-374e-8824-9c1c35789623', Feature.holderInfoMandatory],
];

/** The cached configuration document with its feature flags, and the packaged configuration. */
export class OtherStorage {
  private static _instance?: OtherStorage;
  /** None: a new document is seen by the views as they next render. */
  static readonly changeNotifications: readonly NotificationName[] = [];
  static get instance(): OtherStorage {
    // Creates the instance without loading anything; until `initialize` has run, the flags are
    // false and `otherConfig` throws.
    return (this._instance ??= new OtherStorage());
  }
  /** A fresh instance, for tests. */
  static replaceInstance(): OtherStorage {
    return (this._instance = new OtherStorage());
  }

  private _config?: Config;
  private _otherConfig?: OtherConfig;
  private _store?: CoreStorage;
  private _features: ReadonlyMap<Feature, boolean> = new Map();

  private constructor() {}

  async initialize(): Promise<void> {
    this._store = await CoreStorage.shared('core.other_storage');
    // Must come before `_parseFeatures`, which reads `_config`. A bad cached document gives
    // undefined here and the start goes on.
    this._config = await this.readCached(this._store);
    this._parseFeatures();
    // Not caught, so a packaged configuration that cannot be read or parsed rejects `initialize`.
    this._otherConfig = OtherConfig.fromJson(await Util.readJson(PACKAGED_CONFIG_PATH));
  }

  /** The document and flags are visible at once; completes when the store write completed. */
  async setConfig(config: Config): Promise<void> {
    // Document and flags change with no await between them, so no other code sees one without the
    // other. If the write below fails, memory keeps the new document and the caller gets the
    // rejection.
    this._config = config;
    this._parseFeatures();
    const store = this._store;
    if (store === undefined) throw new Error('OtherStorage.setConfig before initialize');
    const written = await store.setString(STORAGE_KEY, JSON.stringify(config.toJson()));
    // The store reports a refusal as false; turning it into an error means a caller cannot miss it
    // by ignoring a result.
    if (!written) throw new StoreRefusedError('OtherStorage.setConfig: the store refused the write');
  }

  get config(): Config | undefined {
    return this._config;
  }

  get otherConfig(): OtherConfig {
    if (this._otherConfig === undefined) throw new Error('OtherStorage.otherConfig read before initialize');
    return this._otherConfig;
  }

  /** The flags; a missing entry counts as false. */
  get features(): ReadonlyMap<Feature, boolean> {
    return this._features;
  }

  isFeature(feature: Feature): boolean {
    return this._features.get(feature) ?? false;
  }

  get isSupportAssignHolder(): boolean {
    return this.isFeature(Feature.assignHolder);
  }
  get isSupportMainApplicant(): boolean {
    return this.isFeature(Feature.mainApplicant);
  }
  get canShowDeletedTickets(): boolean {
    return this.isFeature(Feature.showDeletedTickets);
  }
  get isSupportAssignReasonMandatory(): boolean {
    return this.isFeature(Feature.assignReasonMandatory);
  }
  get isSupportDiffLocationReminder(): boolean {
    return this.isFeature(Feature.diffLocationReminder);
  }
  get isSupportBluetooth(): boolean {
    return this.isFeature(Feature.bluetooth);
  }
  get isSupportTransferLanguage(): boolean {
    return this.isFeature(Feature.transferLanguage);
  }
  get isSupportTransferReason(): boolean {
    return this.isFeature(Feature.transferReason);
  }
  get isSupportWristbandActivation(): boolean {
    return this.isFeature(Feature.wristbandActivation);
  }

  get isEnableTransferReminder(): boolean {
    return this.otherConfig.enableTransferReminder;
  }

  get isEnableNonAssignReminder(): boolean {
    const minutes = this._config?.logic.nonAssignedReminder;
    // Both sources must agree: with the packaged switch on, 0 minutes gives false and 1 gives
    // true; with it off, 30 still gives false. Without a document `minutes` is undefined and the
    // result is false.
    return this.otherConfig.enableAssignReminder && minutes !== undefined && minutes >= 1;
  }

  _parseFeatures(): void {
    // A new map rather than a cleared one, so a map handed out earlier by `features` keeps its
    // contents.
    const features = new Map<Feature, boolean>();
    const ids = this._config?.features;
    // Without a document the map stays empty; with one it gets an entry for each row of the table,
    // true or false. Walking the table and not the document means that unknown ids are ignored and
    // repeated ones change nothing.
    if (ids !== undefined) for (const [id, feature] of FEATURE_IDS) features.set(feature, ids.includes(id));
    this._features = features;
  }

  /** A cached document that cannot be read (damaged, or written by another version) is logged, removed and ignored. */
  private async readCached(store: CoreStorage): Promise<Config | undefined> {
    const text = store.getString(STORAGE_KEY);
    if (text === undefined) return undefined;
    try {
      // Text that is not JSON and JSON of the wrong shape both throw here and end in the same
      // catch.
      return Config.fromJson(parseJson(text));
    } catch (e) {
      LogDatabase.instance.add(
        `OtherStorage.initialize: cached config dropped: ${e instanceof Error ? e.message : String(e)}`,
      );
      // A failed removal is only logged, so it does not stop the start; the same text would then
      // be met and dropped again next time.
      await store.remove(STORAGE_KEY).catch((removeError: unknown) => {
        LogDatabase.instance.add(`OtherStorage.initialize: ${String(removeError)}`);
      });
      return undefined;
    }
  }
}
