/*
 * Sends a profile by PUT, with the body derived from its JSON form when the request is made, and
 * returns the profile decoded from the answer.
 */
import { Profile } from '../../model/profile/profile';
import { ApiMethod } from '../base/api_method';
import type { ApiBody } from '../base/json_api';
import { TokenApi } from '../base/token_api';
import { ConvertMap } from '../extension/convert_map';

/** Saves the profile; fields without a value are left out of the body, at every depth. */
export class PutProfileApi extends TokenApi {
  constructor(
    authorization: string,
    securityToken: string,
    readonly profile: Profile,
  ) {
    super(authorization, securityToken);
  }

  override get method(): ApiMethod {
    return ApiMethod.put;
  }

  get api(): string {
    return '/spectator/profile';
  }

  override body(): Promise<ApiBody> {
    return Promise.resolve(ConvertMap.nullToBlank(this.profile.toJson()));
  }

  async run(): Promise<Profile> {
    const result = await this.getResult();
    // Both 200 and 201 count as saved; everything else, including the negative codes of transport
    // failures, is thrown unchanged.
    if (result.code !== 200 && result.code !== 201) throw result;
    return Profile.fromJson(result.data);
  }
}
