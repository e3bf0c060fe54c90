import type { JsonMap } from '../../model/json';
import { ApiMethod } from '../base/api_method';
import { failWithCode } from '../base/fail_with_code';
import type { ApiBody } from '../base/json_api';
import { TokenApi } from '../base/token_api';

/** Posts records in their upload form as one JSON array; only 204 succeeds, failures are the status code. */
export abstract class RecordUploadApi<T extends { toUploadJson(): JsonMap }> extends TokenApi {
  constructor(
    authorization: string,
    securityToken: string,
    readonly data: T[],
  ) {
    super(authorization, securityToken);
  }

  override get method(): ApiMethod {
    return ApiMethod.post;
  }

  override body(): Promise<ApiBody> {
    return Promise.resolve(JSON.stringify(this.data.map((record) => record.toUploadJson())));
  }

  async run(): Promise<void> {
    const result = await this.getResult();
    if (result.code !== 204) failWithCode(result.code);
  }
}
