/*
 * Turns the JSON of one ticket into an object and back, together with three small records nested
 * in it. `Ticket.fromJson` wraps the input in a `JsonReader` and hands nested objects to the
 * `fromJson` of their own classes, so a fault deep inside can fail the whole ticket. `toJson` goes
 * through the same fields in the same order and writes null where an optional value is absent. The
 * field list therefore stands in the declarations, the reader and the writer, which must be kept
 * in step.
 */
import type { DateTime } from '../../date_time';
import { TicketState } from '../../enums';
import { type Fields, type JsonMap, JsonReader, orNull, writeDateTime, writeRecord } from '../../json';
import { Profile } from '../../profile/profile';
import { ResaleRule } from '../resale_rule';
import { TransferRule } from '../transfer_rule';
import { ActivationBackendInfo } from './activation_backend_info';
import { ActivationParam } from './activation_param';
import { TicketEntry } from './ticket_entry';
import { TicketHolder } from './ticket_holder';
import { TicketPurchase } from './ticket_purchase';
import { TicketSecurity } from './ticket_security';

/** Where a transferred ticket came from. */
export class TicketTransferInfo {
  readonly fromEmail?: string;

  /**
   * The `{}` default allows a record with nothing set. `readonly` is checked at compile time only,
   * so `Object.assign` can still fill the fields here.
   */
  constructor(fields: Fields<TicketTransferInfo> = {}) {
    Object.assign(this, fields);
  }

  /**
   * `this: void` lets the function be passed on without its class, as `Ticket.fromJson` does with
   * it, so the body must not use `this`.
   */
  static fromJson(this: void, json: unknown): TicketTransferInfo {
    return new TicketTransferInfo({ fromEmail: JsonReader.of(json).optText('fromEmail') });
  }

  toJson(): JsonMap {
    return { fromEmail: orNull(this.fromEmail) };
  }
}

/**
 * Design data of a ticket; both values may be absent, and the colour is kept as text without a
 * check of its format.
 */
export class DesignEntry {
  readonly id?: string;
  readonly backgroundColor?: string;

  constructor(fields: Fields<DesignEntry> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): DesignEntry {
    const r = JsonReader.of(json);
    return new DesignEntry({ id: r.optText('id'), backgroundColor: r.optText('backgroundColor') });
  }

  toJson(): JsonMap {
    return { id: orNull(this.id), backgroundColor: orNull(this.backgroundColor) };
  }
}

/**
 * Holds one optional flag, where undefined means the JSON gave no value, which is not the same as
 * false.
 */
export class ResaleToTicketShopRules {
  readonly canResaleToTicketShop?: boolean;

  constructor(fields: Fields<ResaleToTicketShopRules> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): ResaleToTicketShopRules {
    return new ResaleToTicketShopRules({
      canResaleToTicketShop: JsonReader.of(json).optBoolean('canResaleToTicketShop'),
    });
  }

  toJson(): JsonMap {
    return { canResaleToTicketShop: orNull(this.canResaleToTicketShop) };
  }
}

/** One ticket of the spectator; `id` is how the whole wallet tells tickets apart. */
export class Ticket {
  readonly ticketActivationDetails?: ActivationBackendInfo;
  /**
   * Must be present, though the `time` and `method` inside it may be absent.
   */
  readonly activationParams!: ActivationParam;
  readonly image?: string;
  readonly purchase?: TicketPurchase;
  readonly details?: TicketEntry;
  readonly security!: TicketSecurity;
  readonly holder?: TicketHolder;
  readonly transfer?: TicketTransferInfo;
  readonly id!: string;
  readonly externalId!: string;
  readonly eventId!: string;
  readonly groupId!: string;
  readonly organizerDomainName?: string;
  /** Held for a holder. */
  readonly hold?: boolean;
  /**
   * Matched as exact text: "normal" is accepted, while "NORMAL" or null fails the ticket.
   */
  readonly state!: TicketState;
  /**
   * Remembers whether the text had a zone, so that a local time is written back without "Z".
   */
  readonly controlledDate?: DateTime;
  /**
   * The object must be present, but `{}` is enough, because each rule inside it is optional.
   */
  readonly transferRules!: TransferRule;
  readonly resaleRules?: ResaleRule;
  readonly resaleToTicketShopRules?: ResaleToTicketShopRules;
  readonly design?: DesignEntry;
  readonly initialSpectator?: Profile;
  readonly mainApplicant?: boolean;
  readonly sortingKey?: string;

  constructor(fields: Fields<Ticket>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): Ticket {
    const r = JsonReader.of(json);
    // Properties are read from top to bottom and the first fault throws, so if both `id` and
    // `state` are wrong the error names `id`. The readers starting with `opt` turn null and absent
    // alike into undefined; the others demand a value.
    return new Ticket({
      ticketActivationDetails: r.optRecord('ticketActivationDetails', ActivationBackendInfo.fromJson),
      activationParams: r.record('activationParams', ActivationParam.fromJson),
      image: r.optText('image'),
      purchase: r.optRecord('purchase', TicketPurchase.fromJson),
      details: r.optRecord('details', TicketEntry.fromJson),
      security: r.record('security', TicketSecurity.fromJson),
      holder: r.optRecord('holder', TicketHolder.fromJson),
      transfer: r.optRecord('transfer', TicketTransferInfo.fromJson),
      id: r.text('id'),
      externalId: r.text('externalId'),
      eventId: r.text('eventId'),
      groupId: r.text('groupId'),
      organizerDomainName: r.optText('organizerDomainName'),
      hold: r.optBoolean('hold'),
      state: r.enumeration('state', TicketState),
      controlledDate: r.optDateTime('controlledDate'),
      transferRules: r.record('transferRules', TransferRule.fromJson),
      resaleRules: r.optRecord('resaleRules', ResaleRule.fromJson),
      resaleToTicketShopRules: r.optRecord('resaleToTicketShopRules', ResaleToTicketShopRules.fromJson),
      design: r.optRecord('design', DesignEntry.fromJson),
      initialSpectator: r.optRecord('initialSpectator', Profile.fromJson),
      mainApplicant: r.optBoolean('mainApplicant'),
      sortingKey: r.optText('sortingKey'),
    });
  }

  /**
   * All 23 keys are written even for a minimal ticket. Required parts call `toJson` directly,
   * while optional ones go through `writeRecord`, which gives null for none. The tests compare the
   * key order, so a new key belongs at the same place as in the fixture.
   */
  toJson(): JsonMap {
    return {
      ticketActivationDetails: writeRecord(this.ticketActivationDetails),
      activationParams: this.activationParams.toJson(),
      image: orNull(this.image),
      purchase: writeRecord(this.purchase),
      details: writeRecord(this.details),
      security: this.security.toJson(),
      holder: writeRecord(this.holder),
      transfer: writeRecord(this.transfer),
      id: this.id,
      externalId: this.externalId,
      eventId: this.eventId,
      groupId: this.groupId,
      organizerDomainName: orNull(this.organizerDomainName),
      hold: orNull(this.hold),
      state: this.state,
      controlledDate: writeDateTime(this.controlledDate),
      transferRules: this.transferRules.toJson(),
      resaleRules: writeRecord(this.resaleRules),
      resaleToTicketShopRules: writeRecord(this.resaleToTicketShopRules),
      design: writeRecord(this.design),
      initialSpectator: writeRecord(this.initialSpectator),
      mainApplicant: orNull(this.mainApplicant),
      sortingKey: orNull(this.sortingKey),
    };
  }
}
