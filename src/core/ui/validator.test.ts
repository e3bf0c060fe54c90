/*
 * Checks the form rules of Validator by table: a row holds a name, a call and the expected message
 * key, or undefined where the input passes. The calls are wrapped in functions, so they run inside
 * their own test and not while the table is built. Birthdays have a second table, because those
 * rows also need a fixed current date. A last test covers the stored date type and missing
 * arguments. The rules hold no state that one row could leave for another, so rows can be added or
 * moved freely.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../model/date_time';
import { Gender } from '../model/enums';
import { Validator as V } from './validator';

// Without loaded translations a message is its key, which is what these tables compare.
type Case = [string, () => string | undefined, string | undefined];

/**
 * The length rows sit right on the limits: "a@" is 2 characters, 249 times "b" and ".no" add 252,
 * which makes 254 and passes; one more "b" fails. The recipient rows show two different ways to
 * catch a disguised own address. A full-width letter normalises to the plain one, so the
 * comparison finds the user's own address. A zero-width space or grapheme joiner survives
 * normalisation, so the comparison misses it and the check for invisible characters refuses it. An
 * accent is a visible difference and therefore passes as another address.
 */
const cases: Case[] = [
  ['required: none', () => V.validatorRequired(undefined, true), 'required_asterisk'],
  ['required: empty list', () => V.validatorRequired([], true), 'required_asterisk'],
  ['required: empty map', () => V.validatorRequired(new Map(), true), 'required_asterisk'],
  ['required: blanks are a value', () => V.validatorRequired('   ', true), undefined],
  ['required: the text "u" is a value', () => V.validatorRequired('u', true), undefined],
  [
    'required gender: unknown is no value',
    () => V.validatorRequiredGender(Gender.unknown, true),
    'required_asterisk',
  ],
  ['required gender: none', () => V.validatorRequiredGender(undefined, true), 'required_asterisk'],
  ['required gender: a choice', () => V.validatorRequiredGender(Gender.other, true), undefined],
  ['optional gender: unknown passes', () => V.validatorRequiredGender(Gender.unknown, false), undefined],
  ['required: empty text when optional', () => V.validatorRequired('', false), undefined],
  ['email: trimmed', () => V.validatorEmail('  a@b.no ', true), undefined],
  ['email: no domain label', () => V.validatorEmail('a@b', false), 'invalid_email'],
  ['email: quoted local part, IP domain', () => V.validatorEmail('"a b"@[10.0.0.1]', true), undefined],
  ['email: empty optional', () => V.validatorEmail('', false), undefined],
  ['email: 64 before the @', () => V.validatorEmail(`${'a'.repeat(64)}@b.no`, true), undefined],
  ['email: 65 before the @', () => V.validatorEmail(`${'a'.repeat(65)}@b.no`, true), 'invalid_email'],
  ['email: 254 in all', () => V.validatorEmail(`a@${'b'.repeat(249)}.no`, true), undefined],
  ['email: 255 in all', () => V.validatorEmail(`a@${'b'.repeat(250)}.no`, true), 'invalid_email'],
  ...['\u200b', '\u200e', '\u202e', '\u2066', '\ufeff', '\u0007', '\u034f', '\ufe0f', '\u3164'].map(
    (c): Case => [
      `email: invisible U+${c.charCodeAt(0).toString(16)}`,
      () => V.validatorEmail(`a${c}@b.no`, true),
      'invalid_email',
    ],
  ),
  ['username: 5,000 before the @', () => V.validatorUsername(`${'a'.repeat(5000)}@b.no`), 'invalid_email'],
  [
    'recipient: own address with a zero-width space',
    () => V.validatorRecipient('me\u200b@x.no', 'me@x.no'),
    'invalid_email',
  ],
  [
    'recipient: own address with a full-width letter',
    () => V.validatorRecipient('\uff44emo@demo.test', 'demo@demo.test'),
    'transfer_yourself',
  ],
  [
    'recipient: own address with a grapheme joiner',
    () => V.validatorRecipient('de\u034fmo@demo.test', 'demo@demo.test'),
    'invalid_email',
  ],
  [
    'recipient: an accent makes another address',
    () => V.validatorRecipient('de\u0301mo@demo.test', 'demo@demo.test'),
    undefined,
  ],
  [
    'holder: own address in full-width capitals',
    () => V.validatorHolderEmail('\uff24\uff25MO@demo.test', 'demo@demo.test', true),
    'error_self_email',
  ],
  [
    'recipient: 5,000 before the @',
    () => V.validatorRecipient(`${'a'.repeat(5000)}@x.no`, 'me@x.no'),
    'invalid_email',
  ],
  [
    'holder: a direction mark',
    () => V.validatorHolderEmail('\u200fkari@x.no', 'me@x.no', true),
    'invalid_email',
  ],
  ['email: empty required', () => V.validatorEmail(undefined, true), 'required_asterisk'],
  ['username: empty', () => V.validatorUsername('  '), 'required_asterisk'],
  ['username: not an address', () => V.validatorUsername('a.b.no'), 'invalid_email'],
  ['holder: empty optional', () => V.validatorHolderEmail('', 'me@x.no', false), undefined],
  ['holder: own address', () => V.validatorHolderEmail(' ME@x.no', 'me@x.no ', true), 'error_self_email'],
  ['holder: bad address first', () => V.validatorHolderEmail('me@', 'me@', true), 'invalid_email'],
  ['recipient: trailing blank', () => V.validatorRecipient('a@b.no ', 'me@x.no'), 'invalid_email'],
  [
    'recipient: own address in capitals',
    () => V.validatorRecipient('ME@X.NO', 'me@x.no'),
    'transfer_yourself',
  ],
  ['recipient: empty', () => V.validatorRecipient('', 'me@x.no'), 'required_asterisk'],
  ['password: blanks around', () => V.validatorPassword(' abcdef'), 'password_blank_around'],
  ['password: blanks inside', () => V.validatorPassword('abc def'), undefined],
  ['password: five', () => V.validatorPassword('abcde'), 'password_too_short'],
  ['password: six', () => V.validatorPassword('abcdef'), undefined],
  ['repeat: mismatch', () => V.validatorRePassword('abcdef', 'abcdeg'), 'mismatch_password'],
  ['repeat: equal after trimming', () => V.validatorRePassword(' abcdef', 'abcdef '), undefined],
  ['code: five digits', () => V.validatorConfirmationCode('12345'), 'confirm_code_too_short_message'],
  [
    'input code: shorter than the code',
    () => V.validatorInputCode('12345', '123456'),
    'confirm_code_too_short_message',
  ],
  ['input code: only lengths count', () => V.validatorInputCode('999999', '123456'), undefined],
  ['face: five and a blank, untrimmed', () => V.validatorFace('abcde ', true), undefined],
  ['face: short', () => V.validatorFace('abc', false), 'face_too_short'],
  [
    'passport: short after trimming',
    () => V.validatorPassportNumber(' 12345 ', false),
    'passport_number_too_short_message',
  ],
  ['id card: empty required', () => V.validatorIdCardNumber('', true), 'required_asterisk'],
  ['length: 50', () => V.length('x'.repeat(50)), undefined],
  ['length: 51', () => V.length('x'.repeat(51)), 'error_too_long_message'],
  ['minLength: one', () => V.minLength('a'), 'error_field_too_short'],
  ['minLength: none', () => V.minLength(undefined), undefined],
  ['notNumber: digits, blanks, hyphens', () => V.notNumber('12 34-5'), 'error_field_not_number'],
  ['notNumber: empty', () => V.notNumber(''), 'error_field_not_number'],
  ['notNumber: one letter', () => V.notNumber('12a'), undefined],
  ['alphanumeric: blank inside', () => V.alphanumeric('ab c'), 'error_field_alphanumeric'],
  [
    'alphanumeric2: diacritics and other scripts',
    () => V.alphanumeric2("Åse-Marit O'Neil Ŝ 王 Дмитрий"),
    undefined,
  ],
  ['alphanumeric2: at sign', () => V.alphanumeric2('a@b'), 'error_field_alphanumeric'],
  ['alphanumeric2: empty', () => V.alphanumeric2(''), 'error_field_alphanumeric'],
  ['zip: one character', () => V.isValidZipCode('1'), 'error_form_invalid'],
  ['zip: upper case', () => V.isValidZipCode('SW1A 1AA'), undefined],
  ['zip: ends with a hyphen', () => V.isValidZipCode('123-'), 'error_form_invalid'],
  ['zip: empty passes', () => V.isValidZipCode(''), undefined],
  ['zip length: 13', () => V.isValidZipCodeLength('1234567890123'), 'field_address_zip_too_long_msg'],
  ['match: blanks around', () => V.isMatch(' DELETE ', 'no'), undefined],
  ['match: lower case', () => V.isMatch('delete', 'no'), 'no'],
  ['true', () => V.isTrue(true), undefined],
  ['true: none', () => V.isTrue(undefined), 'must_be_true'],
];

