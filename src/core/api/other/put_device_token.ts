import { PushNotificationType } from '../../model/enums';
import { ApiInterceptor } from '../base/api_interceptor';
import { ApiMethod } from '../base/api_method';
import type { ApiBody } from '../base/json_api';
import { TokenApi } from '../base/token_api';

/** Registers the device's push token; only 201 succeeds. */
export class PutDeviceToken extends TokenApi {
  constructor(
    authorization: string,
    securityToken: string,
    readonly token: string,
    readonly type: PushNotificationType = PushNotificationType.aws,
  ) {
    super(authorization, securityToken);
  }

  override get method(): ApiMethod {
    return ApiMethod.put;
  }

  get api(): string {
    // Tokens are registered for this one push service only.
    return '/spectator/devicetoken?service=aws';
  }

  // the body is the push token itself
  override get interceptor(): ApiInterceptor {
    return new ApiInterceptor({ secretRequestBody: true });
  }

  override body(): Promise<ApiBody> {
    // The token as a JSON string, not an object.
    return Promise.resolve(JSON.stringify(this.token));
  }

  async run(): Promise<void> {
    const result = await this.getResult();
    if (result.code !== 201) throw result;
  }
}
