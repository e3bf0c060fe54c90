import { Config } from '../../model/config/config';
import { SHORT_TIMEOUT_MS } from '../base/api_timeouts';
import { BaseApi } from '../base/base_api';
import { failWithCode } from '../base/fail_with_code';

/** The brand's configuration document; sent without a token. Fails with the status code. */
export class ConfigApi extends BaseApi {
  get api(): string {
    return '/spectator/config';
  }

  async run(): Promise<Config> {
    const result = await this.getResult({ timeoutParam: SHORT_TIMEOUT_MS });
    if (result.code !== 200) failWithCode(result.code);
    return Config.fromJson(result.data);
  }
}
