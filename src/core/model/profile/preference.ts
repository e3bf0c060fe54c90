/*
 * Reads and writes three consent flags, all of them required.
 */
import { type Fields, type JsonMap, JsonReader } from '../json';

/** The spectator's consents. */
export class Preference {
  readonly allowPromoEmail!: boolean;
  readonly allowPromoThirdPartyEmail!: boolean;
  readonly allowTracking!: boolean;

  constructor(fields: Fields<Preference>) {
    Object.assign(this, fields);
  }

  /**
   * No answer is assumed: a missing flag is an error and does not turn into false, so incomplete
   * data cannot pass for a refusal.
   */
  static fromJson(this: void, json: unknown): Preference {
    const r = JsonReader.of(json);
    return new Preference({
      allowPromoEmail: r.boolean('allowPromoEmail'),
      allowPromoThirdPartyEmail: r.boolean('allowPromoThirdPartyEmail'),
      allowTracking: r.boolean('allowTracking'),
    });
  }

  toJson(): JsonMap {
    return {
      allowPromoEmail: this.allowPromoEmail,
      allowPromoThirdPartyEmail: this.allowPromoThirdPartyEmail,
      allowTracking: this.allowTracking,
    };
  }
}
