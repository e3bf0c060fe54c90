/*
 * Reads and writes one optional setting, the app language, as plain text with no check that it
 * names a known language.
 */
import { type Fields, type JsonMap, JsonReader, orNull } from '../json';

/** Per-user application settings kept by the backend. */
export class PersonalizedAppConfig {
  readonly appLanguage?: string;

  constructor(fields: Fields<PersonalizedAppConfig> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): PersonalizedAppConfig {
    return new PersonalizedAppConfig({ appLanguage: JsonReader.of(json).optText('appLanguage') });
  }

  /**
   * Keeps the key in the JSON, as null, when no language is set.
   */
  toJson(): JsonMap {
    return { appLanguage: orNull(this.appLanguage) };
  }
}
