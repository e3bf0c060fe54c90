/*
 * Reads and writes the short form of an event, together with the small group record nested in it.
 * EventPreview.fromJson passes nested values to the fromJson of the address, the metadata entries
 * and the group, and toJson walks the same structure in reverse. Missing optional values are
 * written as null, so the set of keys written stays the same.
 */
import type { DateTime } from '../../date_time';
import {
  type Fields,
  type JsonMap,
  JsonReader,
  orNull,
  writeDateTime,
  writeList,
  writeRecord,
} from '../../json';
import { KeyValue } from '../key_value';
import { EventAddress } from './event_address';

/** The group of an event preview. */
export class EventPreviewGroup {
  /**
   * Optional like the other two fields, so an empty JSON object is a valid group here. The full
   * Group model requires its id and name.
   */
  readonly id?: string;
  readonly name?: string;
  readonly image?: string;

  /**
   * The default argument allows a group with no fields set.
   */
  constructor(fields: Fields<EventPreviewGroup> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): EventPreviewGroup {
    const r = JsonReader.of(json);
    return new EventPreviewGroup({ id: r.optText('id'), name: r.optText('name'), image: r.optText('image') });
  }

  toJson(): JsonMap {
    return { id: orNull(this.id), name: orNull(this.name), image: orNull(this.image) };
  }
}

/** The summary of an event inside a ticket preview. */
export class EventPreview {
  readonly id!: string;
  /**
   * Required, so toJson can call it directly without a null check. Making it optional would need
   * writeRecord there, as for the group.
   */
  readonly address!: EventAddress;
  readonly name!: string;
  readonly name2?: string;
  readonly website?: string;
  /** Kept unparsed, as the server wrote it. */
  readonly startTime!: string;
  /**
   * May be missing, whereas Event requires it; code that compares it with the current time has to
   * handle undefined.
   */
  readonly expirationDate?: DateTime;
  /**
   * Kept as text, like the end time below, so a value that is no date-time does not make the read
   * fail.
   */
  readonly bluetoothPreparationRibbonDisplayTime?: string;
  readonly bluetoothPreparationRibbonEndTime?: string;
  readonly metadata?: KeyValue[];
  readonly group?: EventPreviewGroup;

  constructor(fields: Fields<EventPreview>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): EventPreview {
    const r = JsonReader.of(json);
    return new EventPreview({
      id: r.text('id'),
      address: r.record('address', EventAddress.fromJson),
      name: r.text('name'),
      name2: r.optText('name2'),
      website: r.optText('website'),
      startTime: r.text('startTime'),
      expirationDate: r.optDateTime('expirationDate'),
      bluetoothPreparationRibbonDisplayTime: r.optText('bluetoothPreparationRibbonDisplayTime'),
      bluetoothPreparationRibbonEndTime: r.optText('bluetoothPreparationRibbonEndTime'),
      metadata: r.optList('metadata', KeyValue.fromJson),
      group: r.optRecord('group', EventPreviewGroup.fromJson),
    });
  }

  /**
   * The start goes out exactly as it came in, but the expiration date is formatted from its parsed
   * value, so its text can differ from the input.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      address: this.address.toJson(),
      name: this.name,
      name2: orNull(this.name2),
      website: orNull(this.website),
      startTime: this.startTime,
      expirationDate: writeDateTime(this.expirationDate),
      bluetoothPreparationRibbonDisplayTime: orNull(this.bluetoothPreparationRibbonDisplayTime),
      bluetoothPreparationRibbonEndTime: orNull(this.bluetoothPreparationRibbonEndTime),
      metadata: writeList(this.metadata, (m) => m.toJson()),
      group: writeRecord(this.group),
    };
  }
}
