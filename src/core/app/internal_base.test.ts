/*
 * Exercises the two static facades in both of their states: before any module is initialised, and
 * after the doubles have been. The first test depends on running first, because initialising a
 * module registers it in a static that nothing here clears again.
 */
import { describe, expect, it } from 'vitest';
import { makeModuleDoubles } from '../../testing/module_doubles';
import { InternalBase } from './internal_base';
import { InternalSSO } from './internal_sso';

describe('facades', () => {
  it('fail clearly before the modules are initialised', () => {
    expect(() => InternalBase.getProfile()).toThrow(/before initialize/);
    expect(() => InternalSSO.onLoginPage()).toThrow(/before initialize/);
  });

  it('answer no to every resale question and forward to the modules once initialised', async () => {
    const { base, sso, push, statistics } = makeModuleDoubles();
    const events: string[] = [];
    // Both callbacks push into the same array, so the final comparison also fixes the order across
    // the two modules. The comma expression records the event name and then answers undefined.
    await base.initialize(async (e) => (events.push(e), Promise.resolve(undefined)), push, sso, statistics);
    await sso.initialize(async (e) => (events.push(e), Promise.resolve(undefined)), statistics);
    expect([
      InternalBase.isEnableResaleTS(),
      InternalBase.canResellTS({}),
      InternalBase.canResellPP(),
    ]).toEqual([false, false, false]);
    expect(InternalBase.getResaleInformationPageRoute()).toBeUndefined();
    expect(InternalBase.getUpdateProfilePageRoute()).toBe('cognito.update_profile');
    await expect(InternalBase.getDeviceToken()).resolves.toBeUndefined();
    // The token is set on the double after initialisation, so the next read shows that the facade
    // asks the module each time.
    push.token = 'push-token';
    await expect(InternalBase.getDeviceToken()).resolves.toBe('push-token');
    await expect(InternalBase.getJwtToken()).resolves.toBe('jwt');
    await expect(InternalBase.getSecurityToken()).resolves.toBe('security-token');
    await InternalBase.logout();
    await InternalSSO.onFinish();
    await InternalSSO.onAccountUpdated();
    await InternalSSO.onFinishRequestDeleteAccount();
    await InternalSSO.onCloseDeleteAccountCompletedPage();
    // An answer other than true is no permission to retry.
    await expect(InternalSSO.onTokenExpired()).resolves.toBe(false);
    // The profile and token reads above leave no entry here; only logout and the account events go
    // through a callback.
    expect(events).toEqual([
      'base.on_logout',
      'sso.finish',
      'sso.on_account_updated',
      'sso.finish_request_delete_account',
      'sso.close_delete_account_completed_page',
      'sso.on_token_expired',
    ]);
  });
});
