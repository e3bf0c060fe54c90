import { localized } from '../../localization/language_string';
import { isJsonMap } from '../../model/json';
import { ApiResult } from './api_result';

/**
 * The text of a refused request: the body's own "message" as sent (shown as plain text), "offline_message"
 * without a connection, else the translation of `fallbackKey`. Undefined for a failure that is not the
 * backend's answer.
 */
export function backendFailureMessage(error: unknown, fallbackKey: string): string | undefined {
  if (!(error instanceof ApiResult)) return undefined;
  if (error.code === -1002) return localized('offline_message');
  const message = isJsonMap(error.data) ? error.data.message : undefined;
  return typeof message === 'string' && message !== '' ? message : localized(fallbackKey);
}
