/*
 * Reads one spectator's settings, addressed by email in the path, and turns a 200 answer into a
 * typed config.
 */
import { PersonalizedAppConfig } from '../../model/personality/personalized_app_config';
import { pathSegment } from '../base/path_segment';
import { TokenApi } from '../base/token_api';

/** The spectator's own application settings (its language). */
export class GetSpectatorConfigApi extends TokenApi {
  constructor(
    authorization: string,
    securityToken: string,
    readonly email: string,
  ) {
    super(authorization, securityToken);
  }

  get api(): string {
    return `/spectator/config/${pathSegment(this.email)}`;
  }

  async run(): Promise<PersonalizedAppConfig> {
    const result = await this.getResult();
    // Throws the whole result, so the caller keeps the code, and data of a failed answer is never
    // parsed.
    if (result.code !== 200) throw result;
    return PersonalizedAppConfig.fromJson(result.data);
  }
}
