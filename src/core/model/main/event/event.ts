import { DateTime } from '../../date_time';
import { type Fields, type JsonMap, JsonReader, orNull, textValue, writeList, writeRecord } from '../../json';
import { KeyValue } from '../key_value';
import { ResaleFee } from '../resale_fee';
import { EventAddress } from './event_address';
import { EventQuestionnaire } from './event_questionnaire';
import { EventQuestionnaireResponse } from './event_questionnaire_response';

const twoHoursMs = 7200 * 1000;

/** One event the spectator holds tickets for. */
export class Event {
  readonly id!: string;
  readonly externalId!: string;
  readonly groupId!: string;
  /** May hold "|" separators. */
  readonly name!: string;
  readonly name2?: string;
  readonly address?: EventAddress;
  readonly website?: string;
  readonly resaleFee?: ResaleFee;
  /** The start as the server wrote it (JSON key "startTime"); kept unparsed so any text round-trips. */
  readonly startTimeText!: string;
  /** After this instant the event and its tickets are past. */
  readonly expirationDate!: DateTime;
  readonly bluetoothPreparationRibbonDisplayTime?: string;
  readonly bluetoothPreparationRibbonEndTime?: string;
  readonly questionnaire?: EventQuestionnaireResponse;
  readonly questionnaires?: EventQuestionnaire[];
  readonly metadata?: KeyValue[];
  /** Ticket detail keys on which the tickets of this event are compared for differing locations. */
  readonly ticketOwnerTransferAlertsKeys?: string[];

  constructor(fields: Omit<Fields<Event>, 'startTime' | 'gateOpeningTime'>) {
    Object.assign(this, fields);
  }

  /** The start, parsed anew on each use; undefined when the server's text is not a date-time. */
  get startTime(): DateTime | undefined {
    return DateTime.tryParse(this.startTimeText);
  }

  /**
   * Two hours before the preparation-ribbon display time, or before the start when that is absent or empty.
   * A display time that does not parse falls back to the start, as if absent.
   */
  get gateOpeningTime(): DateTime | undefined {
    const display = this.bluetoothPreparationRibbonDisplayTime;
    const base = (display ? DateTime.tryParse(display) : undefined) ?? this.startTime;
    return base?.plusMs(-twoHoursMs);
  }

  static fromJson(this: void, json: unknown): Event {
    const r = JsonReader.of(json);
    return new Event({
      id: r.text('id'),
      externalId: r.text('externalId'),
      groupId: r.text('groupId'),
      name: r.text('name'),
      name2: r.optText('name2'),
      address: r.optRecord('address', EventAddress.fromJson),
      website: r.optText('website'),
      resaleFee: r.optRecord('resaleFee', ResaleFee.fromJson),
      startTimeText: r.text('startTime'),
      expirationDate: r.dateTime('expirationDate'),
      bluetoothPreparationRibbonDisplayTime: r.optText('bluetoothPreparationRibbonDisplayTime'),
      bluetoothPreparationRibbonEndTime: r.optText('bluetoothPreparationRibbonEndTime'),
      questionnaire: r.optRecord('questionnaire', EventQuestionnaireResponse.fromJson),
      questionnaires: r.optList('questionnaires', EventQuestionnaire.fromJson),
      metadata: r.optList('metadata', KeyValue.fromJson),
      ticketOwnerTransferAlertsKeys: r.optList('ticketOwnerTransferAlertsKeys', textValue),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      externalId: this.externalId,
      groupId: this.groupId,
      name: this.name,
      name2: orNull(this.name2),
      address: writeRecord(this.address),
      website: orNull(this.website),
      resaleFee: writeRecord(this.resaleFee),
      startTime: this.startTimeText,
      expirationDate: this.expirationDate.toIsoString(),
      bluetoothPreparationRibbonDisplayTime: orNull(this.bluetoothPreparationRibbonDisplayTime),
      bluetoothPreparationRibbonEndTime: orNull(this.bluetoothPreparationRibbonEndTime),
      questionnaire: writeRecord(this.questionnaire),
      questionnaires: writeList(this.questionnaires, (q) => q.toJson()),
      metadata: writeList(this.metadata, (m) => m.toJson()),
      ticketOwnerTransferAlertsKeys: writeList(this.ticketOwnerTransferAlertsKeys, (k) => k),
    };
  }
}
