import { type Fields, type JsonMap, JsonReader } from '../../json';

/** The encrypted barcode of a ticket and the secrets that open it. Keep out of logs and plain stores. */
export class TicketSecurity {
  /** Base64 barcode payload. */
  readonly encryptedBarcode!: string;
  readonly pin!: string;
  readonly salt!: string;
  readonly clearanceLevel!: number;

  constructor(fields: Fields<TicketSecurity>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): TicketSecurity {
    const r = JsonReader.of(json);
    return new TicketSecurity({
      encryptedBarcode: r.text('encryptedBarcode'),
      pin: r.text('pin'),
      salt: r.text('salt'),
      clearanceLevel: r.integer('clearanceLevel'),
    });
  }

  toJson(): JsonMap {
    return {
      encryptedBarcode: this.encryptedBarcode,
      pin: this.pin,
      salt: this.salt,
      clearanceLevel: this.clearanceLevel,
    };
  }
}
