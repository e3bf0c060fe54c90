/*
 * Connects the wallet to a host app through one method channel. Incoming calls go through
 * handleCall, which forwards simple ones untouched, turns maps into models with SdkUtil, and hands
 * the result to the frame's handler, whose answer may become the reply. Outgoing events share one
 * private sender that drops them until initialize has opened the channel. How a failure reaches
 * the host depends on the method: as reply text, as a debug line or as a rejected call.
 */
import { isEnvName } from '../api/base/env_manager';
import { Address } from '../model/common/address';
import { Gender } from '../model/enums';
import { JsonReader, within, JsonFormatError } from '../model/json';
import { NotificationMessage, getScreenType } from '../model/notification_message';
import { Profile } from '../model/profile/profile';
import type { ModuleCallback } from './module_callback';
import { failureText, logFailure } from '../util/log_failure';

export const SDK_CHANNEL_NAME = 'io.quibra.sdk';
export const ENV_ARGUMENT_ERROR = 'Arguments must be DEMO || INT || VAL || PREPROD || PROD';

/** The method channel a host supplies; the bridge opens it only through the host's factory. */
export interface SdkChannel {
  invokeMethod(method: string, argument?: unknown): Promise<unknown>;
  setMethodCallHandler(handler: (method: string, argument: unknown) => Promise<unknown>): void;
}

/** Answered to the host for a method the bridge does not know. */
export class SdkNotImplementedError extends Error {
  constructor(readonly method: string) {
    super(`${method}: UNIMPLEMENTED`);
    this.name = 'SdkNotImplementedError';
  }
}

/**
 * These go to the handler with their argument unread, and the handler's answer is the host's
 * reply. A method that needs its argument checked belongs in the switch of handleCall instead.
 */
const PLAIN_METHODS = [
  'sdk.open_my_event_page',
  'sdk.open_transferred_ticket_page',
  'sdk.open_pending_ticket_page',
  'sdk.open_home_page',
  'sdk.get_auth_status',
  'sdk.do_sign_out',
];

/** Reads the host's maps into models; a wrong map fails naming the key. */
export const SdkUtil = {
  getProfileFromJson(json: unknown): Profile {
    const r = JsonReader.of(json);
    const genderText = r.text('gender');
    // Asks for an own key, so an inherited name such as "toString" is refused, which the `in`
    // operator would let through.
    if (!Object.prototype.hasOwnProperty.call(Gender, genderText)) {
      throw new JsonFormatError(`gender: unknown gender "${genderText}"`);
    }
    // The host names the gender by its member name ("male"), not by its letter.
    const gender = Gender[genderText as keyof typeof Gender];
    // The gender is already converted, so the reader passed in ignores its argument and returns
    // it. The address goes through the host's own reader below.
    return new Profile(
      Profile.readFields(
        r,
        () => gender,
        (v) => SdkUtil.getAddressFromJson(v),
      ),
    );
  },

  getAddressFromJson(json: unknown): Address {
    const r = JsonReader.of(json);
    return new Address({
      line1: r.text('line1'),
      city: r.text('city'),
      zip: r.text('zip'),
      countryCode: r.text('countryCode'),
      line2: r.optText('line2'),
      line3: r.optText('line3'),
    });
  },

  getNotificationMessageFromJson(json: unknown): NotificationMessage {
    const r = JsonReader.of(json);
    const notification = r.optRecord('notification', (v) => JsonReader.of(v));
    const data = r.optRecord('data', (v) => JsonReader.of(v));
    // An absent section gives undefined for each of its texts, so a message with only `data`
    // simply has no title or body.
    const text = (section: JsonReader | undefined, name: string, key: string) =>
      section && within(name, () => section.optText(key));
    // The data map is copied at its top level, so adding or removing keys in the message leaves
    // the host's object unchanged.
    return new NotificationMessage({
      title: text(notification, 'notification', 'title'),
      body: text(notification, 'notification', 'body'),
      type: text(data, 'data', 'type'),
      screen: getScreenType(text(data, 'data', 'goTo')),
      externalUrl: text(data, 'data', 'externalUrl'),
      data: data ? { ...data.json } : {},
    });
  },
};

/** The optional bridge to a native host that embeds the wallet. */
export class SDK {
  private _channel?: SdkChannel;

  constructor(private readonly openChannel: (name: string) => SdkChannel) {}

  async initialize(handler: ModuleCallback): Promise<void> {
    const channel = this.openChannel(SDK_CHANNEL_NAME);
    this._channel = channel;
    // Registered after the channel is stored, so a failure in the very first incoming call can
    // already be reported through sendDebug.
    channel.setMethodCallHandler((method, argument) => this.handleCall(handler, method, argument));
    return Promise.resolve();
  }

  onInitialized(isLogged: boolean): void {
    this._send(isLogged, 'sdk.initialized').catch(logFailure('sdk.initialized'));
  }

  onCloseButtonPressed(): void {
    this._send(undefined, 'sdk.on_close_button_pressed').catch(logFailure('sdk.on_close_button_pressed'));
  }

  sendDebug(text: string): void {
    // Not logged on failure: the log itself calls this.
    this._send(text, 'sdk.debug').catch(() => undefined);
  }

  /**
   * Being async, this turns an exception thrown by invokeMethod into a rejection, which the
   * callers' catch handlers then receive.
   */
  private async _send(argument: unknown, method: string): Promise<unknown> {
    return this._channel ? this._channel.invokeMethod(method, argument) : undefined;
  }

  /** One call from the host; its reply is what this completes with. */
  async handleCall(handler: ModuleCallback, method: string, argument: unknown): Promise<unknown> {
    if (PLAIN_METHODS.includes(method)) return handler(method, argument);
    switch (method) {
      case 'sdk.do_sign_in':
      case 'sdk.set_profile':
        try {
          // The await is needed: returning the bare promise would let a handler's rejection bypass
          // the catch and fail the host's call.
          return await handler(method, SdkUtil.getProfileFromJson(argument));
        } catch (e) {
          return failureText(e);
        }
      case 'sdk.set_environment':
        // A refusal is returned as ordinary reply text, so the host has to compare the answer to
        // notice it.
        if (typeof argument !== 'string' || !isEnvName(argument)) return ENV_ARGUMENT_ERROR;
        return handler(method, argument);
      case 'sdk.process_push_message':
        try {
          await handler(method, SdkUtil.getNotificationMessageFromJson(argument));
        } catch (e) {
          // Covers both an unreadable map and a failing handler; the host's reply is undefined in
          // either case.
          this.sendDebug(`sdk.process_push_message ${failureText(e)}`);
        }
        return undefined;
      case 'sdk.process_push_device_token':
        if (argument !== undefined && argument !== null && typeof argument !== 'string') {
          throw new Error('sdk.process_push_device_token: the token must be text');
        }
        // Null becomes undefined here, while an empty text is passed on as it is.
        await handler(method, argument ?? undefined);
        return undefined;
      default:
        throw new SdkNotImplementedError(method);
    }
  }
}
