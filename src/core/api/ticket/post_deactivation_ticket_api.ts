import { ApiMethod } from '../base/api_method';
import { failWithCode } from '../base/fail_with_code';
import type { ApiBody } from '../base/json_api';
import { TokenApi } from '../base/token_api';
import { DeactivationApiModel } from './deactivation_api_model';

/** Uploads deactivations; only 204 succeeds, failures are the status code. */
export class PostDeactivationTicketApi extends TokenApi {
  constructor(
    authorization: string,
    securityToken: string,
    readonly data: DeactivationApiModel[],
  ) {
    super(authorization, securityToken);
  }

  override get method(): ApiMethod {
    return ApiMethod.post;
  }

  get api(): string {
    return '/spectator/tickets/deactivations';
  }

  override body(): Promise<ApiBody> {
    return Promise.resolve(JSON.stringify(this.data.map((a) => a.toUploadJson())));
  }

  async run(): Promise<void> {
    const result = await this.getResult();
    if (result.code !== 204) failWithCode(result.code);
  }
}
