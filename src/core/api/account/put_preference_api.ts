/*
 * Saves a preference by PUT and returns the one decoded from the answer, which need not equal what
 * was sent. Both 200 and 201 count as saved; any other outcome is thrown as the `ApiResult`, with
 * its code and body.
 */
import { Preference } from '../../model/profile/preference';
import { ApiMethod } from '../base/api_method';
import type { ApiBody } from '../base/json_api';
import { TokenApi } from '../base/token_api';

export class PutPreferenceApi extends TokenApi {
  constructor(
    authorization: string,
    securityToken: string,
    readonly preference: Preference,
  ) {
    super(authorization, securityToken);
  }

  override get method(): ApiMethod {
    return ApiMethod.put;
  }

  get api(): string {
    return '/spectator/preference';
  }

  override body(): Promise<ApiBody> {
    return Promise.resolve(this.preference.toJson());
  }

  async run(): Promise<Preference> {
    const result = await this.getResult();
    if (result.code !== 200 && result.code !== 201) throw result;
    return Preference.fromJson(result.data);
  }
}
