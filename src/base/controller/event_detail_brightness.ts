import { logFailure } from '../../core/util/log_failure';
import type { Ticket } from '../../core/model/main/ticket/ticket';
import { DeviceInfo } from '../../core/util/device_info';
import { EventExtension } from '../extension/event_extension';
import { TicketExtension } from '../extension/ticket_extension';
import { runningTicketRuleState, type TicketRuleState } from '../extension/ticket_rule_state';

/** Full brightness only for an activated ticket of an event that is not past. */
export function wantsFullBrightness(
  ticket: Ticket | undefined,
  rules: TicketRuleState = runningTicketRuleState,
): boolean {
  if (ticket === undefined || !TicketExtension.isActivated(ticket, rules)) return false;
  const event = TicketExtension.getEvent(ticket, rules);
  return event !== undefined && !EventExtension.isPast(event);
}

const log = logFailure('EventDetailBrightness');

/** The brightness rule of the event page: full for the shown ticket when it qualifies, else the system's. */
export function checkBrightness(
  ticket: Ticket | undefined,
  rules: TicketRuleState = runningTicketRuleState,
): void {
  if (wantsFullBrightness(ticket, rules)) DeviceInfo.setBrightness().catch(log);
  else resetBrightness();
}

export function resetBrightness(): void {
  DeviceInfo.resetBrightness().catch(log);
}
