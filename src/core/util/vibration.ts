/*
 * Forwards a vibration request to coreChannel and completes when that call does.
 */
import { coreChannel } from './core_channel';

export class Vibration {
  static async run(): Promise<void> {
    await coreChannel.invokeMethod('vibration.run');
  }
}
