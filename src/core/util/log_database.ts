import { stringFromDateTime } from './date_time_extension';
import { InternalCore } from './internal_core';

const rule = '----------------------';

/** The newest entries of a short diagnostic log, kept in memory only. */
export class LogDatabase {
  private static _instance?: LogDatabase;
  static get instance(): LogDatabase {
    return (this._instance ??= new LogDatabase());
  }
  /** A fresh instance, for tests. */
  static replaceInstance(): LogDatabase {
    return (this._instance = new LogDatabase());
  }

  readonly limit = 50;
  private readonly _data: string[] = [];

  private constructor() {}

  /** Newest first. */
  get data(): readonly string[] {
    return this._data;
  }

  add(text: string): void {
    const entry = `${rule}${stringFromDateTime(new Date())}${rule}\n${text}`;
    this._data.unshift(entry);
    if (this._data.length > this.limit) this._data.length = this.limit;
    // Tests log failures on purpose; echoing them would bury the test output. A production build keeps its
    // console quiet: each entry may carry a whole exchange, costly to print on a slow phone.
    if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.debug(entry);
    try {
      InternalCore.sendLog(entry);
    } catch (e) {
      // The log cannot record its own forwarding failure without looping.
      console.error('LogDatabase: host log callback failed', e);
    }
  }
}
