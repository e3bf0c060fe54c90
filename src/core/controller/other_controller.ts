import { CheckVersionApi } from '../api/config/check_version_api';
import { ConfigApi } from '../api/config/config_api';
import { InternalCore } from '../util/internal_core';
import { logFailure } from '../util/log_failure';
import { UpgradeState } from '../model/enums';
import { OtherStorage } from '../storage/other_storage';

/** The two backend steps of start-up; neither lets a failure escape. */
export class OtherController {
  /** True when the configuration document was fetched, stored and handed on. */
  static async updateConfig(): Promise<boolean> {
    try {
      const config = await new ConfigApi().run();
      await OtherStorage.instance.setConfig(config);
      await InternalCore.didUpdateConfig(config);
      return true;
    } catch (e) {
      logFailure('OtherController.updateConfig')(e);
      return false;
    }
  }

  static async checkAppStatus(): Promise<UpgradeState> {
    try {
      return OtherController.upgradeStateOf(await new CheckVersionApi().run());
    } catch (e) {
      logFailure('OtherController.checkAppStatus')(e);
      return UpgradeState.unknown;
    }
  }

  /** Compared exactly: case, spaces and line breaks count. */
  static upgradeStateOf(body: string): UpgradeState {
    if (body === 'must-upgrade') return UpgradeState.mustUpgrade;
    if (body === 'can-upgrade') return UpgradeState.canUpgrade;
    return UpgradeState.upToDate;
  }
}
