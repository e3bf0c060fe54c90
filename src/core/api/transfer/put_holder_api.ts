/*
 * Puts one holder request on the ticket named in the path and reads the answer as a
 * HolderResponse. A status other than 200 or 201 throws the whole result before the body is read.
 */
import { HolderResponse } from '../../model/holder/holder_response';
import { ApiMethod } from '../base/api_method';
import type { ApiBody } from '../base/json_api';
import { pathSegment } from '../base/path_segment';
import { TokenApi } from '../base/token_api';
import { ConvertMap } from '../extension/convert_map';
import type { HolderRequest } from './holder_request';

export class PutHolderApi extends TokenApi {
  constructor(
    authorization: string,
    securityToken: string,
    readonly ticketId: string,
    readonly request: HolderRequest,
  ) {
    super(authorization, securityToken);
  }

  override get method(): ApiMethod {
    return ApiMethod.put;
  }

  get api(): string {
    return `/spectator/tickets/${pathSegment(this.ticketId)}/holder`;
  }

  override body(): Promise<ApiBody> {
    // The converted map is handed over as an object, whereas PutHoldersApi serialises its array to
    // a string itself.
    return Promise.resolve(ConvertMap.nullToBlank(this.request.toJson()));
  }

  async run(): Promise<HolderResponse> {
    const result = await this.getResult();
    if (result.code !== 200 && result.code !== 201) throw result;
    return HolderResponse.fromJson(result.data);
  }
}
