import { sprintf } from 'sprintf-js';
import { LanguageManager } from './language_manager';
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
