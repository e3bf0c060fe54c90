import type { Fields, JsonMap } from '../json';

/** One dialling code of the phone-code list; built from packaged files, so it has no reader. */
export class PhoneCode {
  /** The calling code's digits. */
  readonly code!: string;
  readonly country!: string;
  /** The region code naming the flag picture. */
  readonly flag!: string;

  constructor(fields: Fields<PhoneCode>) {
    Object.assign(this, fields);
  }

  toJson(): JsonMap {
    return { code: this.code, country: this.country, flag: this.flag };
  }
}
