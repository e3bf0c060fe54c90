import type { DateTime } from '../../date_time';
import type { ActivationMethod } from '../../enums';
import { type Fields, type JsonMap, JsonReader, writeDateTime } from '../../json';
import { activationMethodToJson, activationMethodValue } from '../../json_converters';

/** When and how a ticket may be activated. */
export class ActivationParam {
  readonly id!: string;
  /** With the method offline: from when the ticket counts as activated offline. */
  readonly time?: DateTime;
  /** The beacon instance that activates the ticket. */
  readonly instanceId!: string;
  /** Read leniently: an unknown text gives none. */
  readonly method?: ActivationMethod;

  constructor(fields: Fields<ActivationParam>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): ActivationParam {
    const r = JsonReader.of(json);
    return new ActivationParam({
      id: r.text('id'),
      time: r.optDateTime('time'),
      instanceId: r.text('instanceId'),
      method: r.optional('method', activationMethodValue),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      time: writeDateTime(this.time),
      instanceId: this.instanceId,
      method: activationMethodToJson(this.method),
    };
  }
}
