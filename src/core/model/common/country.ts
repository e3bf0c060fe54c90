import type { Fields, JsonMap } from '../json';

/** One entry of the country list; built from packaged files, so it has no reader. */
export class Country {
  readonly code!: string;
  /** In the current language. */
  readonly name!: string;

  constructor(fields: Fields<Country>) {
    Object.assign(this, fields);
  }

  toJson(): JsonMap {
    return { code: this.code, name: this.name };
  }
}
