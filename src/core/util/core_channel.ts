import { MethodChannel } from '../../platform/channel/method_channel';

/** The core platform channel: device facts, brightness, vibration, the contacts permission. */
export const coreChannel = new MethodChannel('io.quibra.core');
