/*
 * Turns a sign-in section into a tree of records and back. Oidc.fromJson reads the top level and
 * hands each nested object to the fromJson of its own class, so the tree is built from the leaves
 * up; toJson walks down the same way. An optional key that the document lacks stays undefined in
 * the record and is written as null. The classes hold no state beyond their fields and check
 * nothing across fields.
 */
import { JsonReader, orNull, textValue, writeRecord, type JsonMap, type Fields } from '../json';

// The OpenID Connect section of the configuration document: read, cached and written back; no rule consults it.

/** The claim values that stand for each gender. */
export class OidcGenderEnumMapping {
  /**
   * The declare modifier emits no field of its own, so the property exists only once Object.assign
   * in the constructor has set it.
   */
  declare readonly maleKey: string;
  declare readonly femaleKey: string;
  declare readonly otherKey: string;
  /**
   * Optional in the document but not here: without it the reader stores 'unknown', and toJson then
   * writes that word out, so the default becomes explicit after one round trip.
   */
  declare readonly unknownKey: string;

  constructor(fields: Fields<OidcGenderEnumMapping>) {
    Object.assign(this, fields);
  }

  /**
   * Typing this as void keeps the body from using it, which lets OidcProfileMapping pass the
   * method unbound to optRecord.
   */
  static fromJson(this: void, json: unknown): OidcGenderEnumMapping {
    const r = JsonReader.of(json);
    return new OidcGenderEnumMapping({
      maleKey: r.text('maleKey'),
      femaleKey: r.text('femaleKey'),
      otherKey: r.text('otherKey'),
      unknownKey: r.optText('unknownKey') ?? 'unknown',
    });
  }

  toJson(): JsonMap {
    return {
      maleKey: this.maleKey,
      femaleKey: this.femaleKey,
      otherKey: this.otherKey,
      unknownKey: this.unknownKey,
    };
  }
}

/** For each profile field, the claim of the sign-in service that holds it. */
export class OidcProfileMapping {
  /**
   * The two name claims are the only ones a document must give; the rest of the mapping may be
   * left out.
   */
  declare readonly firstNameKey: string;
  declare readonly lastNameKey: string;
  declare readonly genderKey?: string;
  /**
   * Read independently of genderKey: neither the reader nor the constructor demands that the two
   * come together.
   */
  declare readonly genderEnumKey?: OidcGenderEnumMapping;
  declare readonly faceKey?: string;
  declare readonly dateOfBirthKey?: string;
  declare readonly dateOfBirthFormatKey?: string;
  declare readonly nationalityKey?: string;
  declare readonly passportNumberKey?: string;
  declare readonly idCardNumberKey?: string;
  declare readonly emailKey?: string;
  declare readonly phoneNumberKey?: string;
  declare readonly addressLine1Key?: string;
  declare readonly addressLine2Key?: string;
  declare readonly addressLine3Key?: string;
  declare readonly addressCityKey?: string;
  declare readonly addressZipKey?: string;
  declare readonly addressCountryCodeKey?: string;
  declare readonly birthCityKey?: string;
  declare readonly birthCountryKey?: string;
  declare readonly residenceCountryKey?: string;
  declare readonly allowPromoEmailKey?: string;
  declare readonly allowPromoThirdPartyEmailKey?: string;
  declare readonly allowTrackingKey?: string;
  declare readonly preferenceLanguageKey?: string;

  /**
   * Copies the properties shallowly, so a nested mapping is shared with the caller's object, not
   * cloned.
   */
  constructor(fields: Fields<OidcProfileMapping>) {
    Object.assign(this, fields);
  }

  /**
   * Each key stands here as a property name and again as a text. The compiler checks the first
   * against the class but not the second, so a misspelled text for an optional key would just read
   * as absent. A new field needs its declaration, a line here and one in toJson; leaving out an
   * optional one here is no type error.
   */
  static fromJson(this: void, json: unknown): OidcProfileMapping {
    const r = JsonReader.of(json);
    return new OidcProfileMapping({
      firstNameKey: r.text('firstNameKey'),
      lastNameKey: r.text('lastNameKey'),
      genderKey: r.optText('genderKey'),
      genderEnumKey: r.optRecord('genderEnumKey', OidcGenderEnumMapping.fromJson),
      faceKey: r.optText('faceKey'),
      dateOfBirthKey: r.optText('dateOfBirthKey'),
      dateOfBirthFormatKey: r.optText('dateOfBirthFormatKey'),
      nationalityKey: r.optText('nationalityKey'),
      passportNumberKey: r.optText('passportNumberKey'),
      idCardNumberKey: r.optText('idCardNumberKey'),
      emailKey: r.optText('emailKey'),
      phoneNumberKey: r.optText('phoneNumberKey'),
      addressLine1Key: r.optText('addressLine1Key'),
      addressLine2Key: r.optText('addressLine2Key'),
      addressLine3Key: r.optText('addressLine3Key'),
      addressCityKey: r.optText('addressCityKey'),
      addressZipKey: r.optText('addressZipKey'),
      addressCountryCodeKey: r.optText('addressCountryCodeKey'),
      birthCityKey: r.optText('birthCityKey'),
      birthCountryKey: r.optText('birthCountryKey'),
      residenceCountryKey: r.optText('residenceCountryKey'),
      allowPromoEmailKey: r.optText('allowPromoEmailKey'),
      allowPromoThirdPartyEmailKey: r.optText('allowPromoThirdPartyEmailKey'),
      allowTrackingKey: r.optText('allowTrackingKey'),
      preferenceLanguageKey: r.optText('preferenceLanguageKey'),
    });
  }

