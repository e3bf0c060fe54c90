/*
 * Carries four optional values between JSON and a typed object. An absent or null key is read as
 * undefined and written back as null, so an empty object is valid input and comes out with all
 * four keys.
 */
import { type Fields, type JsonMap, JsonReader, orNull, writeRecord } from '../json';
import { Profile } from '../profile/profile';

/** A holder's identity, sent and received with holder requests. */
export class HolderDetails {
  readonly identity?: Profile;
  readonly extraInfo1?: string;
  readonly extraInfo2?: string;
  readonly reason?: string;

  constructor(fields: Fields<HolderDetails> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Declaring this as void lets the method be passed as a plain function, as HolderResponse does
   * with optRecord.
   */
  static fromJson(this: void, json: unknown): HolderDetails {
    const r = JsonReader.of(json);
    return new HolderDetails({
      identity: r.optRecord('identity', Profile.fromJson),
      extraInfo1: r.optText('extraInfo1'),
      extraInfo2: r.optText('extraInfo2'),
      reason: r.optText('reason'),
    });
  }

  toJson(): JsonMap {
    return {
      identity: writeRecord(this.identity),
      extraInfo1: orNull(this.extraInfo1),
      extraInfo2: orNull(this.extraInfo2),
      reason: orNull(this.reason),
    };
  }
}
