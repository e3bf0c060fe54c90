/*
 * Runs the push module against a simulated messaging host and checks what it hands to the frame's
 * callback. Before each test, `started` builds a new host and module and records every callback as
 * a name and argument pair in `events`. The tests then drive the host and read the list back,
 * through `messages` where token reports would get in the way.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ScreenType } from '../core/model/enums';
import { NotificationMessage } from '../core/model/notification_message';
import { WebPushHost } from '../platform/web_push_host';
import { PushNotification } from './push_notification';

let events: [string, unknown][];
let host: WebPushHost;
let module: PushNotification;

async function started(initial?: WebPushHost['initialMessage']): Promise<void> {
  host = new WebPushHost();
  host.initialMessage = initial;
  module = new PushNotification(() => Promise.resolve(host));
  events = [];
  await module.initialize((name, argument) => {
    events.push([name, argument]);
    return Promise.resolve(undefined);
  });
  // `initialize` does not wait for `getToken` or `getInitialMessage`, so a timer turn lets their
  // pending promise callbacks run before a test looks at `events`.
  await new Promise((r) => setTimeout(r, 0)); // the token and the initial message arrive after start
}

const messages = () => events.filter(([n]) => n !== 'push_notification.receive_device_token');

beforeEach(() => started());

describe('PushNotification', () => {
  it('asks for the permission and reports the token, and a renewal replaces it', async () => {
    expect(host.permissionRequests).toBe(1);
    expect(await module.getDeviceToken()).toBe('web-push-token');
    host.renewToken('renewed');
    expect(await module.getDeviceToken()).toBe('renewed');
    expect(events).toEqual([
      ['push_notification.receive_device_token', 'web-push-token'],
      ['push_notification.receive_device_token', 'renewed'],
    ]);
  });

  it('has no token before the first report', async () => {
    const slow = new WebPushHost();
    // This promise never settles. `initialize` still completes because it only attaches a handler
    // to it, and the token stays undefined.
    slow.getToken = () => new Promise<undefined>(() => undefined);
    const silent = new PushNotification(() => Promise.resolve(slow));
    await silent.initialize(() => Promise.resolve(undefined));
    expect(await silent.getDeviceToken()).toBeUndefined();
  });

  // Each row gives the message data and the fields expected from it. A missing or unknown `goTo`
  // both end as `ScreenType.NONE`, and a key the parser does not read, such as `extra`, is
  // dropped.
  it.each([
    [
      'a campaign for the profile',
      { type: 'CAMPAIGN', goTo: 'SCREEN_PROFILE' },
      { type: 'CAMPAIGN', screen: ScreenType.SCREEN_PROFILE },
    ],
    ['no goTo and no type', {}, { type: undefined, screen: ScreenType.NONE }],
    ['an unknown goTo', { goTo: 'SCREEN_MOON' }, { screen: ScreenType.NONE }],
    [
      'a link',
      { goTo: 'EXTERNAL_URL', externalUrl: 'https://www.demo.test', extra: 1 },
      { screen: ScreenType.EXTERNAL_URL, externalUrl: 'https://www.demo.test' },
    ],
  ])('reports %s, received or opened, as a received message', (_, data, expected) => {
    const message = { notification: { title: 'T', body: 'B' }, data };
    host.deliver(message);
    host.open(message);
    // Delivering and opening go through the same handler, so the two recorded arguments must be
    // equal.
    const [[name, first], [, second]] = messages();
    expect(name).toBe('push_notification.received_message');
    expect(first).toBeInstanceOf(NotificationMessage);
    expect(first).toMatchObject({ title: 'T', body: 'B', data: undefined, ...expected });
    expect(second).toEqual(first);
  });

  it('ignores a data-only message', () => {
    host.deliver({ data: { type: 'CAMPAIGN' } });
    expect(messages()).toEqual([]);
  });

  it('reports the message that opened the app, and nothing when none did', async () => {
    expect(messages()).toEqual([]);
    // Starting again replaces the host, module and events that `beforeEach` made, as the initial
    // message must be set before `initialize` asks for it.
    await started({ notification: { title: 'Opened' }, data: {} });
    expect(messages()).toEqual([
      ['push_notification.onReceivedInitialMessage', expect.objectContaining({ title: 'Opened' })],
    ]);
  });

  it('refuses a second initialize', async () => {
    await expect(module.initialize(() => Promise.resolve(undefined))).rejects.toThrow(/twice/);
  });
});
