import type { ChannelValue } from './definitions';
import { HostChannel } from './index';
import { PlatformException } from './platform_exception';

/** A failure of the plugin call, whatever shape the plugin gave it, as a `PlatformException`. */
function toPlatformException(e: unknown): PlatformException {
  if (e instanceof PlatformException) return e;
  if (typeof e === 'object' && e !== null) {
    const { code, message } = e as { code?: unknown; message?: unknown };
    return new PlatformException(
      typeof code === 'string' && code !== '' ? code : 'ERROR',
      typeof message === 'string' ? message : undefined,
    );
  }
  return new PlatformException('ERROR', String(e));
}

/** Calls methods on one named channel of the native host. */
export class MethodChannel {
  constructor(readonly name: string) {}

  /** The host's answer, or undefined when it answered nothing; a host error fails with `PlatformException`. */
  async invokeMethod(method: string, args?: ChannelValue): Promise<unknown> {
    try {
      const result = await HostChannel.invokeMethod(
        args === undefined ? { channel: this.name, method } : { channel: this.name, method, args },
      );
      return result.value ?? undefined;
    } catch (e) {
      throw toPlatformException(e);
    }
  }
}
