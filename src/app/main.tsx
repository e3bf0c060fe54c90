import { BaseImpl } from '../base/base_impl';
import { HomeController } from '../base/controller/home_controller';
import { walletScreens } from '../base/wallet_screens';
import { BeaconManager } from '../beacon/beacon_manager';
import { App } from '../core/app/app';
import { PushNotification } from '../push_notification/push_notification';
import { SSOImpl } from '../sso/sso_impl';
import { Statistics } from '../statistics/statistics';
import { installHostHandle } from '../platform/host_handle';

// the browser's test handle: before anything starts, so a test can drive the simulated phone from the first call
if (!import.meta.env.PROD) installHostHandle();

const base = new BaseImpl({ beaconScanner: BeaconManager.instance, screens: walletScreens() });
HomeController.permissionSource = BeaconManager.instance;
const pushNotification = new PushNotification();
const sso = new SSOImpl();
const statistics = new Statistics();

App.run(base, pushNotification, sso, statistics, ['no', 'en']).catch((e: unknown) =>
  console.error('App.run', e),
);
