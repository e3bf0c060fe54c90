import { Capacitor } from '@capacitor/core';

export type HostPlatformName = 'android' | 'ios' | 'web';

let simulated: HostPlatformName | undefined;

/**
 * The phone's operating system. In the browser the simulated host may stand for a phone, so that the
 * platform's own rules (the Android permission check) can be tried there too.
 */
export function hostPlatform(): HostPlatformName {
  const platform = Capacitor.getPlatform();
  if (Capacitor.isNativePlatform()) return platform === 'ios' ? 'ios' : 'android';
  return simulated ?? 'web';
}

/** The browser host's stand-in platform; undefined returns to the browser's own. */
export function simulateHostPlatform(name: HostPlatformName | undefined): void {
  simulated = name;
}
