/*
 * Reads and writes a refused transfer order together with the reason for the refusal; every field
 * is optional, so an empty object is valid and is written back as three nulls.
 */
import { type Fields, type JsonMap, JsonReader, orNull, writeRecord } from '../json';
import { TransferOrder } from './transfer_order';

/** One order the backend refused. */
export class TransferFailure {
  readonly order?: TransferOrder;
  readonly errorCode?: string;
  /** Shown to the spectator. */
  readonly errorMessage?: string;

  /**
   * The default allows a failure to be built with no details.
   */
  constructor(fields: Fields<TransferFailure> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): TransferFailure {
    const r = JsonReader.of(json);
    return new TransferFailure({
      order: r.optRecord('order', TransferOrder.fromJson),
      errorCode: r.optText('errorCode'),
      errorMessage: r.optText('errorMessage'),
    });
  }

  toJson(): JsonMap {
    return {
      order: writeRecord(this.order),
      errorCode: orNull(this.errorCode),
      errorMessage: orNull(this.errorMessage),
    };
  }
}
