/*
 * Writes a spectator's settings to the same path that GetSpectatorConfigApi reads, so both must
 * build it from the email in the same way.
 */
import type { PersonalizedAppConfig } from '../../model/personality/personalized_app_config';
import { ApiMethod } from '../base/api_method';
import type { ApiBody } from '../base/json_api';
import { pathSegment } from '../base/path_segment';
import { TokenApi } from '../base/token_api';

/** Saves the spectator's application settings; only 200 succeeds. */
export class PutSpectatorConfigApi extends TokenApi {
  constructor(
    authorization: string,
    securityToken: string,
    readonly email: string,
    readonly config: PersonalizedAppConfig,
  ) {
    super(authorization, securityToken);
  }

  override get method(): ApiMethod {
    return ApiMethod.put;
  }

  get api(): string {
    return `/spectator/config/${pathSegment(this.email)}`;
  }

  override body(): Promise<ApiBody> {
    // Hands over the value of toJson as it is, without the JSON.stringify that PostLogApi applies
    // to its list.
    return Promise.resolve(this.config.toJson());
  }

  async run(): Promise<void> {
    const result = await this.getResult();
    if (result.code !== 200) throw result;
  }
}