  /**
   * Writes all 25 keys whatever is set. orNull matters because JSON.stringify drops a property
   * that is undefined but keeps one that is null.
   */
  toJson(): JsonMap {
    return {
      firstNameKey: this.firstNameKey,
      lastNameKey: this.lastNameKey,
      genderKey: orNull(this.genderKey),
      genderEnumKey: writeRecord(this.genderEnumKey),
      faceKey: orNull(this.faceKey),
      dateOfBirthKey: orNull(this.dateOfBirthKey),
      dateOfBirthFormatKey: orNull(this.dateOfBirthFormatKey),
      nationalityKey: orNull(this.nationalityKey),
      passportNumberKey: orNull(this.passportNumberKey),
      idCardNumberKey: orNull(this.idCardNumberKey),
      emailKey: orNull(this.emailKey),
      phoneNumberKey: orNull(this.phoneNumberKey),
      addressLine1Key: orNull(this.addressLine1Key),
      addressLine2Key: orNull(this.addressLine2Key),
      addressLine3Key: orNull(this.addressLine3Key),
      addressCityKey: orNull(this.addressCityKey),
      addressZipKey: orNull(this.addressZipKey),
      addressCountryCodeKey: orNull(this.addressCountryCodeKey),
      birthCityKey: orNull(this.birthCityKey),
      birthCountryKey: orNull(this.birthCountryKey),
      residenceCountryKey: orNull(this.residenceCountryKey),
      allowPromoEmailKey: orNull(this.allowPromoEmailKey),
      allowPromoThirdPartyEmailKey: orNull(this.allowPromoThirdPartyEmailKey),
      allowTrackingKey: orNull(this.allowTrackingKey),
      preferenceLanguageKey: orNull(this.preferenceLanguageKey),
    };
  }
}

/**
 * Neither address is optional, and both are kept as plain text: nothing here parses them as URLs.
 */
export class OidcUpdateProfileWeb {
  declare readonly url: string;
  declare readonly redirectUrl: string;

  constructor(fields: Fields<OidcUpdateProfileWeb>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): OidcUpdateProfileWeb {
    const r = JsonReader.of(json);
    return new OidcUpdateProfileWeb({ url: r.text('url'), redirectUrl: r.text('redirectUrl') });
  }

  toJson(): JsonMap {
    return { url: this.url, redirectUrl: this.redirectUrl };
  }
}

/**
 * Holds the verb as free text; no list of permitted verbs is applied when it is read.
 */
export class OidcUpdateProfileApi {
  declare readonly url: string;
  /** A request verb such as PUT. */
  declare readonly method: string;

  constructor(fields: Fields<OidcUpdateProfileApi>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): OidcUpdateProfileApi {
    const r = JsonReader.of(json);
    return new OidcUpdateProfileApi({ url: r.text('url'), method: r.text('method') });
  }

  toJson(): JsonMap {
    return { url: this.url, method: this.method };
  }
}

/**
 * Both parts are required: they are read with record rather than optRecord, and toJson calls each
 * one without testing for undefined.
 */
export class OidcUpdateProfile {
  declare readonly web: OidcUpdateProfileWeb;
  declare readonly api: OidcUpdateProfileApi;

  constructor(fields: Fields<OidcUpdateProfile>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): OidcUpdateProfile {
    const r = JsonReader.of(json);
    return new OidcUpdateProfile({
      web: r.record('web', OidcUpdateProfileWeb.fromJson),
      api: r.record('api', OidcUpdateProfileApi.fromJson),
    });
  }

  toJson(): JsonMap {
    return { web: this.web.toJson(), api: this.api.toJson() };
  }
}

/** An OpenID Connect sign-in service. */
export class Oidc {
  declare readonly clientId: string;
  declare readonly redirectUrl: string;
  declare readonly scopes: string[];
  declare readonly authEndpoint: string;
  declare readonly tokenEndpoint: string;
  declare readonly profileEndpoint: string;
  declare readonly profileMapping: OidcProfileMapping;
  declare readonly updateProfile: OidcUpdateProfile;

  constructor(fields: Fields<Oidc>) {
    Object.assign(this, fields);
  }

  /**
   * The nested readers run while the argument of the constructor is being built, so an error
   * thrown by one of them leaves no half-filled Oidc behind.
   */
  static fromJson(this: void, json: unknown): Oidc {
    const r = JsonReader.of(json);
    return new Oidc({
      clientId: r.text('clientId'),
      redirectUrl: r.text('redirectUrl'),
      scopes: r.list('scopes', textValue),
      authEndpoint: r.text('authEndpoint'),
      tokenEndpoint: r.text('tokenEndpoint'),
      profileEndpoint: r.text('profileEndpoint'),
      profileMapping: r.record('profileMapping', OidcProfileMapping.fromJson),
      updateProfile: r.record('updateProfile', OidcUpdateProfile.fromJson),
    });
  }

  toJson(): JsonMap {
    // The scopes are spread into a new array, and the nested toJson calls build new objects, so
    // changing the result does not alter this record.
    return {
      clientId: this.clientId,
      redirectUrl: this.redirectUrl,
      scopes: [...this.scopes],
      authEndpoint: this.authEndpoint,
      tokenEndpoint: this.tokenEndpoint,
      profileEndpoint: this.profileEndpoint,
      profileMapping: this.profileMapping.toJson(),
      updateProfile: this.updateProfile.toJson(),
    };
  }
}
