import { ApiMethod } from '../base/api_method';
import { failWithCode } from '../base/fail_with_code';
import { TokenApi } from '../base/token_api';

/** Gives up this device's security token. Only 202 succeeds; fails with the status code. */
export class DeleteSecurityTokenApi extends TokenApi {
  override get method(): ApiMethod {
    return ApiMethod.delete;
  }

  get api(): string {
    return '/spectator/securitytoken';
  }

  async run(): Promise<void> {
    const result = await this.getResult();
    if (result.code !== 202) failWithCode(result.code);
  }
}
