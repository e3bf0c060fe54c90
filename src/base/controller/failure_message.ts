import { ApiResult } from '../../core/api/base/api_result';
import { StoreRefusedError } from '../../core/storage/store_refused_error';
import { localized } from '../../core/localization/language_string';

/**
 * The message bar text of an action that failed: "offline_message" when a request found no connection and
 * "device_storage_full_message" when the device store refused a write, since "try again" alone does not tell
 * the spectator what to mend; else the translation of `fallbackKey`.
 */
export function connectionFailureOr(error: unknown, fallbackKey: string): string {
  if (error instanceof ApiResult && error.code === -1002) return localized('offline_message');
  if (error instanceof StoreRefusedError) return localized('device_storage_full_message');
  return localized(fallbackKey);
}
