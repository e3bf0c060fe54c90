import { type Fields, type JsonMap, JsonReader, orNull } from '../json';

/** One detail line of a ticket or one metadata entry of an event. */
export class KeyValue {
  readonly key?: string;
  readonly value?: string;

  constructor(fields: Fields<KeyValue>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): KeyValue {
    const r = JsonReader.of(json);
    return new KeyValue({ key: r.optText('key'), value: r.optText('value') });
  }

  toJson(): JsonMap {
    return { key: orNull(this.key), value: orNull(this.value) };
  }
}
