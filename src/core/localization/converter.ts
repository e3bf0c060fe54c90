import { TZDate } from '@date-fns/tz';
import { format, type Locale } from 'date-fns';
import { enUS, nb } from 'date-fns/locale';
import { formattingLocale, Localization } from './localization';
import { DateTime } from '../model/date_time';
import { type Translation } from '../model/config/promotion';
import { type Price } from '../model/main/price';

const white = '#ffffffff';

// Texts are formatted in the current language's locale unless a caller names another.
function localeOf(language?: string): string {
  return formattingLocale(language ?? Localization.instance.currentLanguage);
}

function dateLocale(language?: string): Locale {
  return localeOf(language) === 'nb' ? nb : enUS;
}

function formatIn(dateTime: DateTime, pattern: string, utc: boolean, locale?: string): string {
  const date = utc ? new TZDate(dateTime.epochMs, 'UTC') : dateTime.date;
  return format(date, pattern, { locale: dateLocale(locale) });
}

export class Converter {
  /** Formats in the date-time's own kind: UTC fields for a UTC instant, local fields for a local time. */
  static dateTimeToString(dateTime: DateTime, pattern: string): string;
  static dateTimeToString(dateTime: DateTime | undefined, pattern: string): string | undefined;
  static dateTimeToString(dateTime: DateTime | undefined, pattern: string): string | undefined {
    return dateTime === undefined ? undefined : formatIn(dateTime, pattern, dateTime.isUtc);
  }

  static dateTimeToStringUtc(dateTime: DateTime, pattern: string): string;
  static dateTimeToStringUtc(dateTime: DateTime | undefined, pattern: string): string | undefined;
  static dateTimeToStringUtc(dateTime: DateTime | undefined, pattern: string): string | undefined {
    // Written for logs and the backend: always in English.
    return dateTime === undefined ? undefined : formatIn(dateTime, pattern, true, 'en');
  }

  /** `locale` is a language code or tag ("no", "en", "nb-NO"); the current language's when none. */
  static dateTimeToStringLocal(dateTime: DateTime, pattern: string, options?: { locale?: string }): string;
  static dateTimeToStringLocal(
    dateTime: DateTime | undefined,
    pattern: string,
    options?: { locale?: string },
  ): string | undefined;
  static dateTimeToStringLocal(
    dateTime: DateTime | undefined,
    pattern: string,
    { locale }: { locale?: string } = {},
  ): string | undefined {
    return dateTime === undefined ? undefined : formatIn(dateTime, pattern, false, locale);
  }

  /** The date-time an ISO 8601 text denotes, or undefined. */
  static parseDateTimeString(text: string): DateTime | undefined {
    return DateTime.tryParse(text);
  }

  /**
   * The wall-clock time written in the text, its zone dropped: "2024-05-01T19:30:00+02:00", "…Z" and
   * "…-05:00" all give 19:30 local time. A text that does not parse gives undefined.
   */
  static dateTimeWithoutTimeZone(text: string): DateTime | undefined {
    let rest = text;
    const hyphens = text.split('-').length - 1;
    if (hyphens < 3) {
      const plus = text.indexOf('+');
      const zulu = text.search(/z/i);
      if (plus >= 0) rest = text.slice(0, plus);
      else if (zulu >= 0) rest = text.slice(0, zulu);
    } else {
      rest = text.slice(0, text.lastIndexOf('-'));
    }
    const parsed = DateTime.tryParse(rest);
    return parsed === undefined || parsed.isUtc ? undefined : parsed;
  }

  /** Nothing counts as true; otherwise only "true" (trimmed, any case). */
  static stringToBoolean(text?: string): boolean {
    return text === undefined ? true : text.trim().toLowerCase() === 'true';
  }

  /**
   * A colour written "#RRGGBB" or "#AARRGGBB" (the "#" optional), as CSS "#rrggbbaa".
   * Any text that is not one of those gives white.
   */
  static getColorFromHex(text?: string): string {
    if (text === undefined) return white;
    let hex = text.replaceAll('#', '');
    if (hex.length === 6) hex = `FF${hex}`;
    if (!/^[0-9a-fA-F]{8}$/.test(hex)) return white;
    hex = hex.toLowerCase();
    return `#${hex.slice(2)}${hex.slice(0, 2)}`;
  }

  static formatTitle(title: string, separator: string): string {
    return title.replaceAll('|', separator).trim();
  }

  /** The part after the first "@", trimmed; the whole id trimmed when it has none. */
  static formatTicketId(id: string): string {
    const at = id.indexOf('@');
    return (at < 0 ? id : id.slice(at + 1)).trim();
  }

  /**
   * The amount in its currency's format in the current language's locale. A symbol written before the amount
   * gets one blank after its last letter ("kr 12.00", " €1,234.50"); one written after it keeps the
   * locale's own spacing ("12,00 kr").
   */
  static formatPrice(price: Price, language?: string): string {
    const locale = localeOf(language);
    let parts: Intl.NumberFormatPart[];
    try {
      parts = new Intl.NumberFormat(locale, {
        style: 'currency',
        currency: price.currency,
        currencyDisplay: 'narrowSymbol',
      }).formatToParts(price.amount);
    } catch {
      // A currency code the platform does not know: show the code itself.
      const amount = new Intl.NumberFormat(locale, { minimumFractionDigits: 2, maximumFractionDigits: 2 });
      parts = [{ type: 'currency', value: price.currency }, ...amount.formatToParts(price.amount)];
    }
    const currency = parts.findIndex((p) => p.type === 'currency');
    const digits = parts.findIndex((p) => p.type === 'integer');
    if (currency > digits) return parts.map((p) => (p.type === 'literal' ? ' ' : p.value)).join('');
    const text = parts
      .map((p) => p.value)
      .join('')
      .replace(/\s/g, '');
    const lastLetter = text.search(/[A-Za-z](?!.*[A-Za-z])/);
    return lastLetter < 0 ? ` ${text}` : `${text.slice(0, lastLetter + 1)} ${text.slice(lastLetter + 1)}`;
  }

  /** A count in the current language's locale ("1 234" in Norwegian). */
  static formatCount(count: number, language?: string): string {
    return new Intl.NumberFormat(localeOf(language)).format(count);
  }

  /** The value for the current language, else for the default language, else "". */
  static getValueByLang(list?: readonly Translation[]): string {
    if (list === undefined) return '';
    const localization = Localization.instance;
    const current = list.find((t) => t.lang === localization.currentLanguage);
    if (current !== undefined) return current.value ?? '';
    const fallback = list.find((t) => t.lang === localization.getDefaultLanguage());
    return fallback?.value ?? '';
  }
}
