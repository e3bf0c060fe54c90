/*
 * Loads the preference using both tokens; any status but 200 throws the `ApiResult` itself, so
 * callers can inspect it.
 */
import { Preference } from '../../model/profile/preference';
import { TokenApi } from '../base/token_api';

export class PreferenceApi extends TokenApi {
  get api(): string {
    return '/spectator/preference';
  }

  async run(): Promise<Preference> {
    const result = await this.getResult();
    if (result.code !== 200) throw result;
    return Preference.fromJson(result.data);
  }
}
