import { booleanValue, listValue, textValue, within } from '../model/json';
import { coreChannel } from './core_channel';

// Facts that cannot change while the app runs: asked once, kept after the first good answer.
const kept = new Map<string, Promise<string>>();

async function ask<T>(method: string, read: (answer: unknown) => T, args?: number): Promise<T> {
  const answer = await coreChannel.invokeMethod(method, args);
  return within(method, () => read(answer));
}

function fixedFact(method: string): Promise<string> {
  let fact = kept.get(method);
  if (!fact) {
    fact = ask(method, textValue);
    kept.set(method, fact);
    // a failed answer is asked again next time
    fact.catch(() => kept.delete(method));
  }
  return fact;
}

/** Facts about the device and the app, and the screen brightness, from the native host. */
export class DeviceInfo {
  static getDeviceModel(): Promise<string> {
    return fixedFact('device.model');
  }
  static getDeviceUUID(): Promise<string> {
    return fixedFact('device.uuid');
  }
  static getOSName(): Promise<string> {
    return fixedFact('device.os.name');
  }
  static getOSVersion(): Promise<string> {
    return fixedFact('device.os.version');
  }
  static getAppId(): Promise<string> {
    return fixedFact('device.app.id');
  }
  static getAppName(): Promise<string> {
    return fixedFact('device.app.name');
  }
  static getAppBuildVersion(): Promise<string> {
    return fixedFact('device.app.version');
  }
  static getAppBuildNumber(): Promise<string> {
    return fixedFact('device.app.buildNumber');
  }

  /** Most preferred first; asked anew each time, as the user may change them. */
  static getPreferredLanguages(): Promise<string[]> {
    return ask('device.locale.languages', (answer) => listValue(answer, textValue));
  }

  /** Full brightness (1.0: the host reads it as a real number). */
  static setBrightness(): Promise<boolean> {
    return ask('device.brightness.set', booleanValue, 1.0);
  }

  static resetBrightness(): Promise<boolean> {
    return ask('device.brightness.reset', booleanValue);
  }

  /** For tests: forget the kept facts. */
  static forgetFacts(): void {
    kept.clear();
  }
}
