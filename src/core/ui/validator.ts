/*
 * Checks form input and gives back the translated message of the first broken rule, or undefined
 * when the value passes. Most text rules trim first, then deal with empty input, then test length
 * or pattern, and that order decides which message the user sees. The address rules share isEmail
 * for syntax and comparableEmail for telling whether two addresses are the same. Apart from
 * patterns kept after first use there is no state, so the rules can be called in any order.
 */
import { localized } from '../localization/language_string';
import { DateTime } from '../model/date_time';
import { Gender } from '../model/enums';

/**
 * The local part is dotted words or a quoted text; the domain is four bracketed number groups or
 * labels ending in two or more letters. A dot is required between labels, so "a@b" fails.
 * Backslashes are doubled because this is a string.
 */
const emailSource =
  '^(([^<>()[\\]\\\\.,;:\\s@"]+(\\.[^<>()[\\]\\\\.,;:\\s@"]+)*)|(".+"))@((\\[[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\])|(([a-zA-Z\\-0-9]+\\.)+[a-zA-Z]{2,}))$';
/**
 * A letter or digit at both ends with up to 10 characters between gives 2 to 12 characters in all.
 * Upper case passes only through the "i" flag added where the pattern is built.
 */
const zipSource = '^[a-z0-9][a-z0-9\\-\\. ]{0,10}[a-z0-9]$';

/**
 * These three are built on first use and then kept. They have no "g" flag, so test() carries no
 * position from one call to the next.
 */
let notNumberPattern: RegExp | undefined;
let alphanumericPattern: RegExp | undefined;
let namePattern: RegExp | undefined;

// Controls, zero-width characters, direction marks and every other default-ignorable code point (fillers,
// variation selectors, the grapheme joiner): invisible, so an address holding one is not the address the
// spectator sees.
const invisible = /[\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}]/u;

/**
 * An address as compared with another: trimmed, NFKC-normalised (full-width and other compatibility forms
 * become the plain letters they show) and lower-cased.
 */
export function comparableEmail(text: string): string {
  return text.trim().normalize('NFKC').toLowerCase();
}

/**
 * The length limits come first, so the pattern never runs on a very long text. The index of the
 * last "@" equals the number of characters before it: 64 passes, 65 fails. Without an "@" the
 * index is -1 and the pattern does the refusing.
 */
function isEmail(text: string): boolean {
  // the limits of a deliverable address: 254 in all, 64 before the "@"
  if (text.length > 254 || text.lastIndexOf('@') > 64 || invisible.test(text)) return false;
  return new RegExp(emailSource).test(text);
}

/**
 * Blanks are not trimmed here; a caller that wants "  " to count as empty must trim first.
 */
function blank(text: string | undefined): boolean {
  return text === undefined || text === '';
}

/** The form rules: each gives the translated message of the first rule that fails, or undefined. */
export class Validator {
  static validatorRequired(value: unknown, required: boolean): string | undefined {
    if (required) {
      if (value === undefined || value === null) return localized('required_asterisk');
      if (value === '') return localized('required_asterisk');
      if (Array.isArray(value) && value.length === 0) return localized('required_asterisk');
      if ((value instanceof Set || value instanceof Map) && value.size === 0)
        return localized('required_asterisk');
      // The prototype test limits this to plain objects. A Date has no own keys either and would
      // otherwise count as empty.
      if (
        typeof value === 'object' &&
        Object.getPrototypeOf(value) === Object.prototype &&
        Object.keys(value).length === 0
      )
        return localized('required_asterisk');
    }
    return undefined;
  }

  /** The gender input's rule: unknown is no choice at all. A text field's "u" is text, so only genders come here. */
  static validatorRequiredGender(value: Gender | undefined, required: boolean): string | undefined {
    return required && (value === undefined || value === Gender.unknown)
      ? localized('required_asterisk')
      : undefined;
  }

  static validatorEmail(text: string | undefined, required: boolean): string | undefined {
    const t = text?.trim();
    if (!blank(t)) return isEmail(t as string) ? undefined : localized('invalid_email');
    return required ? localized('required_asterisk') : undefined;
  }

  static validatorUsername(text: string | undefined): string | undefined {
    const t = text?.trim();
    if (blank(t)) return localized('required_asterisk');
    return isEmail(t as string) ? undefined : localized('invalid_email');
  }

  static validatorHolderEmail(
    text: string | undefined,
    ownerEmail: string | undefined,
    required: boolean,
  ): string | undefined {
    const t = text?.trim();
    if (!blank(t)) {
      // Syntax goes before the comparison, so "me@" against an owner "me@" is reported as invalid,
      // not as the owner's own address.
      if (!isEmail(t as string)) return localized('invalid_email');
      if (ownerEmail !== undefined && comparableEmail(t as string) === comparableEmail(ownerEmail))
        return localized('error_self_email');
      return undefined;
    }
    return required ? localized('required_asterisk') : undefined;
  }

  static validatorRecipient(text: string | undefined, ownEmail: string | undefined): string | undefined {
    if (blank(text)) return localized('required_asterisk');
    const t = text as string;
    // The comparison trims while the syntax check below does not, so the own address with a
    // trailing blank gives this message, and another address with one is invalid.
    if (ownEmail !== undefined && comparableEmail(t) === comparableEmail(ownEmail))
      return localized('transfer_yourself');
    // Checked as typed: a blank around the address is an error here, not trimmed away.
    return isEmail(t) ? undefined : localized('invalid_email');
  }

