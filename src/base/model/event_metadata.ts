import type { Event } from '../../core/model/main/event/event';

/** What the pages read from an event's metadata; it reads no store, so the ticket and event rules share it. */
export class EventMetadata {
  /** The value of the first metadata entry whose key contains `key` exactly as given. */
  static value(event: Event | undefined, key: string): string | undefined {
    return event?.metadata?.find((m) => m.key !== undefined && m.key.includes(key))?.value;
  }

  static seatMapUrl(event: Event | undefined): string | undefined {
    return EventMetadata.value(event, 'seat_map_link');
  }

  static seatMapImage(event: Event | undefined): string | undefined {
    return EventMetadata.value(event, 'seat_map_image');
  }

  static sponsorUrl(event: Event | undefined): string | undefined {
    return EventMetadata.value(event, 'sponsorLink');
  }

  static sponsorImage(event: Event | undefined): string | undefined {
    return EventMetadata.value(event, 'sponsorImage');
  }

  static prohibitedUrl(event: Event | undefined): string | undefined {
    return EventMetadata.value(event, 'prohibited_items_link');
  }

  static prohibitedImage(event: Event | undefined): string | undefined {
    return EventMetadata.value(event, 'prohibited_items_image');
  }
}
