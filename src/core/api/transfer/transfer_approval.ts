/*
 * Holds one ticket's decision and writes it as a map, which PatchTransfersApi collects into its
 * batch.
 */
import { TransferAction } from '../../model/enums';
import { type Fields, type JsonMap, orNull } from '../../model/json';

/** One decision on a received transfer; written only. */
export class TransferApproval {
  readonly ticketId!: string;
  readonly action!: TransferAction;
  /**
   * Optional, like the next one; `orNull` keeps the key in the map when no value was given.
   */
  readonly acceptPurchaseAgreement?: boolean;
  readonly acceptTermsAndCondition?: boolean;

  constructor(fields: Fields<TransferApproval>) {
    Object.assign(this, fields);
  }

  toJson(): JsonMap {
    return {
      ticketId: this.ticketId,
      action: this.action,
      acceptPurchaseAgreement: orNull(this.acceptPurchaseAgreement),
      acceptTermsAndCondition: orNull(this.acceptTermsAndCondition),
    };
  }
}
