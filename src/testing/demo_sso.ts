import { createElement, type ReactNode } from 'react';
import { ProfileApi } from '../core/api/account/profile_api';
import { SecurityTokenApi } from '../core/api/account/security_token_api';
import { SSO } from '../core/app/sso';
import type { Config } from '../core/model/config/config';
import type { NotificationMessage } from '../core/model/notification_message';
import type { Profile } from '../core/model/profile/profile';
import type { NavigatorObserver, Route, RouteSettings } from '../platform/navigation';
import { makeModuleDoubles } from './module_doubles';
import { createSpectator, type DemoSession } from './demo_session';
import { WalletSession } from '../base/storage/wallet_session';

// A stand-in for the account module in integration tests: a real sign-in at the user-pool emulator and a
// security token from the demo backend through the app's own client, so the EnvManager must point at it.

export class DemoSSO extends SSO {
  idToken?: string;
  securityToken?: string;
  profile?: Profile;
  spectator?: DemoSession & { password: string };

  /** A new spectator of its own (seeded with the demo tickets), signed in on this device. */
  async signIn(options: { email?: string } = {}): Promise<this> {
    const spectator = await createSpectator(options);
    this.spectator = spectator;
    this.idToken = spectator.idToken;
    this.securityToken = await new SecurityTokenApi(spectator.idToken).run();
    this.profile = await new ProfileApi(this.idToken, this.securityToken).run();
    return this;
  }

  /** Another sign-in of the same spectator on this device: the token this module holds is replaced. */
  async signInElsewhere(): Promise<void> {
    if (this.idToken === undefined) throw new Error('DemoSSO: not signed in');
    await new SecurityTokenApi(this.idToken).run();
  }

  signOut(): void {
    this.idToken = undefined;
    this.securityToken = undefined;
    this.profile = undefined;
  }

  isAuthenticated = (): Promise<boolean> => Promise.resolve(this.idToken !== undefined);
  getProfile = (): Profile | undefined => this.profile;
  getJwtToken = (): Promise<string | undefined> => Promise.resolve(this.idToken);
  getSecurityToken = (): Promise<string | undefined> => Promise.resolve(this.securityToken);
  onConfigUpdated = (_config: Config): Promise<void> => Promise.resolve();
  clear = (): Promise<void> => {
    this.signOut();
    return Promise.resolve();
  };
  router = (_settings: RouteSettings): Route | undefined => undefined;
  navigatorObservers = (): NavigatorObserver[] => [];
  welcomePage = (): ReactNode => createElement('p', null, 'welcome page');
  onReceivedNotification = (_message: NotificationMessage): void => undefined;
}

/**
 * The frame as the wallet sees it: the wallet facade initialised over `sso`, every module event recorded in
 * `events` and answered with false (the frame's answer to a session expiry). A new wallet session begins,
 * as at a sign-in after the last sign-out.
 */
export async function installWalletFrame(
  sso: SSO,
  { answerAfterMs = 0 }: { answerAfterMs?: number } = {},
): Promise<{ events: string[] }> {
  WalletSession.end();
  const events: string[] = [];
  const doubles = makeModuleDoubles();
  await doubles.base.initialize(
    async (event) => {
      events.push(event);
      if (answerAfterMs > 0) await new Promise((resolve) => setTimeout(resolve, answerAfterMs));
      return false;
    },
    doubles.push,
    sso,
    doubles.statistics,
  );
  return { events };
}
