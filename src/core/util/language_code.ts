// Codes a platform still reports although they were replaced (as the platform's locale canonicalises them).
const replacedCodes: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };
// Both written forms of Norwegian are served by the one Norwegian translation.
const norwegian = new Set(['nb', 'nn', 'no']);

/** The two-letter code of a language tag such as "en-GB", "nb_NO" or "iw". */
export function shortLanguageCode(tag: string): string {
  const primary = tag.trim().split(/[-_]/)[0].toLowerCase();
  const code = (replacedCodes[primary] ?? primary).slice(0, 2);
  return norwegian.has(code) ? 'no' : code;
}

/** The short code of the platform's locale, whether supported or not. */
export function deviceLanguageCode(): string {
  const locale =
    typeof navigator !== 'undefined' && navigator.language
      ? navigator.language
      : Intl.DateTimeFormat().resolvedOptions().locale;
  return shortLanguageCode(locale);
}
