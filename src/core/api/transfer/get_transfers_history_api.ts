import { listValue } from '../../model/json';
import { Transfer } from '../../model/transfer/transfer';
import { TokenApi } from '../base/token_api';

/** Past transfers: one page of at most 1000. */
export class GetTransfersHistoryApi extends TokenApi {
  get api(): string {
    return '/spectator/transfers/history?limit=1000&offset=0';
  }

  async run(): Promise<Transfer[]> {
    const result = await this.getResult();
    // The status decides first, so an error body still reaches the caller as the ApiResult.
    if (result.code !== 200) throw result;
    return listValue(result.data, Transfer.fromJson);
  }
}
