/*
 * Drives the bridge from the host's side through a fake channel. Calls enter by the method handler
 * that SDK registers, and the tests compare three things: what reached the frame's handler, what
 * the host got as its reply, and what was sent to the host unasked. The last test feeds the two
 * map readers directly.
 */
import { describe, expect, it } from 'vitest';
import { Gender, ScreenType } from '../model/enums';
import { assertOnlyFormatErrors } from '../../testing/json_fuzz';
import { NotificationMessage } from '../model/notification_message';
import { Profile } from '../model/profile/profile';
import { ENV_ARGUMENT_ERROR, SDK, SdkNotImplementedError, SdkUtil, type SdkChannel } from './sdk';

/**
 * Records each outgoing call and keeps the registered handler, so a test can play the host by
 * calling it.
 */
class HostChannel implements SdkChannel {
  invoked: [string, unknown][] = [];
  handler?: (method: string, argument: unknown) => Promise<unknown>;
  invokeMethod(method: string, argument?: unknown) {
    this.invoked.push([method, argument]);
    return Promise.resolve('host answer');
  }
  setMethodCallHandler(handler: (method: string, argument: unknown) => Promise<unknown>) {
    this.handler = handler;
  }
}

/**
 * Builds an initialised bridge. `answer` decides what the frame's handler replies, undefined by
 * default, and `received` lists what reached that handler.
 */
async function setUp(answer: (event: string, argument: unknown) => unknown = () => undefined) {
  const channel = new HostChannel();
  const names: string[] = [];
  const sdk = new SDK((name) => (names.push(name), channel));
  const received: [string, unknown][] = [];
  await sdk.initialize(async (event, argument) => {
    received.push([event, argument]);
    // As this runs inside an async function, an `answer` that throws becomes a rejected promise,
    // which is how a refused sign-in is simulated.
    return Promise.resolve(answer(event, argument));
  });
  // The handler is certain to be set here, because initialize has already registered it.
  const call = (method: string, argument?: unknown) => channel.handler!(method, argument);
  return { sdk, channel, names, received, call };
}

/**
 * The gender is given by member name, which is the form the host reader expects.
 */
const profileMap = { firstName: 'Kari', lastName: 'Nordmann', gender: 'female', dateOfBirth: '1990-05-17' };

