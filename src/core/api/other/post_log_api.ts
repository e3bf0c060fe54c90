/*
 * Sends a batch of log events as one JSON array in a single POST, and reads nothing from the
 * answer but its code.
 */
import { ApiMethod } from '../base/api_method';
import { failWithCode } from '../base/fail_with_code';
import type { ApiBody } from '../base/json_api';
import { TokenApi } from '../base/token_api';
import type { Log } from './log';

/** Uploads audit events; succeeds on 202 and 204, fails with the status code. */
export class PostLogApi extends TokenApi {
  constructor(
    authorization: string,
    securityToken: string,
    readonly logs: Log[],
  ) {
    super(authorization, securityToken);
  }

  override get method(): ApiMethod {
    return ApiMethod.post;
  }

  get api(): string {
    return '/spectator/logs';
  }

  override body(): Promise<ApiBody> {
    // Each event goes through its own toJson, and the array stays even for one event; an empty
    // list is sent as "[]".
    return Promise.resolve(JSON.stringify(this.logs.map((l) => l.toJson())));
  }

  async run(): Promise<void> {
    const result = await this.getResult();
    if (result.code !== 202 && result.code !== 204) failWithCode(result.code);
  }
}
