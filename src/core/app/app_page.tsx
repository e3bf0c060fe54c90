/*
 * Renders the page that fits the sign-in state and the chosen main page, and ties the wallet's
 * services to that state. The page manager's values are read through notification hooks, so a
 * change there renders again and runs the service effect. Services can be started or stopped by
 * that effect or by a notification, and two refs make both ways agree. The upgrade dialog is
 * pushed on the navigator after the first render or when a notification demands it.
 */
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { dialogRoute, rootNavigator, type Navigator } from '../../platform/navigation';
import { logFailure } from '../util/log_failure';
import type { Base } from './base';
import type { SSO } from './sso';
import { MainPage, UpgradeState } from '../model/enums';
import { TextTooltip } from '../ui/text_tooltip';
import { LogDatabase } from '../util/log_database';
import { useNotification, useNotifiedValue } from '../util/use_notification';
import { type PageManager } from '../page/page_manager';
import {
  backToRootNotification,
  forceUpgradeAppNotification,
  isLoggedChangedNotification,
  mainPageChangedNotification,
  startOrStopServiceIfNeedNotification,
} from '../util/notifications';

export interface AppPageProps {
  sso: SSO;
  base: Base;
  pageManager: PageManager;
  upgradeState: UpgradeState;
  navigator?: Navigator;
}

/**
 * The root page: the welcome page while nobody is signed in, else the wallet page the page manager
 * names. It starts and stops the wallet's services and shows the upgrade dialog.
 */
export function AppPage({
  sso,
  base,
  pageManager,
  upgradeState,
  navigator = rootNavigator,
}: AppPageProps): ReactNode {
  // A ref and not state: the next call sees the change at once, even before a render, and changing
  // it causes no render.
  const servicesStarted = useRef(false);
  // Set when the mandatory dialog is pushed and not reset afterwards, so for the life of this
  // component it blocks both service starts and further upgrade dialogs.
  const mandatoryUpgradeShown = useRef(false);

  // While an upgrade is mandatory (from the start-up or a 426 since), no sign-in starts the services.
  const startServiceIfNeed = useCallback(() => {
    if (servicesStarted.current || mandatoryUpgradeShown.current) return;
    if (upgradeState === UpgradeState.mustUpgrade) return;
    LogDatabase.instance.add('---------service start');
    // Set before the asynchronous start settles, so a second request arriving meanwhile returns
    // early.
    servicesStarted.current = true;
    base.startService().catch(logFailure('startService'));
  }, [base, upgradeState]);

  const stopServiceIfNeed = useCallback(() => {
    if (!servicesStarted.current) return;
    LogDatabase.instance.add('---------service stop');
    servicesStarted.current = false;
    base.stopService().catch(logFailure('stopService'));
  }, [base]);

  const showUpgradeIfNeed = useCallback(
    (dismissible: boolean) => {
      if (mandatoryUpgradeShown.current) return;
      // The optional dialog leaves the flag alone, so a mandatory one can still be stacked over
      // it. The reverse cannot happen.
      if (!dismissible) mandatoryUpgradeShown.current = true;
      TextTooltip.hideAll();
      // With `dismissible` false the page is built as required, and the route is both impossible
      // to dismiss and permanent, which keeps it through a return to the root. With true all three
      // are reversed.
      void navigator.push(
        dialogRoute(() => base.forceUpgradePage(!dismissible), { dismissible, permanent: !dismissible }),
      );
    },
    [base, navigator],
  );

  const isLogged = useNotifiedValue([isLoggedChangedNotification], () => pageManager.isLogged);
  const mainPage = useNotifiedValue([mainPageChangedNotification], () => pageManager.mainPage);

  // Also runs on mount, so a user who is already signed in gets the services without any
  // notification.
  useEffect(() => {
    if (!isLogged) stopServiceIfNeed();
    else if (upgradeState !== UpgradeState.mustUpgrade) startServiceIfNeed();
  }, [isLogged, upgradeState, startServiceIfNeed, stopServiceIfNeed]);

  useNotification([backToRootNotification], () => navigator.popToRoot());
  useNotification([forceUpgradeAppNotification], () => showUpgradeIfNeed(false));
  useNotification([startOrStopServiceIfNeedNotification], (started) => {
    // Only the exact value true starts the services; any other payload stops them.
    if (started === true) startServiceIfNeed();
    else stopServiceIfNeed();
  });

  // Once, after the first frame.
  const upgradeChecked = useRef(false);
  useEffect(() => {
    // The effect runs again when a dependency changes, for example a new `base` or `navigator`.
    // The ref keeps that from pushing the start-up dialog twice.
    if (upgradeChecked.current) return;
    upgradeChecked.current = true;
    if (upgradeState === UpgradeState.mustUpgrade) showUpgradeIfNeed(false);
    else if (upgradeState === UpgradeState.canUpgrade) showUpgradeIfNeed(true);
  }, [upgradeState, showUpgradeIfNeed]);

  if (!isLogged) return sso.welcomePage();
  switch (mainPage) {
    case MainPage.myEvent:
      return base.getEventPage();
    case MainPage.transferredTicket:
      return base.getTransferredTicketPage();
    case MainPage.pendingTicket:
      return base.getPendingTicketPage();
    // Covers the home page and any value without a case of its own.
    default:
      return base.homePage();
  }
}
