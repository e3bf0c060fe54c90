/*
 * Reads and writes seventeen rules on transfer, resale and grouping, none of which is required.
 * The reader checks the type of each value but does not compare rules with one another. Undefined
 * means that the JSON said nothing about a rule, and what follows from that is left to the code
 * that uses it. The writer puts null for such a rule, so `{}` comes back as 17 nulls.
 */
import { type Fields, type JsonMap, JsonReader, orNull } from '../json';

/** What the organiser allows a ticket's holder to do; every rule may be absent. */
export class TransferRule {
  /**
   * In this and the other boolean rules, undefined is a third case beside true and false; a plain
   * truthiness test would merge it with false.
   */
  readonly allowReturnToOrganizer?: boolean;
  readonly allowReturnToOrganizerForInitialSpectator?: boolean;
  readonly allowResell?: boolean;
  readonly allowResellAfterActivation?: boolean;
  readonly allowTransferAfterControl?: boolean;
  readonly allowTransferAfterActivation?: boolean;
  readonly allowTransfer?: boolean;
  readonly allowTransferMainApplicant?: boolean;
  /**
   * This count and the two after it are read with `optInteger`, which refuses a fraction such as
   * 1.5.
   */
  readonly maxNumberOfTicketPerPhoneInGroupId?: number;
  readonly maxNumberOfTransferPerPhoneInGroupId?: number;
  readonly maxNumberOfTransferPerTicketInGroupId?: number;
  /**
   * Read with `optReal`, unlike the counts around it; a whole number such as 5 is accepted too.
   */
  readonly maxResellPriceIncrease?: number;
  readonly keepOneInGroupId?: boolean;
  readonly keepOneAtInjectInGroupId?: boolean;
  /** -1 means no limit. */
  readonly assignTransferLimit?: number;
  /** How often the ticket was passed on. */
  readonly transferLevel?: number;
  readonly groupId?: string;

  constructor(fields: Fields<TransferRule> = {}) {
    Object.assign(this, fields);
  }

  /**
   * A wrong type is an error and does not count as absent: `allowTransfer` given as the text
   * "true" throws with the path `allowTransfer`, and no partly filled object is returned.
   */
  static fromJson(this: void, json: unknown): TransferRule {
    const r = JsonReader.of(json);
    return new TransferRule({
      allowReturnToOrganizer: r.optBoolean('allowReturnToOrganizer'),
      allowReturnToOrganizerForInitialSpectator: r.optBoolean('allowReturnToOrganizerForInitialSpectator'),
      allowResell: r.optBoolean('allowResell'),
      allowResellAfterActivation: r.optBoolean('allowResellAfterActivation'),
      allowTransferAfterControl: r.optBoolean('allowTransferAfterControl'),
      allowTransferAfterActivation: r.optBoolean('allowTransferAfterActivation'),
      allowTransfer: r.optBoolean('allowTransfer'),
      allowTransferMainApplicant: r.optBoolean('allowTransferMainApplicant'),
      maxNumberOfTicketPerPhoneInGroupId: r.optInteger('maxNumberOfTicketPerPhoneInGroupId'),
      maxNumberOfTransferPerPhoneInGroupId: r.optInteger('maxNumberOfTransferPerPhoneInGroupId'),
      maxNumberOfTransferPerTicketInGroupId: r.optInteger('maxNumberOfTransferPerTicketInGroupId'),
      maxResellPriceIncrease: r.optReal('maxResellPriceIncrease'),
      keepOneInGroupId: r.optBoolean('keepOneInGroupId'),
      keepOneAtInjectInGroupId: r.optBoolean('keepOneAtInjectInGroupId'),
      assignTransferLimit: r.optInteger('assignTransferLimit'),
      transferLevel: r.optInteger('transferLevel'),
      groupId: r.optText('groupId'),
    });
  }

  /**
   * `orNull` keeps absent rules visible in the JSON text, since `JSON.stringify` drops undefined
   * properties. The tests compare the order of the keys with the fixture.
   */
  toJson(): JsonMap {
    return {
      allowReturnToOrganizer: orNull(this.allowReturnToOrganizer),
      allowReturnToOrganizerForInitialSpectator: orNull(this.allowReturnToOrganizerForInitialSpectator),
      allowResell: orNull(this.allowResell),
      allowResellAfterActivation: orNull(this.allowResellAfterActivation),
      allowTransferAfterControl: orNull(this.allowTransferAfterControl),
      allowTransferAfterActivation: orNull(this.allowTransferAfterActivation),
      allowTransfer: orNull(this.allowTransfer),
      allowTransferMainApplicant: orNull(this.allowTransferMainApplicant),
      maxNumberOfTicketPerPhoneInGroupId: orNull(this.maxNumberOfTicketPerPhoneInGroupId),
      maxNumberOfTransferPerPhoneInGroupId: orNull(this.maxNumberOfTransferPerPhoneInGroupId),
      maxNumberOfTransferPerTicketInGroupId: orNull(this.maxNumberOfTransferPerTicketInGroupId),
      maxResellPriceIncrease: orNull(this.maxResellPriceIncrease),
      keepOneInGroupId: orNull(this.keepOneInGroupId),
      keepOneAtInjectInGroupId: orNull(this.keepOneAtInjectInGroupId),
      assignTransferLimit: orNull(this.assignTransferLimit),
      transferLevel: orNull(this.transferLevel),
      groupId: orNull(this.groupId),
    };
  }
}
