import { createElement } from 'react';
import { BaseImpl } from '../base/base_impl';
import { BeaconManager } from '../beacon/beacon_manager';
import { App } from '../core/app/app';
import { Statistics } from '../statistics/statistics';
import { StandInPushNotification, StandInSSO, WalletStandInPage } from './stand_in_modules';

// The account and push modules and the wallet's screens are not part of this build yet: stand-ins keep their
// contracts, and the wallet module runs behind its own.
const walletPage = () => createElement(WalletStandInPage);
const base = new BaseImpl({
  beaconScanner: BeaconManager.instance,
  screens: {
    homePage: walletPage,
    getEventPage: walletPage,
    getTransferredTicketPage: walletPage,
    getPendingTicketPage: walletPage,
  },
});
const pushNotification = new StandInPushNotification();
const sso = new StandInSSO();
const statistics = new Statistics();

App.run(base, pushNotification, sso, statistics, ['no', 'en']).catch((e: unknown) =>
  console.error('App.run', e),
);
