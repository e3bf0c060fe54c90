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
  readonly eventDateFormat: string;
  readonly eventTimeFormat: string;
  /** As configured; the rules trim and lower-case it. */
  readonly activationLabel: string | undefined;
}

/** The stores a rule state reads: the running ones, or those a view is given. */
export interface TicketRuleStores {
  readonly tickets: TicketStorage;
  readonly activations: ActivationStorage;
  readonly wristbands: WristbandActivationStorage;
  readonly barcodes: BarcodeCache;
  readonly other: OtherStorage;
}

/** The state over these stores, read anew on every access, so it never goes stale. */
export function ticketRuleStateOf(stores: TicketRuleStores): TicketRuleState {
  const settings: TicketRuleSettings = {
    get mainApplicant() {
      return stores.other.isSupportMainApplicant;
    },
    get assignHolder() {
      return stores.other.isSupportAssignHolder;
    },
    get nonAssignReminder() {
      return stores.other.isEnableNonAssignReminder;
    },
    get ticketDateFormat() {
      return stores.other.otherConfig.ticketDateFormat;
    },
    get eventDateFormat() {
      return stores.other.otherConfig.eventDateFormat;
    },
    get eventTimeFormat() {
      return stores.other.otherConfig.eventTimeFormat;
    },
    get activationLabel() {
      return stores.other.config?.design?.activationLabel;
    },
  };
  return {
    get tickets() {
      return stores.tickets.tickets;
    },
    get events() {
      return stores.tickets.events;
    },
    activationInfo: (id) => stores.activations.get(id),
    isWristbandActivated: (id) => stores.wristbands.contains(id),
    decryptedBarcode: (ticket) => stores.barcodes.getDecryptedCacheBarcode(ticket),
    get profile() {
      return InternalBase.getProfile();
    },
    settings,
  };
}

const runningStores: TicketRuleStores = {
  get tickets() {
    return TicketStorage.instance;
  },
  get activations() {
    return ActivationStorage.instance;
  },
  get wristbands() {
    return WristbandActivationStorage.instance;
  },
  get barcodes() {
    return BarcodeCache.instance;
  },
  get other() {
    return OtherStorage.instance;
  },
};

/** The state of the running stores; a replaced store is read from its next access on. */
export const runningTicketRuleState: TicketRuleState = ticketRuleStateOf(runningStores);
