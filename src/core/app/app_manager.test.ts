/*
 * Tests AppManager against doubles of its modules and core steps, which write into one shared call
 * log, so the order across modules can be compared as a single list. Observers registered before
 * each test collect notifications in `posted`. `setUp` starts a manager and then empties both
 * records, so a test sees what its own event caused. Events are sent through the doubles, and the
 * tests compare the calls, the posts and the login flag that follow.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makeModuleDoubles, type CallLog } from '../../testing/module_doubles';
import { MainPage, ScreenType, UpgradeState } from '../model/enums';
import { NotificationMessage } from '../model/notification_message';
import { PageManager } from '../page/page_manager';
import { NotificationCenter } from '../util/notification_center';
import { ImageCache } from '../view/image_cache';
import { AppManager, type CoreSteps } from './app_manager';
import { Base } from './base';
import { SSO } from './sso';
import type { Config } from '../model/config/config';
import {
  backToRootNotification,
  startOrStopServiceIfNeedNotification,
  type NotificationName,
} from '../util/notifications';

/**
 * Replaces the core steps: it logs both calls and keeps the configuration callback, so a test can
 * fire it after start-up.
 */
class CoreDouble implements CoreSteps {
  onUpdateConfig?: (config: Config) => Promise<void>;
  constructor(
    private readonly log: CallLog,
    private readonly state = UpgradeState.upToDate,
  ) {}
  async initialize(
    _p: readonly string[],
    _l: (t: string) => void,
    onUpdateConfig: (c: Config) => Promise<void>,
  ) {
    this.onUpdateConfig = onUpdateConfig;
    this.log.push('core.initialize');
    return Promise.resolve();
  }
  /**
   * This state becomes the result of `AppManager.initialize`: canUpgrade given here comes out as
   * canUpgrade there.
   */
  async synchronize() {
    this.log.push('core.synchronize');
    return Promise.resolve(this.state);
  }
}

/**
 * The observers push into this very array, so it is emptied in place between tests.
 */
const posted: [string, unknown][] = [];
const watched: NotificationName[] = [startOrStopServiceIfNeedNotification, backToRootNotification];
/**
 * One function per watched name, built once; `beforeEach` registers these same functions. Each
 * notes its name with the payload, which is undefined when none was posted.
 */
const observers = watched.map((name) => {
  const fn = async (object?: unknown) => {
    posted.push([name, object]);
    return Promise.resolve();
  };
  return [name, fn] as const;
});

/** The kept pictures, noting in the call log when they are emptied. */
class ImageCacheDouble extends ImageCache {
  /**
   * When true, `clear` logs its call before it rejects, so a test can still see that the step was
   * reached.
   */
  failClear = false;
  constructor(private readonly log: CallLog) {
    super(100, undefined);
  }
  override clear(): Promise<void> {
    this.log.push('images.clear');
    return this.failClear ? Promise.reject(new Error('cache gone')) : super.clear();
  }
}

/**
 * Gives a started manager, signed in unless the options say otherwise, together with the doubles
 * behind it.
 */
async function setUp(options: { authenticated?: boolean; state?: UpgradeState } = {}) {
  const doubles = makeModuleDoubles();
  const images = new ImageCacheDouble(doubles.log);
  // The manager is not handed the cache, so the double has to be the shared instance before
  // start-up.
  ImageCache.replaceInstance(images);
  doubles.sso.authenticated = options.authenticated ?? true;
  const pageManager = new PageManager();
  const core = new CoreDouble(doubles.log, options.state);
  const manager = new AppManager(
    doubles.sso,
    doubles.base,
    pageManager,
    doubles.push,
    doubles.statistics,
    core,
  );
  const state = await manager.initialize(['core', 'sso', 'base'], MainPage.home, undefined, ['no', 'en']);
  // Start-up has already logged its own calls. Setting the length to 0 keeps the same array, which
  // the doubles still write to.
  doubles.log.length = 0;
  posted.length = 0;
  return { ...doubles, pageManager, core, state, images };
}

