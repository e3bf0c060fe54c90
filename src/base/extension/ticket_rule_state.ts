import { InternalBase } from '../../core/app/internal_base';
import type { Event } from '../../core/model/main/event/event';
import type { Ticket } from '../../core/model/main/ticket/ticket';
import type { Profile } from '../../core/model/profile/profile';
import { OtherStorage } from '../../core/storage/other_storage';
import type { TicketActivationInfo } from '../model/ticket_activation_info';
import { ActivationStorage } from '../storage/activation_storage';
import { BarcodeCache } from '../storage/barcode_cache';
import { TicketStorage } from '../storage/ticket_storage';
import { WristbandActivationStorage } from '../storage/wristband_activation_storage';

/**
 * All the ticket rules read besides the ticket: the wallet, the activation records, the decoded barcodes, the
 * signed-in spectator and the few settings that change a rule. A rule is a function of the ticket and this.
 */
export interface TicketRuleState {
  readonly tickets: readonly Ticket[];
  readonly events: readonly Event[];
  activationInfo(ticketId: string): TicketActivationInfo | undefined;
  isWristbandActivated(ticketId: string): boolean;
  decryptedBarcode(ticket: Ticket): string | undefined;
  /** The signed-in spectator; undefined while nobody is. */
  readonly profile: Profile | undefined;
  readonly settings: TicketRuleSettings;
}

/** The settings, of the configuration document and the packaged one, that the ticket rules follow. */
export interface TicketRuleSettings {
  readonly mainApplicant: boolean;
  readonly assignHolder: boolean;
  readonly nonAssignReminder: boolean;
  readonly ticketDateFormat: string;
  /** As configured; the rules trim and lower-case it. */
  readonly activationLabel: string | undefined;
}

const runningSettings: TicketRuleSettings = {
  get mainApplicant() {
    return OtherStorage.instance.isSupportMainApplicant;
  },
  get assignHolder() {
    return OtherStorage.instance.isSupportAssignHolder;
  },
  get nonAssignReminder() {
    return OtherStorage.instance.isEnableNonAssignReminder;
  },
  get ticketDateFormat() {
    return OtherStorage.instance.otherConfig.ticketDateFormat;
  },
  get activationLabel() {
    return OtherStorage.instance.config?.design?.activationLabel;
  },
};

/** The state of the running stores, read anew on every access, so it never goes stale. */
export const runningTicketRuleState: TicketRuleState = {
  get tickets() {
    return TicketStorage.instance.tickets;
  },
  get events() {
    return TicketStorage.instance.events;
  },
  activationInfo: (id) => ActivationStorage.instance.get(id),
  isWristbandActivated: (id) => WristbandActivationStorage.instance.contains(id),
  decryptedBarcode: (ticket) => BarcodeCache.instance.getDecryptedCacheBarcode(ticket),
  get profile() {
    return InternalBase.getProfile();
  },
  settings: runningSettings,
};
