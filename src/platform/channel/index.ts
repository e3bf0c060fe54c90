import { registerPlugin } from '@capacitor/core';
import type { HostChannelPlugin } from './definitions';

// The browser (and Node tests) get the simulated host, loaded only when first used.
const HostChannel = registerPlugin<HostChannelPlugin>('HostChannel', {
  web: () => import('./web').then((m) => new m.HostChannelWeb()),
});

export * from './definitions';
export { HostChannel };
