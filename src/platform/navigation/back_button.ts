import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { Navigator } from './navigator';

/** Android's back button asks the navigator to pop; at the root it leaves the app, as the platform does. */
export async function installBackButton(navigator: Navigator): Promise<() => void> {
  if (Capacitor.getPlatform() !== 'android') return () => undefined;
  const handle = await App.addListener('backButton', () => {
    const atRoot = !navigator.canPop();
    void navigator
      .maybePop()
      .then(async () => {
        if (atRoot) await App.exitApp();
      })
      .catch((e: unknown) => console.error('back button', e));
  });
  return () => void handle.remove().catch((e: unknown) => console.error('back button', e));
}
