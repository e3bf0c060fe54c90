/*
 * Posts the receiver's e-mail as a JSON body to the return path of one ticket. The id goes through
 * `pathSegment` before it joins the path, and the response body is not read.
 */
import { ApiMethod } from '../base/api_method';
import { pathSegment } from '../base/path_segment';
import type { ApiBody } from '../base/json_api';
import { TokenApi } from '../base/token_api';

/** Gives a received ticket back to the spectator who transferred it. */
export class PostReturnedTicketApi extends TokenApi {
  constructor(
    authorization: string,
    securityToken: string,
    readonly ticketId: string,
    readonly receiverEmail: string,
  ) {
    super(authorization, securityToken);
  }

  override get method(): ApiMethod {
    return ApiMethod.post;
  }

  get api(): string {
    return `/spectator/transfers/${pathSegment(this.ticketId)}/return`;
  }

  override body(): Promise<ApiBody> {
    return Promise.resolve(JSON.stringify({ receiverEmail: this.receiverEmail }));
  }

  async run(): Promise<void> {
    const result = await this.getResult();
    // Any other status is thrown as the whole result, so the caller can still look at its code.
    if (result.code !== 200 && result.code !== 201) throw result;
  }
}