  /** A password is sent as typed, so blanks around it are refused rather than trimmed away. */
  static validatorPassword(text: string | undefined): string | undefined {
    const t = text?.trim();
    if (blank(t)) return localized('required_asterisk');
    // The two differ only if trimming removed something. Testing this before the length means "
    // abcde" is reported for its blank.
    if (t !== text) return localized('password_blank_around');
    return (t as string).length < 6 ? localized('password_too_short') : undefined;
  }

  static validatorRePassword(text: string | undefined, password: string | undefined): string | undefined {
    const t = text?.trim();
    if (blank(t)) return localized('required_asterisk');
    // Both sides are trimmed, so blanks around the first password go unnoticed here;
    // validatorPassword reports those. A missing password compares as empty and cannot match.
    return t !== (password ?? '').trim() ? localized('mismatch_password') : undefined;
  }

  static validatorConfirmationCode(text: string | undefined): string | undefined {
    const t = text?.trim();
    if (blank(t)) return localized('required_asterisk');
    return (t as string).length < 6 ? localized('confirm_code_too_short_message') : undefined;
  }

  static validatorInputCode(text: string | undefined, code: string): string | undefined {
    const t = text?.trim();
    if (blank(t)) return localized('required_asterisk');
    // Only a too short input is reported; a wrong code of full length passes.
    return (t as string).length < code.length ? localized('confirm_code_too_short_message') : undefined;
  }

  static validatorFace(text: string | undefined, required: boolean): string | undefined {
    // The length counts as typed, so "abcde" and a blank make six and pass, unlike in minSix.
    if (!blank(text)) return (text as string).length < 6 ? localized('face_too_short') : undefined;
    return required ? localized('required_asterisk') : undefined;
  }

  static validatorPassportNumber(text: string | undefined, required: boolean): string | undefined {
    return Validator.minSix(text, required, 'passport_number_too_short_message');
  }

  static validatorIdCardNumber(text: string | undefined, required: boolean): string | undefined {
    return Validator.minSix(text, required, 'id_card_number_too_short');
  }

  /** Under the minimum age on today's local date; a 29 February birthday counts from 1 March. */
  static validatorBirthday(
    dateOfBirth: Date | DateTime | undefined,
    minimumAge: number | undefined,
    today = new Date(),
  ): string | undefined {
    if (dateOfBirth === undefined || minimumAge === undefined) return undefined;
    const birthday = dateOfBirth instanceof DateTime ? new Date(dateOfBirth.epochMs) : dateOfBirth;
    let age = today.getFullYear() - birthday.getFullYear();
    const month = today.getMonth() - birthday.getMonth();
    // The year difference is one too high until the birthday is reached: born 15 June 2008, on 14
    // June 2026 the months are equal and 14 is less than 15, so 18 becomes 17.
    if (month < 0 || (month === 0 && today.getDate() < birthday.getDate())) age -= 1;
    return age < minimumAge ? localized('under_minimum_age', [minimumAge]) : undefined;
  }

  static length(text: string | undefined): string | undefined {
    return (text?.trim().length ?? 0) > 50 ? localized('error_too_long_message', [50]) : undefined;
  }

  static minLength(text: string | undefined): string | undefined {
    if (text === undefined) return undefined;
    // An empty text has length 0 and fails; only undefined passes unchecked.
    return text.trim().length <= 1 ? localized('error_field_too_short') : undefined;
  }

  static notNumber(text: string | undefined): string | undefined {
    if (text === undefined) return undefined;
    // Looks for one character that is not a digit, blank or listed punctuation mark. An empty text
    // has none and so gets the message.
    notNumberPattern ??= /[^\d\s,.'`´-]/;
    return notNumberPattern.test(text) ? undefined : localized('error_field_not_number');
  }

  static alphanumeric(text: string | undefined): string | undefined {
    if (text === undefined) return undefined;
    alphanumericPattern ??= /^[a-zA-Z0-9]*$/;
    return alphanumericPattern.test(text.trim()) ? undefined : localized('error_field_alphanumeric');
  }

  static alphanumeric2(text: string | undefined): string | undefined {
    if (text === undefined) return undefined;
    // Combining marks are allowed so that letters typed as base plus accent pass. The "+" refuses
    // an empty text, which the "*" in alphanumeric lets through.
    namePattern ??= /^[\p{L}\p{M}\p{Pi}\p{Pf},\s0-9.'`´-]+$/u;
    return namePattern.test(text.trim()) ? undefined : localized('error_field_alphanumeric');
  }

  static isValidZipCodeLength(text: string | undefined): string | undefined {
    return (text?.trim().length ?? 0) > 12 ? localized('field_address_zip_too_long_msg') : undefined;
  }

  static isValidZipCode(text: string | undefined): string | undefined {
    const t = text?.trim();
    if (blank(t)) return undefined;
    return new RegExp(zipSource, 'i').test(t as string) ? undefined : localized('error_form_invalid');
  }

  /**
   * The word must be in capitals, and the message is returned as given, without translation here.
   */
  static isMatch(text: string | undefined, message: string): string | undefined {
    return text?.trim() === 'DELETE' ? undefined : message;
  }

  static isTrue(value: boolean | undefined): string | undefined {
    return value === true ? undefined : localized('must_be_true');
  }

  /**
   * Shared by the passport and ID card rules: the trimmed text needs six characters, and the key
   * selects the message.
   */
  private static minSix(text: string | undefined, required: boolean, key: string): string | undefined {
    const t = text?.trim();
    if (!blank(t)) return (t as string).length < 6 ? localized(key) : undefined;
    return required ? localized('required_asterisk') : undefined;
  }
}
