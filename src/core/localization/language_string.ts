import { sprintf } from 'sprintf-js';
import { LanguageManager } from './language_manager';
import { formattingLocale, Localization } from './localization';
import { LogDatabase } from '../util/log_database';

export class LanguageString {
  /** The translation of `key` in the current language, or the key itself. */
  static localized(key: string): string {
    return LanguageManager.instance.getText(key);
  }
}

export type LocalizedArgs = readonly (string | number)[] | Record<string, string | number>;

/**
 * The translation of `key`; with `args`, its printf-style placeholders filled ("%s", "%d", "%(name)s").
 * A text whose placeholders do not fit the arguments is shown unfilled rather than breaking the view.
 */
export function localized(key: string, args?: LocalizedArgs): string {
  const text = LanguageManager.instance.getText(key);
  if (args === undefined) return text;
  try {
    return Array.isArray(args) ? sprintf(text, ...(args as (string | number)[])) : sprintf(text, args);
  } catch (e) {
    LogDatabase.instance.add(`localized "${key}": ${e instanceof Error ? e.message : String(e)}`);
    return text;
  }
}

/**
 * The translation of `key` for `count` things: the plural form's own text ("key_one", "key_other") when the
 * translations have one, else `key`; its first "%d" or "%s" filled with the count in the language's locale.
 */
export function localizedCount(key: string, count: number): string {
  const locale = formattingLocale(Localization.instance.currentLanguage);
  const table = LanguageManager.instance.currentTable;
  const text = table.get(`${key}_${new Intl.PluralRules(locale).select(count)}`) ?? table.get(key) ?? key;
  return text.replace(/%[ds]/, new Intl.NumberFormat(locale).format(count));
}
