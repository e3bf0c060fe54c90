/*
 * Splits the outcome of a transfer request into completed transfers and refused orders, delegating
 * each element to its own class.
 */
import { type Fields, type JsonMap, JsonReader } from '../json';
import { Transfer } from './transfer';
import { TransferFailure } from './transfer_failure';

/** The answer to a create or cancel request: both lists are always present. */
export class TransferResponse {
  readonly success!: Transfer[];
  readonly failure!: TransferFailure[];

  constructor(fields: Fields<TransferResponse>) {
    Object.assign(this, fields);
  }

  /**
   * Empty lists are accepted, but a missing list or one damaged element makes the whole read fail.
   */
  static fromJson(this: void, json: unknown): TransferResponse {
    const r = JsonReader.of(json);
    return new TransferResponse({
      success: r.list('success', Transfer.fromJson),
      failure: r.list('failure', TransferFailure.fromJson),
    });
  }

  toJson(): JsonMap {
    return { success: this.success.map((t) => t.toJson()), failure: this.failure.map((f) => f.toJson()) };
  }
}
