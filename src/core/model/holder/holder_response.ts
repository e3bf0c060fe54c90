/*
 * Reads and writes one answer, in which ticketId and hold are required while error and holder may
 * be absent or null. A malformed holder fails the whole answer, with a path such as
 * "holder.reason".
 */
import { type Fields, type JsonMap, JsonReader, orNull, writeRecord } from '../json';
import { HolderDetails } from './holder_details';

/** The backend's answer, per ticket, to a holder request. */
export class HolderResponse {
  /**
   * The exclamation mark only satisfies the compiler; the value arrives through Object.assign in
   * the constructor.
   */
  readonly ticketId!: string;
  readonly hold!: boolean;
  readonly error?: string;
  readonly holder?: HolderDetails;

  constructor(fields: Fields<HolderResponse>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): HolderResponse {
    const r = JsonReader.of(json);
    return new HolderResponse({
      ticketId: r.text('ticketId'),
      hold: r.boolean('hold'),
      error: r.optText('error'),
      holder: r.optRecord('holder', HolderDetails.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      ticketId: this.ticketId,
      hold: this.hold,
      error: orNull(this.error),
      holder: writeRecord(this.holder),
    };
  }
}
