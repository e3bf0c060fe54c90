import type { PluginListenerHandle } from '@capacitor/core';

/** Values that cross a channel: what the host's standard codec carries. */
export type ChannelValue =
  null | boolean | number | string | ChannelValue[] | { [key: string]: ChannelValue };

export interface InvokeOptions {
  channel: string;
  method: string;
  /** Absent for a call without an argument. */
  args?: ChannelValue;
}

/** The host's answer; `value` absent means the host answered nothing. */
export interface InvokeResult {
  value?: ChannelValue;
}

/** One message of an event channel, as the host sends it: an event or an error, never both. */
export interface ChannelEventMessage {
  channel: string;
  event?: ChannelValue;
  error?: { code: string; message?: string };
}

/** One plugin carries every named channel between the app and its native host. */
export interface HostChannelPlugin {
  invokeMethod(options: InvokeOptions): Promise<InvokeResult>;
  /** Asks the host to start sending the channel's events. */
  startEvents(options: { channel: string }): Promise<void>;
  /** Asks the host to stop sending them. */
  stopEvents(options: { channel: string }): Promise<void>;
  addListener(
    eventName: 'channelEvent',
    listener: (message: ChannelEventMessage) => void,
  ): Promise<PluginListenerHandle>;
}
