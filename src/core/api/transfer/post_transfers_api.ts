/*
 * Posts the orders as one JSON array and reads the answer into a single TransferResponse for the
 * whole batch. The orders are serialised as their `toJson` gives them, without the `nullToBlank`
 * step that PatchTransfersApi adds.
 */
import { TransferOrder } from '../../model/transfer/transfer_order';
import { TransferResponse } from '../../model/transfer/transfer_response';
import { ApiMethod } from '../base/api_method';
import type { ApiBody } from '../base/json_api';
import { TokenApi } from '../base/token_api';

/** Creates transfers, one order per ticket. */
export class PostTransfersApi extends TokenApi {
  constructor(
    authorization: string,
    securityToken: string,
    readonly orders: TransferOrder[],
  ) {
    super(authorization, securityToken);
  }

  override get method(): ApiMethod {
    return ApiMethod.post;
  }

  get api(): string {
    return '/spectator/transfers';
  }

  override body(): Promise<ApiBody> {
    return Promise.resolve(JSON.stringify(this.orders.map((o) => o.toJson())));
  }

  async run(): Promise<TransferResponse> {
    const result = await this.getResult();
    // The status is checked before the body is read, so an error body is not parsed as a
    // TransferResponse.
    if (result.code !== 200 && result.code !== 201) throw result;
    return TransferResponse.fromJson(result.data);
  }
}
