import { type Fields, type JsonMap, JsonReader, orNull } from '../json';

/** A group of events, as the home page lists them. */
export class Group {
  readonly id!: string;
  readonly externalId!: string;
  readonly name!: string;
  /** Address of the group's picture; may be empty. */
  readonly image?: string;
  readonly numberOfTickets!: number;

  constructor(fields: Fields<Group>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): Group {
    const r = JsonReader.of(json);
    return new Group({
      id: r.text('id'),
      externalId: r.text('externalId'),
      name: r.text('name'),
      image: r.optText('image'),
      numberOfTickets: r.integer('numberOfTickets'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      externalId: this.externalId,
      name: this.name,
      image: orNull(this.image),
      numberOfTickets: this.numberOfTickets,
    };
  }
}
