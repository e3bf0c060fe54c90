/** Event parameters: codes and names only, never failure texts or personal data. */
export type StatisticsParameters = Record<string, string | number>;

/** The contract of the usage-statistics module. */
export abstract class Statistics {
  private _isEnable?: boolean;

  async initialize(): Promise<void> {
    this._isEnable = true;
    return Promise.resolve();
  }

  get isEnable(): boolean {
    return this._isEnable === true;
  }

  abstract logEvent(name: string, parameters?: StatisticsParameters): Promise<void>;
}
