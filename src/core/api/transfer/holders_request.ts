import { type Fields, type JsonMap } from '../../model/json';
import type { HolderRequest } from './holder_request';

/** One element of a bulk holder assignment; written only. */
export class HoldersRequest {
  readonly ticketId!: string;
  readonly ticketHolderRequest!: HolderRequest;

  constructor(fields: Fields<HoldersRequest>) {
    Object.assign(this, fields);
  }

  toJson(): JsonMap {
    return { ticketId: this.ticketId, ticketHolderRequest: this.ticketHolderRequest.toJson() };
  }
}
