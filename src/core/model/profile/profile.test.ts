/*
 * Checks that profile, preference, address and related records survive JSON reading and writing,
 * and that a bad input fails at the path of the offending field. A shared table of readers drives
 * the round-trip and random-input tests; the single tests then start from a valid fixture and
 * change one thing. The last group covers how a text is matched to a screen type.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../json';
import { Gender, ProfileField, ScreenType } from '../enums';
import { Profile } from './profile';
import { Preference } from './preference';
import { Address } from '../common/address';
import { Country } from '../common/country';
import { PhoneCode } from '../common/phone_code';
import { PersonalizedAppConfig } from '../personality/personalized_app_config';
import { getScreenType } from '../notification_message';
import { profileJson, profileJsonMinimal } from '../../../testing/fixtures/model_fixtures';
import { expectRoundTrip } from '../../../testing/round_trip';
import { assertOnlyFormatErrors, formatErrorOf } from '../../../testing/json_fuzz';

/**
 * Keeps just the path of the format error, so the cases check where reading stopped, not how the
 * message is worded.
 */
const pathOf = (read: () => unknown) => formatErrorOf(read).path;

const preferenceJson = { allowPromoEmail: true, allowPromoThirdPartyEmail: false, allowTracking: true };

/**
 * Name, reader and a valid sample; a row added here gets both table-driven tests. The readers are
 * passed unbound, so they must not depend on `this`.
 */
const readers: [string, (json: unknown) => { toJson(): JsonMap }, unknown][] = [
  ['Profile', Profile.fromJson, profileJson()],
  ['Preference', Preference.fromJson, preferenceJson],
  ['PersonalizedAppConfig', PersonalizedAppConfig.fromJson, { appLanguage: 'no' }],
  ['Address', Address.fromJson, profileJson().address],
];

describe('profile and common records', () => {
  it.each(readers)('%s round-trips', (_, read, json) => {
    expectRoundTrip(read, json);
  });

  it.each(readers)('%s never ends in anything but JsonFormatError on random JSON', (_, read, json) => {
    assertOnlyFormatErrors(read, json);
  });

  // Months count from zero in `Date`, so `new Date(1990, 1, 28)` is 28 February at local midnight.
  // Parsing "1990-02-28" with `Date` itself would give UTC midnight, another instant in most time
  // zones.
  it('reads gender "x" as other and a birth date as local midnight', () => {
    const p = Profile.fromJson(profileJson({ gender: 'x' }));
    expect(p.gender).toBe(Gender.other);
    expect(p.dateOfBirth).toEqual(new Date(1990, 1, 28));
    expect(p.toJson()).toMatchObject({ gender: 'x', dateOfBirth: '1990-02-28' });
  });

  // The second column is the expected path; a nested record adds its own key, as in `address.zip`.
  // "1990-02-30" has to be refused explicitly, since `Date` arithmetic would roll it over to 2
  // March.
  it.each([
    ['no gender', 'gender', { gender: undefined }],
    ['gender in capitals', 'gender', { gender: 'M' }],
    ['empty birth date', 'dateOfBirth', { dateOfBirth: '' }],
    ['birth date day first', 'dateOfBirth', { dateOfBirth: '28/02/1990' }],
    ['birth date past the month', 'dateOfBirth', { dateOfBirth: '1990-02-30' }],
    ['address without zip', 'address.zip', { address: { line1: 'a', city: 'b', countryCode: 'NO' } }],
    ['no lastName', 'lastName', { lastName: undefined }],
  ])('Profile fails on %s at %s', (_, path, change) => {
    expect(pathOf(() => Profile.fromJson(profileJson(change)))).toBe(path);
  });

  it('writes null for a missing address and birth date, keeping all 15 keys', () => {
    const written = Profile.fromJson(profileJsonMinimal({ dateOfBirth: null })).toJson();
    expect(Object.keys(written)).toEqual(Object.keys(profileJson()));
    expect([written.address, written.dateOfBirth]).toEqual([null, null]);
  });

  // One direction only: a written key must be a `ProfileField`, while a `ProfileField` without a
  // key passes.
  it('names its keys after the profile fields, where both exist', () => {
    const keys = Object.keys(Profile.fromJson(profileJson()).toJson());
    const fields = Object.values(ProfileField) as string[];
    expect(keys.filter((k) => !fields.includes(k))).toEqual([]);
  });

  // Spreading an undefined value over the sample overrides the valid one, which stands for a
  // missing key.
  it.each([
    ['allowTracking missing', { allowTracking: undefined }],
    ['allowTracking as text', { allowTracking: 'true' }],
  ])('Preference fails with %s', (_, change) => {
    expect(pathOf(() => Preference.fromJson({ ...preferenceJson, ...change }))).toBe('allowTracking');
  });

  // Compared as text because `toEqual` on objects ignores key order.
  it('writes Country and PhoneCode in their key order', () => {
    expect(JSON.stringify(new Country({ code: 'NO', name: 'Norge' }).toJson())).toBe(
      '{"code":"NO","name":"Norge"}',
    );
    expect(JSON.stringify(new PhoneCode({ code: '47', country: 'Norge', flag: 'NO' }).toJson())).toBe(
      '{"code":"47","country":"Norge","flag":"NO"}',
    );
  });
});

describe('getScreenType', () => {
  // Matching is exact: lower case or a leading space already gives `NONE`, and so does undefined,
  // without throwing.
  it.each([
    ['SCREEN_FAQ', ScreenType.SCREEN_FAQ],
    ['EXTERNAL_URL', ScreenType.EXTERNAL_URL],
    ['SCREEN_NEXT_MATCHES', ScreenType.SCREEN_NEXT_MATCHES],
    ['screen_faq', ScreenType.NONE],
    [' SCREEN_FAQ', ScreenType.NONE],
    ['SOMEWHERE', ScreenType.NONE],
    ['', ScreenType.NONE],
    [undefined, ScreenType.NONE],
  ])('of %j gives %s', (text, screen) => {
    expect(getScreenType(text)).toBe(screen);
  });
});
