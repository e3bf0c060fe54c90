// A plain state for the ticket rules, built by a test in place of the running stores.
import type { Event } from '../core/model/main/event/event';
import type { Ticket } from '../core/model/main/ticket/ticket';
import type { Profile } from '../core/model/profile/profile';
import type { TicketRuleSettings, TicketRuleState } from '../base/extension/ticket_rule_state';
import type { TicketActivationInfo } from '../base/model/ticket_activation_info';

export interface RuleStateOptions {
  tickets?: readonly Ticket[];
  events?: readonly Event[];
  activations?: ReadonlyMap<string, TicketActivationInfo>;
  wristbands?: readonly string[];
  /** Decoded barcode texts by ticket id. */
  barcodes?: Readonly<Record<string, string>>;
  profile?: Profile;
  settings?: Partial<TicketRuleSettings>;
}

/** Every feature off, nobody signed in and an empty wallet, unless told otherwise. */
export function ruleState(options: RuleStateOptions = {}): TicketRuleState {
  const activations = options.activations ?? new Map<string, TicketActivationInfo>();
  const wristbands = new Set(options.wristbands);
  const barcodes = options.barcodes ?? {};
  return {
    tickets: options.tickets ?? [],
    events: options.events ?? [],
    activationInfo: (id) => activations.get(id),
    isWristbandActivated: (id) => wristbands.has(id),
    decryptedBarcode: (ticket) => barcodes[ticket.id],
    profile: options.profile,
    settings: {
      mainApplicant: false,
      assignHolder: false,
      nonAssignReminder: false,
      ticketDateFormat: 'dd.MM.yyyy HH:mm',
      eventDateFormat: 'EEEE d. MMMM yyyy',
      eventTimeFormat: 'HH:mm',
      activationLabel: undefined,
      ...options.settings,
    },
  };
}