/**
 * Gives work that a handler started without awaiting 5 ms to finish before the expectations look.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));
const message = new NotificationMessage({ title: 'hello', screen: ScreenType.NONE });

beforeEach(() => {
  for (const [name, fn] of observers) NotificationCenter.instance.addObserver(fn, name);
});

describe('AppManager start-up', () => {
  it('runs the steps in the fixed order and answers the version check', async () => {
    // `setUp` is not used here, because it would empty the log that holds the order under test.
    const doubles = makeModuleDoubles();
    doubles.sso.authenticated = true;
    const pageManager = new PageManager();
    const manager = new AppManager(
      doubles.sso,
      doubles.base,
      pageManager,
      doubles.push,
      doubles.statistics,
      new CoreDouble(doubles.log, UpgradeState.canUpgrade),
    );
    const state = await manager.initialize(['core', 'sso', 'base'], MainPage.myEvent, undefined, [
      'no',
      'en',
    ]);
    // The account module is asked for its login state only after its own start, and the version
    // check comes last.
    expect(doubles.log).toEqual([
      'core.initialize',
      'base.initialize',
      'sso.initialize',
      'sso.isAuthenticated',
      'statistics.initialize',
      'push.initialize',
      'core.synchronize',
    ]);
    expect(state).toBe(UpgradeState.canUpgrade);
    expect(pageManager.isLogged).toBe(true);
    expect(pageManager.mainPage).toBe(MainPage.myEvent);
    // The static instances must be the very objects handed to the manager, not copies.
    expect(Base.instance).toBe(doubles.base);
    expect(SSO.instance).toBe(doubles.sso);
  });

  it('a failing statistics or push start does not stop start-up', async () => {
    const doubles = makeModuleDoubles();
    // Both steps reject, yet the run resolves with the version check's answer, which is upToDate
    // by default in the core double.
    doubles.statistics.initialize = () => Promise.reject(new Error('no analytics'));
    doubles.push.initialize = () => Promise.reject(new Error('permission denied'));
    const manager = new AppManager(
      doubles.sso,
      doubles.base,
      new PageManager(),
      doubles.push,
      doubles.statistics,
      new CoreDouble(doubles.log),
    );
    await expect(manager.initialize(['core'], MainPage.home, undefined, ['no'])).resolves.toBe(
      UpgradeState.upToDate,
    );
  });

  it('the configuration callback hands the document to the account module', async () => {
    const { core, log } = await setUp();
    // The callback was captured during start-up. An empty document is enough, since only the
    // forwarding is checked.
    await core.onUpdateConfig?.({} as Config);
    expect(log).toEqual(['sso.onConfigUpdated']);
  });
});

describe('module events', () => {
  // Each row holds a label, the sending module, the event name, the login flag expected
  // afterwards, the expected calls and the expected posts. For 'base.on_logout' the flag goes from
  // true to false, the clears run as sso, base, images, and the posts are false for the services
  // and then the return to the root. A deletion request does the same without that last post. The
  // two ignored names leave the flag true and both lists empty.
  it.each<[string, 'base' | 'sso', string, boolean, string[], [string, unknown][]]>([
    [
      'wallet token expiry signs out and returns to the root',
      'base',
      'base.token_expired',
      false,
      ['sso.clear', 'base.clear', 'images.clear'],
      [
        [startOrStopServiceIfNeedNotification, false],
        [backToRootNotification, undefined],
      ],
    ],
    [
      'account token expiry likewise',
      'sso',
      'sso.on_token_expired',
      false,
      ['sso.clear', 'base.clear', 'images.clear'],
      [
        [startOrStopServiceIfNeedNotification, false],
        [backToRootNotification, undefined],
      ],
    ],
    [
      'wallet logout',
      'base',
      'base.on_logout',
      false,
      ['sso.clear', 'base.clear', 'images.clear'],
      [
        [startOrStopServiceIfNeedNotification, false],
        [backToRootNotification, undefined],
      ],
    ],
    [
      'account deleted',
      'sso',
      'sso.account_deleted',
      false,
      ['sso.clear', 'base.clear', 'images.clear'],
      [
        [startOrStopServiceIfNeedNotification, false],
        [backToRootNotification, undefined],
      ],
    ],
    [
      'deletion requested signs out without popping',
      'sso',
      'sso.finish_request_delete_account',
      false,
      ['sso.clear', 'base.clear', 'images.clear'],
      [[startOrStopServiceIfNeedNotification, false]],
    ],
    [
      'deletion page closed pops to the root',
      'sso',
      'sso.close_delete_account_completed_page',
      true,
      [],
      [[backToRootNotification, undefined]],
    ],
    [
      'account updated goes to the wallet',
      'sso',
      'sso.on_account_updated',
      true,
      ['base.onAccountUpdated'],
      [],
    ],
    ['a name in another letter case is ignored', 'sso', 'SSO.FINISH', true, [], []],
    ['an unknown wallet event is ignored', 'base', 'base.whatever', true, [], []],
  ])('%s', async (_label, from, event, loggedAfter, calls, posts) => {
    const { base, sso, log, pageManager } = await setUp();
    // Sends the raw event name, so unknown names and names in the wrong letter case can be tried
    // too.
    const send = (e: string) => (from === 'base' ? base['_send'](e) : sso['_send'](e));
    const answer = await send(event);
    await settle();
    // Entries starting with 'base.logUser' are dropped, so the rows need to list only the other
    // calls.
    expect(log.filter((l) => !l.startsWith('base.logUser'))).toEqual(calls);
    expect(posted).toEqual(posts);
    expect(pageManager.isLogged).toBe(loggedAfter);
    // Both expiry events must answer false, meaning no retry; the retry test below covers true.
    if (event.endsWith('expired')) expect(answer).toBe(false);
  });

  it('sign-in sets the flag, starts services and returns to the root', async () => {
    // Starting signed out makes sure that the flag's change to true comes from `onFinish`.
    const { sso, pageManager, log } = await setUp({ authenticated: false });
    expect(pageManager.isLogged).toBe(false);
    await sso.onFinish();
    await settle();
    expect(pageManager.isLogged).toBe(true);
    expect(log).toEqual(['base.logUserAuthenticated']);
    expect(posted).toEqual([
      [startOrStopServiceIfNeedNotification, true],
      [backToRootNotification, undefined],
    ]);
  });

  it('a retry answer keeps the user signed in', async () => {
    const { base, sso, pageManager } = await setUp();
    // A wallet expiry is put to the account module, whose yes becomes the wallet's answer and
    // leaves the flag set.
    sso.retryOnExpiry = true;
    await expect(base.onTokenExpired()).resolves.toBe(true);
    expect(pageManager.isLogged).toBe(true);
  });

  it('sign-out ends signed out even when clearing fails, and two expiries run it once', async () => {
    const { base, sso, pageManager, log, images } = await setUp();
    // All three clears are made to reject. The log must still show each of them, so one failure
    // may not skip the next step.
    sso.failClear = true;
    base.failClear = true;
    images.failClear = true;
    // The expiries overlap. Both callers get false, but there is one set of three clears and one
    // service post, so the second does not start a sign-out of its own.
    const [a, b] = await Promise.all([base.onTokenExpired(), sso.onTokenExpired()]);
    await settle();
    expect([a, b]).toEqual([false, false]);
    expect(log).toEqual(['sso.clear', 'base.clear', 'images.clear']);
    expect(pageManager.isLogged).toBe(false);
    expect(posted.filter(([n]) => n === startOrStopServiceIfNeedNotification)).toEqual([
      [startOrStopServiceIfNeedNotification, false],
    ]);
  });

  it('push messages reach the wallet, then the account module; the initial one the wallet only', async () => {
    const { push, log } = await setUp();
    await push.processNotificationMessage(message);
    await push.processInitialMessage(message);
    // The token adds no entry, so the three lines below belong to the two messages: two for the
    // ordinary one, one for the initial one.
    await push.processDeviceToken('token');
    await settle();
    expect(log).toEqual([
      'base.onReceivedNotification hello',
      'sso.onReceivedNotification hello',
      'base.onReceivedInitialNotification hello',
    ]);
  });
});
