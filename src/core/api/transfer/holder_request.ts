import type { HolderDetails } from '../../model/holder/holder_details';
import { type Fields, type JsonMap, orNull, writeRecord } from '../../model/json';

/** The holder to assign to one ticket; written only. */
export class HolderRequest {
  /** The value the ticket's `hold` flag is to take. */
  readonly hold?: boolean;
  readonly holder?: HolderDetails;

  constructor(fields: Fields<HolderRequest>) {
    Object.assign(this, fields);
  }

  toJson(): JsonMap {
    return { hold: orNull(this.hold), holder: writeRecord(this.holder) };
  }
}
