import { LogLevel } from '../../model/enums';
import { type Fields, type JsonMap } from '../../model/json';

/** One audit event of the backend event log; written only. */
export class Log {
  readonly level!: LogLevel;
  /** For example "user.authenticated". */
  readonly category!: string;
  readonly message!: string;
  /** UTC time in the packaged configuration's log date-time pattern. */
  readonly timestamp!: string;

  constructor(fields: Fields<Log>) {
    Object.assign(this, fields);
  }

  toJson(): JsonMap {
    return { level: this.level, category: this.category, message: this.message, timestamp: this.timestamp };
  }
}
