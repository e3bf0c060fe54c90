/** The role of a venue beacon; the values are also the JSON texts of an activation record's beacon type. */
export enum BeaconType {
  gate = 'gate',
  steward = 'steward',
  preparation = 'preparation',
}

/** An accepted beacon sighting. */
export class Beacon {
  constructor(
    readonly type: BeaconType,
    /** Compared exactly with a ticket's activation instance id. */
    readonly instance: string,
    /** The name the scanner found, or the type's name when it found none. */
    readonly name: string,
  ) {}
}

/** One beacon rule: which sightings count as a beacon of `type`. */
export interface BeaconInfo {
  readonly type: BeaconType;
  /** Compared exactly with a sighting's namespace. */
  readonly namespace: string;
  /** The start a beacon's (or a nearby device's) name must have, compared in lower case. */
  readonly namePrefix: string;
  /** When set, a sighting must be stronger than this. */
  readonly minRssi?: number;
}
