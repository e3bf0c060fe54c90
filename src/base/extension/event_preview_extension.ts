import type { EventPreview } from '../../core/model/main/event/event_preview';
import { OtherStorage } from '../../core/storage/other_storage';
import { Converter } from '../../core/localization/converter';

/** A start time text as written (its zone dropped), in `pattern`; undefined when it does not read. */
export function wallClockStartString(startTime: string, pattern: string): string | undefined {
  return Converter.dateTimeToString(Converter.dateTimeWithoutTimeZone(startTime), pattern);
}

/** The event rules that the transfer, history and deleted-ticket lists need on an event preview. */
export class EventPreviewExtension {
  /** The start as written (zone dropped), in the packaged event date format. */
  static startDateTimeString(event: EventPreview): string | undefined {
    return wallClockStartString(event.startTime, OtherStorage.instance.otherConfig.eventDateFormat);
  }

  static startTimeString(event: EventPreview): string | undefined {
    return wallClockStartString(event.startTime, OtherStorage.instance.otherConfig.eventTimeFormat);
  }
}
