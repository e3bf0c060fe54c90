import type { DateTime } from '../../core/model/date_time';
import { Converter } from '../../core/localization/converter';

/** Whole seconds between now and `time`, either way. */
export function elapsedSeconds(time: DateTime): number {
  return Math.floor(Math.abs(Date.now() - time.epochMs) / 1000);
}

/** `time` in local time, formatted with `pattern` in the page's language. */
export function localTime(time: DateTime, pattern: string, language: string | undefined): string {
  return Converter.dateTimeToStringLocal(time, pattern, { locale: language });
}
