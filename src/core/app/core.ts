import { EnvManager } from '../api/base/env_manager';
import { OtherController } from '../controller/other_controller';
import { LanguageManager } from '../localization/language_manager';
import { Localization } from '../localization/localization';
import type { Config } from '../model/config/config';
import type { UpgradeState } from '../model/enums';
import { OtherStorage, PACKAGED_CONFIG_PATH } from '../storage/other_storage';
import { themePath, WhiteLabel } from '../ui/white_label';
import { CountryManager } from '../localization/country_manager';
import { Util } from '../util/util';
import { coreCallbacks, type OnUpdateConfig, type SendLog } from '../util/core_callbacks';
import { InternalCore } from '../util/internal_core';

/** The frame's own start-up: local resources in a fixed order, then the two backend steps. */
export class Core {
  private static _instance?: Core;
  static get instance(): Core {
    return (this._instance ??= new Core());
  }
  /** A fresh instance, for tests. */
  static replaceInstance(): Core {
    return (this._instance = new Core());
  }

  /** Each step awaited before the next; a failing step ends start-up with its failure. */
  async initialize(
    packages: readonly string[],
    sendLog: SendLog,
    onUpdateConfig: OnUpdateConfig,
    languages: readonly string[],
  ): Promise<void> {
    coreCallbacks.onUpdateConfig = onUpdateConfig;
    coreCallbacks.sendLog = sendLog;
    await Localization.instance.initialize(languages);
    // The packaged documents are asked for together; each step below still takes its own in this order.
    const localization = Localization.instance;
    const language = localization.currentLanguage;
    Util.prefetchAssets([
      ...localization.getSupportedLanguages().flatMap((l) => LanguageManager.assetPaths(l, packages)),
      ...(language === undefined ? [] : [CountryManager.assetPath(language)]),
      themePath,
      PACKAGED_CONFIG_PATH,
    ]);
    await LanguageManager.instance.initialize(packages);
    await CountryManager.instance.initialize();
    await WhiteLabel.initialize();
    await EnvManager.instance.initialize();
    await OtherStorage.instance.initialize();
  }

  /** Never fails: a failed fetch keeps the cached document, a failed check gives unknown. */
  async synchronize(): Promise<UpgradeState> {
    await OtherController.updateConfig();
    return OtherController.checkAppStatus();
  }

  sendLog(text: string): void {
    InternalCore.sendLog(text);
  }

  didUpdateConfig(config: Config): Promise<void> {
    return InternalCore.didUpdateConfig(config);
  }
}
