/*
 * Asks the backend for its verdict on this app version and returns the answer as text, failing
 * with the bare status code otherwise.
 */
import { BaseApi } from '../base/base_api';
import { SHORT_TIMEOUT_MS } from '../base/api_timeouts';
import { failWithCode } from '../base/fail_with_code';

/** The version check: the backend decides from the User-Agent. Completes with "must-upgrade", "can-upgrade", …. */
export class CheckVersionApi extends BaseApi {
  get api(): string {
    return '/spectator/checkversion';
  }

  async run(): Promise<string> {
    const result = await this.getResult({ timeoutParam: SHORT_TIMEOUT_MS });
    if (result.code !== 200 && result.code !== 201) failWithCode(result.code);
    const data = result.data;
    // No data becomes an empty text; anything else that is not text becomes JSON.
    if (data === undefined || data === null) return '';
    return typeof data === 'string' ? data : JSON.stringify(data);
  }
}