describe('Validator', () => {
  // The first element of a row fills the %s of the test name. An expected undefined means that the
  // rule found nothing to report, so toBe tells a pass from any message, even an empty one.
  it.each(cases)('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });

  // Months count from 0 in these dates. In the first row 1 September 2008 is set against 1 June
  // 2026: the years differ by 18, but month 5 minus month 8 is -3, so the age is 17 and under the
  // minimum. On 28 February the months are equal and 28 is less than 29, which again gives 17; on
  // 1 March the month difference is 1 and the age stays 18.
  it.each([
    [
      'birthday later this year counts one year less',
      new Date(2008, 8, 1),
      new Date(2026, 5, 1),
      18,
      'under_minimum_age',
    ],
    ['birthday today', new Date(2008, 5, 1), new Date(2026, 5, 1), 18, undefined],
    ['29 February is a year older on 1 March', new Date(2008, 1, 29), new Date(2026, 2, 1), 18, undefined],
    ['… but not on 28 February', new Date(2008, 1, 29), new Date(2026, 1, 28), 18, 'under_minimum_age'],
  ])('%s', (_name, birthday, today, minimum, expected) => {
    // The rule takes the minimum before the date of today, the other way round than the rows list
    // them. Passing today explicitly keeps the results independent of the clock.
    expect(V.validatorBirthday(birthday, minimum, today)).toBe(expected);
  });

  it('takes a stored birth date and needs both values', () => {
    // No current date is given here, so this call goes through the default and the real clock. It
    // also takes the DateTime branch, where the birth date is first converted from its epoch
    // milliseconds.
    expect(V.validatorBirthday(DateTime.local(2020, 1, 1), 18)).toBe('under_minimum_age');
    // With no birth date there is no age to judge, so the rule stays silent; whether the field
    // must be filled in is a question for another rule.
    expect(V.validatorBirthday(undefined, 18)).toBeUndefined();
    // The child's birth date alone is not enough either: without a minimum age nothing is
    // compared, even for a date that fails above.
    expect(V.validatorBirthday(new Date(2020, 0, 1), undefined)).toBeUndefined();
  });
});
