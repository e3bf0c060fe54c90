/*
 * Checks the account module's own decisions on in-memory fakes: when a user counts as signed in,
 * how a push message is passed on, which routes it answers, which profile fields are locked or
 * shown, and what text a failed save gets. Stores and singletons are renewed before each test, and
 * a configuration with three mandatory fields is set before the module starts. Single tests then
 * replace the part of the configuration they are about.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../core/api/base/api_result';
import { EnvManager } from '../core/api/base/env_manager';
import { Config } from '../core/model/config/config';
import { ProfileField, ScreenType } from '../core/model/enums';
import { JsonFormatError } from '../core/model/json';
import { NotificationMessage } from '../core/model/notification_message';
import { OtherStorage } from '../core/storage/other_storage';
import { NotificationCenter } from '../core/util/notification_center';
import { profile } from '../testing/activation_fixtures';
import { fullConfigJson } from '../testing/fixtures/config_fixtures';
import { makeModuleDoubles } from '../testing/module_doubles';
import { resetPreferences, resetSecrets } from '../testing/platform_fakes';
import { Cognito } from './cognito/cognito';
import { profileFieldLists, profileSaveErrorMessage } from './controller/profile_page_rules';
import { SSOImpl } from './sso_impl';
import { UserStorage } from './storage/user_storage';
import { receivedPushNotificationSSO } from '../core/util/notifications';

/**
 * Lays the given keys over the profile section of the full fixture. Keys not named keep the
 * fixture's value, and a null replaces it, which is how a test takes a setting away.
 */
const withProfileSection = (section: Record<string, unknown>) =>
  Config.fromJson({ ...fullConfigJson, profile: { ...fullConfigJson.profile, ...section } });

let sso: SSOImpl;

beforeAll(async () => {
  await EnvManager.instance.initialize();
  await OtherStorage.instance.initialize();
});

beforeEach(async () => {
  // The stores are emptied before the singletons are dropped, so a new instance cannot pick up
  // what the previous test had saved.
  resetPreferences();
  resetSecrets();
  UserStorage.replaceInstance(undefined);
  Cognito.replaceInstance(undefined);
  await OtherStorage.instance.setConfig(
    withProfileSection({ mandatory: ['firstName', 'lastName', 'email'] }),
  );
  sso = new SSOImpl();
  const { statistics } = makeModuleDoubles();
  await sso.initialize(() => Promise.resolve(), statistics);
});

afterEach(() => vi.restoreAllMocks());

describe('SSOImpl.isAuthenticated', () => {
  // After the label come whether the profile is complete, whether a token is stored, and the
  // expected answer. The last two rows each take away one condition, so both are shown to be
  // needed.
  it.each<[string, boolean, boolean, boolean]>([
    ['a complete profile and a token', true, true, true],
    ['no token', true, false, false],
    ['a profile without a mandatory field', false, true, false],
  ])('%s: %s', async (_label, complete, token, expected) => {
    // The address is one of the three mandatory fields set in beforeEach, so a null there is
    // enough to make the profile incomplete.
    await UserStorage.instance.setProfile(profile(complete ? {} : { email: null }));
    if (token) await UserStorage.instance.setSecurityToken('token');
    await expect(sso.isAuthenticated()).resolves.toBe(expected);
  });

  it('is false without a cached configuration document', async () => {
    await UserStorage.instance.setProfile(profile());
    await UserStorage.instance.setSecurityToken('token');
    // Profile and token are both in place, as in the case that answers true, so the missing
    // configuration alone accounts for the false.
    vi.spyOn(OtherStorage.instance, 'config', 'get').mockReturnValue(undefined);
    await expect(sso.isAuthenticated()).resolves.toBe(false);
  });
});

describe('SSOImpl', () => {
  it('posts a push message for the welcome page', async () => {
    const seen: unknown[] = [];
    const observer = (message?: unknown) => void seen.push(message);
    NotificationCenter.instance.addObserver(observer, receivedPushNotificationSSO);
    const message = new NotificationMessage({ body: 'Gates open', screen: ScreenType.NONE });
    sso.onReceivedNotification(message);
    // Lets one round of microtasks pass, so a message delivered just after the call is still
    // counted.
    await Promise.resolve();
    // The notification center is shared, and an observer left in it would go on receiving messages
    // in later tests.
    NotificationCenter.instance.removeObserver(observer, receivedPushNotificationSSO);
    expect(seen).toEqual([message]);
  });

  it('answers no route of the wallet', () => {
    expect(sso.router({ name: 'base.my_event_page' })).toBeUndefined();
    expect(sso.navigatorObservers()).toEqual([]);
  });
});

describe('profile pages', () => {
  it('lock the address on the update page and show the consents when the brand asks', async () => {
    // With no unchangeable fields configured, the locked address must come from the rule for the
    // update page itself. The create page, checked last under the same configuration, locks
    // nothing.
    await OtherStorage.instance.setConfig(withProfileSection({ unchangeable: null, update: ['firstName'] }));
    const update = profileFieldLists('update');
    expect(update.locked).toEqual([ProfileField.email]);
    // The expected list follows the brand's own setting, so the test holds for brands with and
    // without the consents; where shown, they come after the configured fields.
    expect(update.shown).toEqual(
      OtherStorage.instance.otherConfig.showPreferenceInProfile
        ? [
            ProfileField.firstName,
            ProfileField.allowPromoEmail,
            ProfileField.allowThirdPartyPromoEmail,
            ProfileField.allowTracking,
          ]
        : [ProfileField.firstName],
    );
    expect(profileFieldLists('create').locked).toEqual([]);
  });

  // A 400 with a message in its body shows that message, a 500 with an empty body falls back to
  // the given key, and -1002 gives the offline text. The undefined in the last row is what makes
  // UpdateProfilePage throw the error on to its log.
  it.each<[string, unknown, string | undefined]>([
    ['the body message as sent', new ApiResult(400, 'bad', { message: 'Navn mangler' }), 'Navn mangler'],
    ['the fallback', new ApiResult(500, 'server', {}), 'error_update_profile_msg'],
    ['offline without a connection', new ApiResult(-1002, new Error('socket'), undefined), 'offline_message'],
    [
      'the fallback for an answer that does not read',
      new JsonFormatError('expected a map', 'profile'),
      'error_update_profile_msg',
    ],
    ['nothing for a failure that is not the backend answer', new Error('no session'), undefined],
  ])('a failed save shows %s', (_label, error, message) => {
    expect(profileSaveErrorMessage(error, 'error_update_profile_msg')).toBe(message);
  });
});
