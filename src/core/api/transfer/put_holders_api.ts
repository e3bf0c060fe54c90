/*
 * Puts holder requests for several tickets in one call. The ticket ids travel inside the array
 * elements, not in the path as in PutHolderApi, and the answer is read as a list of
 * HolderResponse.
 */
import { HolderResponse } from '../../model/holder/holder_response';
import { listValue } from '../../model/json';
import { ApiMethod } from '../base/api_method';
import type { ApiBody } from '../base/json_api';
import { TokenApi } from '../base/token_api';
import { ConvertMap } from '../extension/convert_map';
import type { HoldersRequest } from './holders_request';

/** Assigns holders to several tickets at once. */
export class PutHoldersApi extends TokenApi {
  constructor(
    authorization: string,
    securityToken: string,
    readonly requests: HoldersRequest[],
  ) {
    super(authorization, securityToken);
  }

  override get method(): ApiMethod {
    return ApiMethod.put;
  }

  get api(): string {
    return '/spectator/tickets/holders';
  }

  override body(): Promise<ApiBody> {
    // `nullToBlank` is applied to each element's map before the array is serialised, because it
    // works on maps, not on the list.
    return Promise.resolve(JSON.stringify(this.requests.map((r) => ConvertMap.nullToBlank(r.toJson()))));
  }

  async run(): Promise<HolderResponse[]> {
    const result = await this.getResult();
    if (result.code !== 200 && result.code !== 201) throw result;
    return listValue(result.data, HolderResponse.fromJson);
  }
}