describe('host bridge', () => {
  it('opens its channel only when initialised, and sends nothing before', async () => {
    const channel = new HostChannel();
    const sdk = new SDK(() => channel);
    // No channel has been opened yet, so this send is dropped without an error.
    sdk.onInitialized(true);
    await Promise.resolve();
    expect(channel.invoked).toEqual([]);
    const { names, sdk: ready, channel: open } = await setUp();
    expect(names).toEqual(['io.quibra.sdk']);
    ready.onInitialized(false);
    ready.onCloseButtonPressed();
    ready.sendDebug('line');
    // The list keeps the order of the calls, and the close button carries no argument.
    expect(open.invoked).toEqual([
      ['sdk.initialized', false],
      ['sdk.on_close_button_pressed', undefined],
      ['sdk.debug', 'line'],
    ]);
  });

  it.each([
    'sdk.open_my_event_page',
    'sdk.open_transferred_ticket_page',
    'sdk.open_pending_ticket_page',
    'sdk.open_home_page',
    'sdk.do_sign_out',
  ])('%s reaches the handler unchanged', async (method) => {
    // The 7 has no meaning to these methods; it shows that the argument is passed on without being
    // read or checked.
    const { call, received } = await setUp();
    await expect(call(method, 7)).resolves.toBeUndefined();
    expect(received).toEqual([[method, 7]]);
  });

  it('answers the auth status with the handler answer', async () => {
    const { call } = await setUp(() => true);
    await expect(call('sdk.get_auth_status')).resolves.toBe(true);
  });

  it('reads a profile map; a bad one is answered with the failure text', async () => {
    const { call, received } = await setUp();
    await call('sdk.do_sign_in', profileMap);
    const profile = received[0][1] as Profile;
    expect(profile).toBeInstanceOf(Profile);
    expect(profile.gender).toBe(Gender.female);
    expect(profile.dateOfBirth?.getFullYear()).toBe(1990);
    // "m" is no member name of Gender, so the reader fails, and the reply is the failure's text
    // rather than a rejection.
    await expect(call('sdk.set_profile', { ...profileMap, gender: 'm' })).resolves.toMatch(/gender/);
    await expect(call('sdk.set_profile', { ...profileMap, firstName: 3 })).resolves.toMatch(/firstName/);
    // Only the sign-in got through; both bad maps failed while being read, before the handler
    // could be called.
    expect(received).toHaveLength(1);
  });

  it('answers a handler failure of a profile call with its text', async () => {
    const { call } = await setUp(() => {
      throw new Error('sign-in refused');
    });
    await expect(call('sdk.do_sign_in', profileMap)).resolves.toBe('sign-in refused');
  });

  // Covers a known name in the wrong letter case, an unknown name, a value that is not text, and
  // no value.
  it.each([['prod'], ['LIVE'], [3], [undefined]])('refuses the environment %j', async (env) => {
    const { call, received } = await setUp();
    await expect(call('sdk.set_environment', env)).resolves.toBe(ENV_ARGUMENT_ERROR);
    expect(received).toEqual([]);
  });

  it('passes a known environment on', async () => {
    const { call, received } = await setUp();
    await call('sdk.set_environment', 'INT');
    expect(received).toEqual([['sdk.set_environment', 'INT']]);
  });

  it('reads a push map; an empty one is a message with nothing in it', async () => {
    const { call, received } = await setUp();
    await call('sdk.process_push_message', {});
    // Both sections are absent, so the texts are undefined, the screen falls back to NONE and the
    // data is an empty object.
    expect(received[0][1]).toEqual(new NotificationMessage({ screen: ScreenType.NONE, data: {} }));
    await call('sdk.process_push_message', {
      notification: { title: 'T', body: 'B' },
      data: { type: 'CAMPAIGN', goTo: 'SCREEN_FAQ', externalUrl: 'https://x.example' },
    });
    // Compares only the fields named here; the external URL and the copied data are not checked.
    expect(received[1][1]).toMatchObject({
      title: 'T',
      body: 'B',
      type: 'CAMPAIGN',
      screen: ScreenType.SCREEN_FAQ,
    });
  });

  it('a push map that cannot be read is reported to the host as debug text', async () => {
    const { call, channel, received } = await setUp();
    // "x" is no map, so reading fails before the handler is reached. The host's call still
    // completes with undefined, and the failure travels as a separate debug call.
    await expect(call('sdk.process_push_message', { data: 'x' })).resolves.toBeUndefined();
    expect(received).toEqual([]);
    expect(channel.invoked[0][0]).toBe('sdk.debug');
    expect(String(channel.invoked[0][1])).toMatch(/^sdk\.process_push_message /);
  });

  it('device token: text or nothing passes, anything else fails the call', async () => {
    const { call, received } = await setUp();
    await call('sdk.process_push_device_token', 'tok');
    await call('sdk.process_push_device_token', null);
    // Null arrives as undefined, so the frame has a single form for no token.
    expect(received).toEqual([
      ['sdk.process_push_device_token', 'tok'],
      ['sdk.process_push_device_token', undefined],
    ]);
    await expect(call('sdk.process_push_device_token', 5)).rejects.toThrow();
  });

  it('answers an unknown method with a not-implemented error and does not call the host', async () => {
    const { call, channel } = await setUp();
    // The handler throws inside an async function, so the host sees a rejection carrying this
    // error type.
    await expect(call('sdk.whatever')).rejects.toBeInstanceOf(SdkNotImplementedError);
    expect(channel.invoked).toEqual([]);
  });

  it('the map readers fail only with their format error', () => {
    // profileMap has no address, so one is added to give the address reader something to read as
    // well.
    assertOnlyFormatErrors(SdkUtil.getProfileFromJson, {
      ...profileMap,
      address: { line1: 'Gate 1', city: 'Oslo', zip: '0150', countryCode: 'NO' },
    });
    assertOnlyFormatErrors(SdkUtil.getNotificationMessageFromJson, {
      notification: { title: 'T', body: 'B' },
      data: { type: 'CAMPAIGN', goTo: 'SCREEN_FAQ', externalUrl: 'https://x.example' },
    });
  });
});
