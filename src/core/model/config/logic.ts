import { JsonReader, orNull, textValue, writeList, type JsonMap, type Fields } from '../json';

/** Reasons offered in the transfer and holder flows, and the reminder periods. */
export class Logic {
  declare readonly transferReasons?: string[];
  declare readonly assignReasons?: string[];
  /** Minutes; none counts as 0 (off). */
  declare readonly nonTransferredReminder?: number;
  /** Minutes; the reminder is on only for 1 or more. */
  declare readonly nonAssignedReminder?: number;
  /** Minutes; 0 or less keeps the reminder off. */
  declare readonly diffLocationReminder: number;
  /** Hours before an event's start. */
  declare readonly hoursSendingDiffLocationAlert: number;

  constructor(fields: Fields<Logic>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): Logic {
    const r = JsonReader.of(json);
    return new Logic({
      transferReasons: r.optList('transferReasons', textValue),
      assignReasons: r.optList('assignReasons', textValue),
      nonTransferredReminder: r.optInteger('nonTransferredReminder'),
      nonAssignedReminder: r.optInteger('nonAssignedReminder'),
      diffLocationReminder: r.optInteger('diffLocationReminder') ?? 60,
      hoursSendingDiffLocationAlert: r.optInteger('hoursSendingDiffLocationAlert') ?? 1,
    });
  }

  toJson(): JsonMap {
    return {
      transferReasons: writeList(this.transferReasons, (r) => r),
      assignReasons: writeList(this.assignReasons, (r) => r),
      nonTransferredReminder: orNull(this.nonTransferredReminder),
      nonAssignedReminder: orNull(this.nonAssignedReminder),
      diffLocationReminder: this.diffLocationReminder,
      hoursSendingDiffLocationAlert: this.hoursSendingDiffLocationAlert,
    };
  }
}
