/*
 * Sends a batch of transfer decisions as one JSON array in a PATCH. Each approval becomes a map,
 * goes through `ConvertMap.nullToBlank`, and the array is then serialised once.
 */
import { ApiMethod } from '../base/api_method';
import type { ApiBody } from '../base/json_api';
import { TokenApi } from '../base/token_api';
import { ConvertMap } from '../extension/convert_map';
import type { TransferApproval } from './transfer_approval';

/** Accepts or rejects received transfers; only 204 succeeds. */
export class PatchTransfersApi extends TokenApi {
  constructor(
    authorization: string,
    securityToken: string,
    readonly approvals: TransferApproval[],
  ) {
    super(authorization, securityToken);
  }

  override get method(): ApiMethod {
    return ApiMethod.patch;
  }

  get api(): string {
    return '/spectator/transfers';
  }

  override body(): Promise<ApiBody> {
    return Promise.resolve(JSON.stringify(this.approvals.map((a) => ConvertMap.nullToBlank(a.toJson()))));
  }

  async run(): Promise<boolean> {
    const result = await this.getResult();
    // Even 200 is thrown here. The promise gives true or rejects; it does not resolve to false.
    if (result.code !== 204) throw result;
    return true;
  }
}
