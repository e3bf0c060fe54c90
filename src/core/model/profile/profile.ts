import { Address } from '../common/address';
import { Gender } from '../enums';
import { type Fields, type JsonMap, JsonReader, orNull, textValue, writeRecord } from '../json';
import { dateFromString, stringFromDate } from '../json_converters';

/** The spectator's identity; also a ticket's initial spectator and a holder's identity. */
export class Profile {
  readonly firstName!: string;
  readonly lastName!: string;
  readonly gender!: Gender;
  readonly face?: string;
  /** Local midnight of the day; travels as "yyyy-MM-dd". */
  readonly dateOfBirth?: Date;
  readonly nationality?: string;
  readonly passportNumber?: string;
  readonly idCardNumber?: string;
  readonly email?: string;
  readonly phoneNumber?: string;
  readonly address?: Address;
  readonly birthCity?: string;
  readonly birthCountry?: string;
  readonly residenceCountry?: string;
  readonly preferenceLanguage?: string;

  constructor(fields: Fields<Profile>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): Profile {
    const r = JsonReader.of(json);
    return new Profile({
      ...Profile.readFields(r, () => r.enumeration('gender', Gender), Address.fromJson),
      preferenceLanguage: r.optText('preferenceLanguage'),
    });
  }

  /**
   * The fields every source of a profile writes alike, read in this order; the gender and the address are
   * read by the caller, as a native host writes them in forms of its own.
   */
  static readFields(
    r: JsonReader,
    gender: () => Gender,
    address: (json: unknown) => Address,
  ): Omit<Fields<Profile>, 'preferenceLanguage'> {
    return {
      firstName: r.text('firstName'),
      lastName: r.text('lastName'),
      gender: gender(),
      face: r.optText('face'),
      dateOfBirth: r.optional('dateOfBirth', (v) => dateFromString(textValue(v))),
      nationality: r.optText('nationality'),
      passportNumber: r.optText('passportNumber'),
      idCardNumber: r.optText('idCardNumber'),
      email: r.optText('email'),
      phoneNumber: r.optText('phoneNumber'),
      address: r.optRecord('address', address),
      birthCity: r.optText('birthCity'),
      birthCountry: r.optText('birthCountry'),
      residenceCountry: r.optText('residenceCountry'),
    };
  }

  /** Keys double as profile-field texts, so a field can be looked up here by its `ProfileField`. */
  toJson(): JsonMap {
    return {
      firstName: this.firstName,
      lastName: this.lastName,
      gender: this.gender,
      face: orNull(this.face),
      dateOfBirth: orNull(stringFromDate(this.dateOfBirth)),
      nationality: orNull(this.nationality),
      passportNumber: orNull(this.passportNumber),
      idCardNumber: orNull(this.idCardNumber),
      email: orNull(this.email),
      phoneNumber: orNull(this.phoneNumber),
      address: writeRecord(this.address),
      birthCity: orNull(this.birthCity),
      birthCountry: orNull(this.birthCountry),
      residenceCountry: orNull(this.residenceCountry),
      preferenceLanguage: orNull(this.preferenceLanguage),
    };
  }
}
