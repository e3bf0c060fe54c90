import { ApiMethod } from '../base/api_method';
import { failWithCode } from '../base/fail_with_code';
import type { ApiBody } from '../base/json_api';
import { TokenApi } from '../base/token_api';
import { ActivationApiModel } from './activation_api_model';

/** Uploads activations; only 204 succeeds, failures are the status code. */
export class PostActivationTicketApi extends TokenApi {
  constructor(
    authorization: string,
    securityToken: string,
    readonly data: ActivationApiModel[],
  ) {
    super(authorization, securityToken);
  }

  override get method(): ApiMethod {
    return ApiMethod.post;
  }

  get api(): string {
    return '/spectator/tickets/activations';
  }

  override body(): Promise<ApiBody> {
    return Promise.resolve(JSON.stringify(this.data.map((a) => a.toUploadJson())));
  }

  async run(): Promise<void> {
    const result = await this.getResult();
    if (result.code !== 204) failWithCode(result.code);
  }
}
