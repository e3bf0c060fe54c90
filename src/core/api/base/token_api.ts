import { BaseApi } from './base_api';

/** Base of every authorised endpoint: the user-pool ID token and the backend security token. */
export abstract class TokenApi extends BaseApi {
  constructor(
    readonly authorization: string,
    readonly securityToken: string,
  ) {
    super();
  }

  override async headers(): Promise<Record<string, string>> {
    const headers = await super.headers();
    headers['Authorization'] = this.authorization;
    headers['x-security-token'] = this.securityToken;
    return headers;
  }
}
