/*
 * Reads and writes three optional lists of key-value lines, keeping an empty list distinct from an
 * absent one.
 */
import { type Fields, type JsonMap, JsonReader, writeList } from '../../json';
import { KeyValue } from '../key_value';

/** The detail lines of a ticket; `hidden` also carries translations of the main and extra lines. */
export class TicketEntry {
  readonly main?: KeyValue[];
  readonly extra?: KeyValue[];
  readonly hidden?: KeyValue[];

  constructor(fields: Fields<TicketEntry> = {}) {
    Object.assign(this, fields);
  }

  /**
   * A null list becomes undefined, but a null inside a list is an error, reported as
   * `details.main[0]` when it is the first main line of a ticket.
   */
  static fromJson(this: void, json: unknown): TicketEntry {
    const r = JsonReader.of(json);
    return new TicketEntry({
      main: r.optList('main', KeyValue.fromJson),
      extra: r.optList('extra', KeyValue.fromJson),
      hidden: r.optList('hidden', KeyValue.fromJson),
    });
  }

  toJson(): JsonMap {
    const write = (k: KeyValue) => k.toJson();
    return {
      main: writeList(this.main, write),
      extra: writeList(this.extra, write),
      hidden: writeList(this.hidden, write),
    };
  }
}
