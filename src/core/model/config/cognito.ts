/*
 * Carries the sign-in settings between JSON and a typed record. The four texts are required
 * together, so a section lacking one, such as domainName, fails to read instead of giving a
 * partial record.
 */
import { JsonReader, type JsonMap, type Fields } from '../json';

/** The user pool that the account module signs in to. */
export class Cognito {
  declare readonly region: string;
  declare readonly poolId: string;
  declare readonly domainName: string;
  declare readonly appId: string;

  constructor(fields: Fields<Cognito>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): Cognito {
    const r = JsonReader.of(json);
    return new Cognito({
      region: r.text('region'),
      poolId: r.text('poolId'),
      domainName: r.text('domainName'),
      appId: r.text('appId'),
    });
  }

  toJson(): JsonMap {
    return { region: this.region, poolId: this.poolId, domainName: this.domainName, appId: this.appId };
  }
}
