import { JsonReader } from '../../model/json';
import { BaseApi } from '../base/base_api';

/** Obtains the backend security token of this sign-in; carries only the ID token. Fails with the `ApiResult`. */
export class SecurityTokenApi extends BaseApi {
  constructor(readonly authorization: string) {
    super();
  }

  override async headers(): Promise<Record<string, string>> {
    const headers = await super.headers();
    headers['Authorization'] = this.authorization;
    return headers;
  }

  get api(): string {
    return '/spectator/securitytoken';
  }

  async run(): Promise<string> {
    const result = await this.getResult();
    if (result.code !== 200) throw result;
    return JsonReader.of(result.data).text('securityToken');
  }
}
