import { Capacitor } from '@capacitor/core';
import { Statistics as StatisticsContract, type StatisticsParameters } from '../core/app/statistics';
import { RecordingAnalytics, firebaseAnalytics, type AnalyticsBackend } from './analytics_backend';

/** The usage-statistics module. */
export class Statistics extends StatisticsContract {
  private _analytics?: AnalyticsBackend;
  private _starting?: Promise<AnalyticsBackend>;

  /** `backend` chooses where events go; by default Firebase on phones and a recorder elsewhere. */
  constructor(private readonly backend?: () => Promise<AnalyticsBackend>) {
    super();
  }

  override async initialize(): Promise<void> {
    // Runs once: the analytics instance is taken a single time; a failed start may be tried again.
    this._starting ??= (this.backend ?? defaultBackend)().catch((e: unknown) => {
      this._starting = undefined;
      throw e;
    });
    this._analytics = await this._starting;
    // Enabled only once events have somewhere to go.
    await super.initialize();
  }

  async logEvent(name: string, parameters?: StatisticsParameters): Promise<void> {
    if (!this._analytics) throw new Error('Statistics.logEvent before initialize');
    await this._analytics.logEvent(name, parameters);
  }

  /** The recorder in use in the browser build, or undefined on phones. */
  get recorder(): RecordingAnalytics | undefined {
    return this._analytics instanceof RecordingAnalytics ? this._analytics : undefined;
  }
}

async function defaultBackend(): Promise<AnalyticsBackend> {
  return Capacitor.isNativePlatform() ? firebaseAnalytics() : new RecordingAnalytics();
}
