/*
 * Builds the managers, then runs a start routine that initialises the modules and only afterwards
 * sets up routes, observers and the home page and renders the view. When initialisation throws,
 * the same React root shows an error page whose retry calls the routine again with the same
 * managers. The root, the current manager and the started flag are static, so they outlive a
 * single `App.run`.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { createRoot, type Root } from 'react-dom/client';
import type { ReactNode } from 'react';
import {
  BrowserHistorySync,
  NavigatorView,
  combineRouteTables,
  installBackButton,
  rootNavigator,
} from '../../platform/navigation';
import { MainPage, type UpgradeState } from '../model/enums';
import { AppPage } from './app_page';
import { PageManager } from '../page/page_manager';
import { StartErrorPage } from '../page/start_error_page';
import { LogDatabase } from '../util/log_database';
import { LifeCycleWidget } from '../view/life_cycle_widget';
import { AppBuilder } from './app_builder';
import { AppManager } from './app_manager';
import type { Base } from './base';
import { logFailure } from '../util/log_failure';
import { capTextZoom } from './text_zoom';
import type { PushNotification } from './push_notification';
import type { SDK } from './sdk';
import type { SSO } from './sso';
import type { Statistics } from './statistics';

export const PACKAGES = ['core', 'sso', 'base'] as const;

export interface RunOptions {
  /** Where the app is drawn; the page's #root by default. */
  container?: HTMLElement;
  /** A host application's bridge; the app's own entry gives none. */
  sdk?: SDK;
}

/** The application object: brings the modules up in order and starts the application view. */
export class App {
  private static _appManager?: AppManager;
  private static _root?: Root;
  /**
   * Set by the first start that gets past initialisation and not reset, so the back button and
   * history hooks are not installed twice.
   */
  private static _started = false;

  static get appManager(): AppManager | undefined {
    return App._appManager;
  }

  static async run(
    base: Base,
    pushNotification: PushNotification,
    sso: SSO,
    statistics: Statistics,
    languages: readonly string[],
    options: RunOptions = {},
  ): Promise<void> {
    setupIonicReact({ mode: 'md' });
    const container = options.container ?? document.getElementById('root');
    if (!container) throw new Error('App.run: no element to draw into');
    // React wants one root per container, so a later run draws into the root made first, whatever
    // container it is given.
    App._root ??= createRoot(container);
    const pageManager = new PageManager(MainPage.home, false);
    const appManager = new AppManager(sso, base, pageManager, pushNotification, statistics);
    // Stored before initialisation, so `appManager` can be read while start-up runs and after it
    // has failed.
    App._appManager = appManager;
    const observers = [...sso.navigatorObservers(), ...base.navigatorObservers()];

    const start = async (): Promise<void> => {
      let upgradeState: UpgradeState;
      try {
        upgradeState = await appManager.initialize(PACKAGES, MainPage.home, options.sdk, languages);
      } catch (e) {
        // A local step failed (an asset, a store): say so and offer a retry rather than a blank screen.
        logFailure('start-up')(e);
        App._root?.render(<StartErrorPage onRetry={start} />);
        // Leaving here keeps routes, observers and hooks unset, so a retry passes through all of
        // them.
        return;
      }
      // Not awaited: the view does not wait for the lock, and a refusal ends as a log line.
      ScreenOrientation.lock({ orientation: 'portrait' }).catch(() =>
        LogDatabase.instance.add('orientation lock not available'),
      );
      capTextZoom().catch(logFailure('text zoom'));
      // Routes, observers and home must be in place before the render below, since NavigatorView
      // draws from this navigator.
      rootNavigator.setRouteTable(
        combineRouteTables(
          (s) => sso.router(s),
          (s) => base.router(s),
        ),
      );
      rootNavigator.setObservers(observers);
      // Given as a function that captures the upgrade state of this start, the one that succeeded.
      rootNavigator.setHome(() => App.getAppPage(base, pageManager, sso, upgradeState));
      if (!App._started) {
        // Set before the back button's promise settles, so a failed installation is logged and not
        // tried again.
        App._started = true;
        installBackButton(rootNavigator).catch(logFailure('back button'));
        // In a browser the back button walks the history; on a phone the platform's back button does.
        if (!Capacitor.isNativePlatform()) new BrowserHistorySync(rootNavigator).attach();
      }
      // Replaces the error page after a retry. AppBuilder sits outside IonApp, so a language
      // change calls the builder again for everything inside.
      App._root?.render(
        <LifeCycleWidget>
          <AppBuilder
            builder={() => (
              <IonApp>
                <NavigatorView navigator={rootNavigator} />
              </IonApp>
            )}
          />
        </LifeCycleWidget>,
      );
    };
    // `start` handles a failed initialisation itself, so `run` then resolves with the error page
    // shown.
    await start();
  }

  static getAppPage(base: Base, pageManager: PageManager, sso: SSO, upgradeState: UpgradeState): ReactNode {
    return <AppPage base={base} pageManager={pageManager} sso={sso} upgradeState={upgradeState} />;
  }
}
