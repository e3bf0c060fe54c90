import { App } from '../core/app/app';
import { Statistics } from '../statistics/statistics';
import { StandInBase, StandInPushNotification, StandInSSO } from './stand_in_modules';

// The wallet, account and push modules are not part of this build yet: stand-ins keep their contracts.
const base = new StandInBase();
const pushNotification = new StandInPushNotification();
const sso = new StandInSSO();
const statistics = new Statistics();

App.run(base, pushNotification, sso, statistics, ['no', 'en']).catch((e: unknown) =>
  console.error('App.run', e),
);
