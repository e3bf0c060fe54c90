import { BaseImpl } from '../base/base_impl';
import { HomeController } from '../base/controller/home_controller';
import { walletScreens } from '../base/wallet_screens';
import { BeaconManager } from '../beacon/beacon_manager';
import { App } from '../core/app/app';
import { PushNotification } from '../push_notification/push_notification';
import { SSOImpl } from '../sso/sso_impl';
import { Statistics } from '../statistics/statistics';
import { installHostHandle } from '../platform/host_handle';
import { Localization } from '../core/localization/localization';
import { LogDatabase } from '../core/util/log_database';
import { TicketStorage } from '../base/storage/ticket_storage';

// the browser's test handle: before anything starts, so a test can drive the simulated phone from the first call
if (!import.meta.env.PROD) {
  installHostHandle();
  // lets a browser test look at the page in the other language and then put the choice back as it was
  const handle = window.__host;
  let before: string | undefined;
  if (handle) {
    handle.switchLanguage = async () => {
      const current = Localization.instance.currentLanguage;
      if (current === undefined) return false;
      before = Localization.instance.storedLanguage;
      await Localization.instance.setLanguage(current === 'no' ? 'en' : 'no');
      return true;
    };
    handle.restoreLanguage = () =>
      before === undefined ? Localization.instance.clear() : Localization.instance.setLanguage(before);
    handle.heldTicketCount = () => TicketStorage.instance.tickets.length;
    handle.logLines = () => LogDatabase.instance.data;
    handle.refreshHome = () => HomeController.refresh();
  }
}

const base = new BaseImpl({ beaconScanner: BeaconManager.instance, screens: walletScreens() });
HomeController.permissionSource = BeaconManager.instance;
const pushNotification = new PushNotification();
const sso = new SSOImpl();
const statistics = new Statistics();

App.run(base, pushNotification, sso, statistics, ['no', 'en']).catch((e: unknown) =>
  console.error('App.run', e),
);
