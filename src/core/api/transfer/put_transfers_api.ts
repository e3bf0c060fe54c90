/*
 * Turns a list of ticket ids into transfer orders and puts them as one JSON array.
 * PostTransfersApi sends the same kind of order to the same path, so the HTTP method is what
 * separates the two calls.
 */
import { TransferOrder } from '../../model/transfer/transfer_order';
import { TransferResponse } from '../../model/transfer/transfer_response';
import { ApiMethod } from '../base/api_method';
import type { ApiBody } from '../base/json_api';
import { TokenApi } from '../base/token_api';

/** Cancels pending transfers of the given tickets. */
export class PutTransfersApi extends TokenApi {
  constructor(
    authorization: string,
    securityToken: string,
    readonly ticketIds: string[],
  ) {
    super(authorization, securityToken);
  }

  override get method(): ApiMethod {
    return ApiMethod.put;
  }

  get api(): string {
    return '/spectator/transfers';
  }

  override body(): Promise<ApiBody> {
    // One order per id, in the given order; two ids give an array of two, an empty list gives
    // `[]`.
    const orders = this.ticketIds.map((ticketId) => new TransferOrder({ to: '', ticketId }).toJson());
    return Promise.resolve(JSON.stringify(orders));
  }

  async run(): Promise<TransferResponse> {
    const result = await this.getResult();
    if (result.code !== 200 && result.code !== 201) throw result;
    return TransferResponse.fromJson(result.data);
  }
}
