import type { StatisticsParameters } from '../core/app/statistics';

/** Where usage events go: Firebase Analytics on phones, a recorder in the browser and in tests. */
export interface AnalyticsBackend {
  logEvent(name: string, parameters?: StatisticsParameters): Promise<void>;
}

export interface RecordedEvent {
  readonly name: string;
  readonly parameters?: StatisticsParameters;
}

/** Keeps the events in memory so tests can assert them; nothing leaves the device. */
export class RecordingAnalytics implements AnalyticsBackend {
  readonly events: RecordedEvent[] = [];

  async logEvent(name: string, parameters?: StatisticsParameters): Promise<void> {
    this.events.push(parameters === undefined ? { name } : { name, parameters: { ...parameters } });
    return Promise.resolve();
  }

  clear(): void {
    this.events.length = 0;
  }
}

/** Firebase Analytics through its Capacitor plugin, loaded only on phones. */
export async function firebaseAnalytics(): Promise<AnalyticsBackend> {
  const { FirebaseAnalytics } = await import('@capacitor-firebase/analytics');
  await FirebaseAnalytics.setEnabled({ enabled: true });
  return {
    logEvent: (name, parameters) => FirebaseAnalytics.logEvent({ name, params: parameters }),
  };
}
