import { ApiResult } from '../../core/api/base/api_result';
import { localized } from '../../core/localization/language_string';

/**
 * The message bar text of a request that failed: "offline_message" when it found no connection, since
 * "try again" alone does not tell the spectator what to mend; else the translation of `fallbackKey`.
 */
export function connectionFailureOr(error: unknown, fallbackKey: string): string {
  return error instanceof ApiResult && error.code === -1002
    ? localized('offline_message')
    : localized(fallbackKey);
}
