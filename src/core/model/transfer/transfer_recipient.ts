import { type Fields, type JsonMap, JsonReader } from '../json';

/** A remembered recipient of transfers. */
export class TransferRecipient {
  /** The name shown for the recipient. */
  readonly label!: string;
  readonly email!: string;

  constructor(fields: Fields<TransferRecipient>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): TransferRecipient {
    const r = JsonReader.of(json);
    return new TransferRecipient({ label: r.text('label'), email: r.text('email') });
  }

  toJson(): JsonMap {
    return { label: this.label, email: this.email };
  }
}
