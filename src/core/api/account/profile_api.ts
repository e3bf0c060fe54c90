/*
 * Loads the profile using both tokens; a status other than 200 throws the whole `ApiResult` to the
 * caller.
 */
import { Profile } from '../../model/profile/profile';
import { TokenApi } from '../base/token_api';

export class ProfileApi extends TokenApi {
  get api(): string {
    return '/spectator/profile';
  }

  async run(): Promise<Profile> {
    const result = await this.getResult();
    if (result.code !== 200) throw result;
    return Profile.fromJson(result.data);
  }
}
