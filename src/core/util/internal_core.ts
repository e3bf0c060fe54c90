import type { Config } from '../model/config/config';
import { coreCallbacks } from './core_callbacks';

/**
 * Static facade over the frame's start-up callbacks. It reaches them through `coreCallbacks` rather than
 * `Core`, so the in-memory log can use it without importing the whole start-up.
 */
export class InternalCore {
  /** Hands a log entry to the host's log callback; nothing when none is set. */
  static sendLog(text: string): void {
    coreCallbacks.sendLog?.(text);
  }

  static async didUpdateConfig(config: Config): Promise<void> {
    if (!coreCallbacks.onUpdateConfig) throw new Error('InternalCore.didUpdateConfig before Core.initialize');
    await coreCallbacks.onUpdateConfig(config);
  }
}
