import { logFailure } from '../../core/util/log_failure';
import type { Ticket } from '../../core/model/main/ticket/ticket';
import { DeviceInfo } from '../../core/util/device_info';
import { EventExtension } from '../extension/event_extension';
import { TicketExtension } from '../extension/ticket_extension';

/** Full brightness only for an activated ticket of an event that is not past. */
export function wantsFullBrightness(ticket: Ticket | undefined): boolean {
  if (ticket === undefined || !TicketExtension.isActivated(ticket)) return false;
  const event = TicketExtension.getEvent(ticket);
  return event !== undefined && !EventExtension.isPast(event);
}

const log = logFailure('EventDetailBrightness');

/** The brightness rule of the event page: full for the shown ticket when it qualifies, else the system's. */
export function checkBrightness(ticket: Ticket | undefined): void {
  if (wantsFullBrightness(ticket)) DeviceInfo.setBrightness().catch(log);
  else resetBrightness();
}

export function resetBrightness(): void {
  DeviceInfo.resetBrightness().catch(log);
}
