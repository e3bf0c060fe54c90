import type { DateTime } from '../../core/model/date_time';
import type { Beacon } from '../../core/model/beacon/beacon';

/** What an activation notification carries: the tickets concerned and the phone's local time of the event. */
export class ActivationInfo {
  constructor(
    readonly ticketIds: readonly string[],
    readonly time: DateTime,
  ) {}
}

/** After a beacon sighting. */
export class BeaconActivationInfo extends ActivationInfo {
  constructor(
    ticketIds: readonly string[],
    time: DateTime,
    readonly beacon: Beacon,
  ) {
    super(ticketIds, time);
  }

  readonly kind = 'beacon' as const;
}

// The colour pages tell the kinds apart by their class, so each kind is a class of its own.

/** After a manual activation. */
export class ManualActivationInfo extends ActivationInfo {
  readonly kind = 'manual' as const;
}

/** After a preparation beacon was seen. */
export class PreparationSignalInfo extends ActivationInfo {
  readonly kind = 'preparation' as const;
}
