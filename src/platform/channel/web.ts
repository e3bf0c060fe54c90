/*
 * Passes plugin calls to the one shared simulated host and wraps its answers in promises; in the
 * other direction, the host's messages go out to the plugin's listeners.
 */
import { WebPlugin } from '@capacitor/core';
import type { ChannelEventMessage, HostChannelPlugin, InvokeOptions, InvokeResult } from './definitions';
import { WebHost } from './web_host';

/** The plugin's browser side: every channel is answered by the simulated host. */
export class HostChannelWeb extends WebPlugin implements HostChannelPlugin {
  private readonly host = WebHost.instance;

  constructor() {
    super();
    // All channels share this one event name, so listeners must pick theirs by the message's
    // channel.
    this.host.connect((message: ChannelEventMessage) => this.notifyListeners('channelEvent', message));
  }

  async invokeMethod(options: InvokeOptions): Promise<InvokeResult> {
    const value = (await this.host.invoke(
      options.channel,
      options.method,
      options.args,
    )) as InvokeResult['value'];
    // Only undefined leaves the key out; a null answer is sent as { value: null }.
    return value === undefined ? {} : { value };
  }

  startEvents(options: { channel: string }): Promise<void> {
    this.host.startEvents(options.channel);
    return Promise.resolve();
  }

  stopEvents(options: { channel: string }): Promise<void> {
    this.host.stopEvents(options.channel);
    return Promise.resolve();
  }
}
