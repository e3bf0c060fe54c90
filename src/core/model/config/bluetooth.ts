/*
 * Models the Bluetooth section of the configuration as a record holding one nested record. Reading
 * and writing both descend through Namespace, and all three identifiers are required.
 */
import { JsonReader, type JsonMap, type Fields } from '../json';

/** Beacon namespace identifiers of the venues. */
export class Namespace {
  /**
   * "declare" gives the field a type but emits no code, so the constructor's Object.assign is what
   * creates it.
   */
  declare readonly preparation: string;
  declare readonly steward: string;
  declare readonly gate: string;

  constructor(fields: Fields<Namespace>) {
    Object.assign(this, fields);
  }

  /**
   * "this: void" lets the reader be handed over as a plain function, as Bluetooth.fromJson does.
   */
  static fromJson(this: void, json: unknown): Namespace {
    const r = JsonReader.of(json);
    return new Namespace({
      preparation: r.text('preparation'),
      steward: r.text('steward'),
      gate: r.text('gate'),
    });
  }

  toJson(): JsonMap {
    return { preparation: this.preparation, steward: this.steward, gate: this.gate };
  }
}

export class Bluetooth {
  declare readonly namespace: Namespace;

  constructor(fields: Fields<Bluetooth>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): Bluetooth {
    return new Bluetooth({ namespace: JsonReader.of(json).record('namespace', Namespace.fromJson) });
  }

  toJson(): JsonMap {
    return { namespace: this.namespace.toJson() };
  }
}
