import type { ChannelEventMessage, ChannelValue } from './definitions';
import { PlatformException } from './platform_exception';
import { WebBeaconHost } from './web_beacon_host';
import { WebCoreHost } from './web_core_host';

/** Answers one method of a channel; a thrown `PlatformException` becomes the host's error answer. */
export type MethodHandler = (method: string, args: ChannelValue | undefined) => unknown;

/**
 * The simulated native host of the browser build and of Node tests: it answers method channels by name
 * and sends events on the event channels the app listens to.
 */
export class WebHost {
  private static _instance?: WebHost;
  static get instance(): WebHost {
    return (this._instance ??= new WebHost());
  }
  /** A fresh host, for tests. */
  static replaceInstance(): WebHost {
    return (this._instance = new WebHost());
  }

  readonly core = new WebCoreHost();
  readonly beacon = new WebBeaconHost((channel, event) => this.emit(channel, event));
  private readonly handlers = new Map<string, MethodHandler>();
  private readonly active = new Set<string>();
  private sink?: (message: ChannelEventMessage) => void;

  private constructor() {
    this.setMethodHandler(WebCoreHost.channel, (method) => this.core.answer(method));
    this.setMethodHandler(WebBeaconHost.channel, (method, args) => this.beacon.answer(method, args));
  }

  setMethodHandler(channel: string, handler: MethodHandler | undefined): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  async invoke(channel: string, method: string, args: ChannelValue | undefined): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) throw new PlatformException('UNIMPLEMENTED', `no host for channel "${channel}"`);
    return await handler(method, args);
  }

  /** Where the plugin delivers events; set once by the plugin. */
  connect(sink: (message: ChannelEventMessage) => void): void {
    this.sink = sink;
  }

  startEvents(channel: string): void {
    this.active.add(channel);
  }

  stopEvents(channel: string): void {
    this.active.delete(channel);
  }

  isListening(channel: string): boolean {
    return this.active.has(channel);
  }

  /**
   * Sends a raw message on a channel, as native code would (no checking: readers must cope).
   * Returns false when nobody listens to that channel, as a host would drop it.
   */
  send(message: ChannelEventMessage): boolean {
    if (!this.active.has(message.channel) || !this.sink) return false;
    this.sink(message);
    return true;
  }

  emit(channel: string, event: ChannelValue): boolean {
    return this.send({ channel, event });
  }

  emitError(channel: string, code: string, message?: string): boolean {
    return this.send({ channel, error: { code, message } });
  }
}
