/*
 * Reads four lists of profile fields from the document and writes them back, turning each entry
 * into a ProfileField on the way in.
 */
import { ProfileField } from '../enums';
import { enumValue, JsonReader, writeList, type JsonMap, type Fields } from '../json';

/**
 * Shared by the four lists below, so they accept the same values.
 */
const field = (v: unknown) => enumValue(ProfileField, v);

/** Which profile fields the forms ask for, require, or show without editing. */
export class ProfileConfig {
  /**
   * The one optional list: undefined when the document has none, which stays distinct from an
   * empty list.
   */
  declare readonly unchangeable?: ProfileField[];
  declare readonly mandatory: ProfileField[];
  declare readonly create: ProfileField[];
  declare readonly update: ProfileField[];

  constructor(fields: Fields<ProfileConfig>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): ProfileConfig {
    const r = JsonReader.of(json);
    return new ProfileConfig({
      unchangeable: r.optList('unchangeable', field),
      mandatory: r.list('mandatory', field),
      create: r.list('create', field),
      update: r.list('update', field),
    });
  }

  toJson(): JsonMap {
    return {
      unchangeable: writeList(this.unchangeable, (f) => f),
      mandatory: [...this.mandatory],
      create: [...this.create],
      update: [...this.update],
    };
  }
}
