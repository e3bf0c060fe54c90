import type { PluginListenerHandle } from '@capacitor/core';
import { HostChannel } from './index';
import { PlatformException } from './platform_exception';

/** A message that arrived on the plugin's event stream in a shape no host sends. */
export class ChannelFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChannelFormatError';
  }
}

/** One message of an event channel, read. */
export type ChannelMessage =
  | { channel: string; kind: 'event'; event: unknown }
  | { channel: string; kind: 'error'; error: PlatformException };

/** Reads a raw message of the plugin's event stream; fails with `ChannelFormatError` naming the key. */
export function readChannelMessage(raw: unknown): ChannelMessage {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
    throw new ChannelFormatError('channel message: expected an object');
  const m = raw as Record<string, unknown>;
  if (typeof m.channel !== 'string') throw new ChannelFormatError('channel message.channel: expected a text');
  const { channel, error } = m;
  if (error !== undefined && error !== null) {
    if (typeof error !== 'object' || Array.isArray(error))
      throw new ChannelFormatError('channel message.error: expected an object');
    const { code, message } = error as Record<string, unknown>;
    if (typeof code !== 'string') throw new ChannelFormatError('channel message.error.code: expected a text');
    if (message !== undefined && message !== null && typeof message !== 'string')
      throw new ChannelFormatError('channel message.error.message: expected a text');
    return { channel, kind: 'error', error: new PlatformException(code, message ?? undefined) };
  }
  return { channel, kind: 'event', event: m.event ?? undefined };
}

export interface EventSubscription {
  cancel(): Promise<void>;
}

export interface EventHandlers {
  /** Host errors (`PlatformException`), unreadable messages (`ChannelFormatError`) and failures of the handler. */
  onError?: (error: Error) => void;
}

/** Receives the events the native host sends on one named channel. */
export class EventChannel {
  private static readonly listeners = new Map<string, number>();

  constructor(readonly name: string) {}

  /**
   * Starts the host's stream (on the first listener of this channel) and calls the handler with each raw
   * event; the handler's own reader checks its shape. Host errors and unreadable messages go to `onError`.
   */
  async listen(
    handler: (event: unknown) => unknown,
    handlers: EventHandlers = {},
  ): Promise<EventSubscription> {
    const channel = this.name;
    // A failing handler must not keep the other channels' listeners from their events.
    const failed = (e: unknown): void => {
      const error = e instanceof Error ? e : new Error(String(e));
      if (handlers.onError) handlers.onError(error);
      else console.error(`EventChannel "${channel}": handler failed`, error);
    };
    const handle: PluginListenerHandle = await HostChannel.addListener('channelEvent', (raw: unknown) => {
      let message: ChannelMessage;
      try {
        message = readChannelMessage(raw);
      } catch (e) {
        handlers.onError?.(e instanceof Error ? e : new ChannelFormatError(String(e)));
        return;
      }
      if (message.channel !== channel) return;
      if (message.kind === 'error') {
        handlers.onError?.(message.error);
        return;
      }
      try {
        const result: unknown = handler(message.event);
        if (result instanceof Promise) result.catch(failed);
      } catch (e) {
        failed(e);
      }
    });
    const count = EventChannel.listeners.get(channel) ?? 0;
    EventChannel.listeners.set(channel, count + 1);
    if (count === 0) {
      try {
        await HostChannel.startEvents({ channel });
      } catch (e) {
        // The caller gets no subscription to cancel: undo the registration, so a later listen starts again.
        EventChannel.listeners.set(channel, (EventChannel.listeners.get(channel) ?? 1) - 1);
        await handle.remove();
        throw e;
      }
    }

    let cancelled = false;
    return {
      cancel: async () => {
        if (cancelled) return;
        cancelled = true;
        await handle.remove();
        const left = (EventChannel.listeners.get(channel) ?? 1) - 1;
        EventChannel.listeners.set(channel, left);
        if (left === 0) await HostChannel.stopEvents({ channel });
      },
    };
  }
}
