import { TicketState } from '../../core/model/enums';
import type { Event } from '../../core/model/main/event/event';
import type { KeyValue } from '../../core/model/main/key_value';
import type { Ticket } from '../../core/model/main/ticket/ticket';
import { Converter } from '../../core/localization/converter';
import { Util } from '../../core/util/util';
import { EventMetadata } from '../model/event_metadata';
import type { TicketActivationInfo } from '../model/ticket_activation_info';
import { getDetailEntryValueFromKey, parseInteger } from './detail_entry';
import { runningTicketRuleState as running, type TicketRuleState } from './ticket_rule_state';

/** E-mail addresses are compared trimmed and lower-cased; absent stays absent. */
function normalizedEmail(email: string | undefined): string | undefined {
  return email?.trim().toLowerCase();
}

const forbidReturn = 'quibra_forbid_return';

const eventGroupKey = (t: Ticket): string => {
  const group = t.transferRules.groupId;
  return `${t.eventId}\u0000${group === undefined ? 'u' : group === null ? 'n' : `s${group}`}`;
};

/**
 * The keep-one tickets of one list counted by event and group, for the signed-in spectator: the keep-one
 * rule of any ticket against that list in one look-up, where counting anew would walk the list per ticket.
 */
export class KeepOneCounts {
  readonly email: string | undefined;
  private readonly keepOnes = new Map<string, number>();
  private readonly injectedOnes = new Map<string, number>();

  constructor(tickets: readonly Ticket[], state: TicketRuleState = running) {
    this.email = state.profile?.email;
    const mine = normalizedEmail(this.email);
    const add = (map: Map<string, number>, key: string) => map.set(key, (map.get(key) ?? 0) + 1);
    for (const t of tickets) {
      const key = eventGroupKey(t);
      if (t.transferRules.keepOneInGroupId === true) add(this.keepOnes, key);
      if (
        t.transferRules.keepOneAtInjectInGroupId === true &&
        normalizedEmail(t.initialSpectator?.email) === mine
      )
        add(this.injectedOnes, key);
    }
  }

  /** As `TicketExtension._countKeepOneTicketForThisEvent` over the list. */
  keepOne(ticket: Ticket): number {
    return this.keepOnes.get(eventGroupKey(ticket)) ?? 0;
  }

  /** As `TicketExtension._countKeepOneInjectedTicketForThisEvent` over the list, for the spectator. */
  injected(ticket: Ticket): number {
    return this.injectedOnes.get(eventGroupKey(ticket)) ?? 0;
  }
}

function hidden(ticket: Ticket, key: string): string | undefined {
  return getDetailEntryValueFromKey(ticket.details?.hidden, key);
}

/**
 * The rules on tickets that every page applies. Each is a function of the ticket and a `TicketRuleState`: the
 * running stores unless the caller gives another (a test gives a plain object).
 */
export class TicketExtension {
  // Lookups

  /** The ticket's event in the store, or undefined when the store has none. */
  static getEvent(ticket: Ticket, state: TicketRuleState = running): Event | undefined {
    return state.events.find((e) => e.id === ticket.eventId);
  }

  static activationInfo(ticket: Ticket, state: TicketRuleState = running): TicketActivationInfo | undefined {
    return state.activationInfo(ticket.id);
  }

  /** Undefined while the barcode is not decoded yet. */
  static getDecryptedBarcode(ticket: Ticket, state: TicketRuleState = running): string | undefined {
    return state.decryptedBarcode(ticket);
  }

  // Time and formatting

  /** The ticket's event has expired; a ticket whose event is not in the store is not past. */
  static isPast(ticket: Ticket, state: TicketRuleState = running): boolean {
    const event = TicketExtension.getEvent(ticket, state);
    return event !== undefined && Util.isPast(event.expirationDate);
  }

  /** The event's start instant in the phone's local time, in the packaged ticket date format. */
  static startTimeString(ticket: Ticket, state: TicketRuleState = running): string | undefined {
    return Converter.dateTimeToStringLocal(
      TicketExtension.getEvent(ticket, state)?.startTime,
      state.settings.ticketDateFormat,
    );
  }

  // Holder and owner

  /** Held, and either without a holder or held by the signed-in user. */
  static isKeptForMyself(ticket: Ticket, state: TicketRuleState = running): boolean {
    if (ticket.hold !== true) return false;
    if (ticket.holder === undefined) return true;
    const profile = state.profile;
    const mine = profile === undefined ? '' : profile.email;
    return normalizedEmail(ticket.holder.identity?.email) === normalizedEmail(mine);
  }

  static holderName(ticket: Ticket): string | undefined {
    if (ticket.holder === undefined) return undefined;
    const identity = ticket.holder.identity;
    return `${identity?.firstName ?? ''} ${identity?.lastName ?? ''}`;
  }

  /** Undefined when the ticket is kept for myself and no one is signed in. */
  static ticketOwner(ticket: Ticket, state: TicketRuleState = running): string | undefined {
    const holderName = TicketExtension.holderName(ticket);
    if (!TicketExtension.isKeptForMyself(ticket, state)) return holderName;
    if (state.settings.mainApplicant && holderName !== undefined) return holderName;
    const profile = state.profile;
    return profile === undefined ? undefined : `${profile.firstName} ${profile.lastName}`;
  }

  /** Without a holder record, unless the spectator keeps it: then the spectator is its holder. */
  static isRequiredAssign(ticket: Ticket, state: TicketRuleState = running): boolean {
    return (
      state.settings.nonAssignReminder &&
      ticket.holder === undefined &&
      !TicketExtension.isKeptForMyself(ticket, state)
    );
  }

  // Activation

  /** A record that is not a deactivation. */
  static isActivated(ticket: Ticket, state: TicketRuleState = running): boolean {
    const record = state.activationInfo(ticket.id);
    return record !== undefined && !record.isDeactivation;
  }

  static isWristbandActivated(ticket: Ticket, state: TicketRuleState = running): boolean {
    return state.isWristbandActivated(ticket.id);
  }

  static isTransferableAfterActivation(ticket: Ticket, state: TicketRuleState = running): boolean {
    return (
      !TicketExtension.isActivated(ticket, state) ||
      ticket.transferRules.allowTransferAfterActivation === true
    );
  }

  // Transfer, keep, assign, return

  static _isTransferAfterControlled(ticket: Ticket): boolean {
    return ticket.state !== TicketState.controlled || ticket.transferRules.allowTransferAfterControl === true;
  }

  static _countKeepOneTicketForThisEvent(ticket: Ticket, tickets: readonly Ticket[]): number {
    const group = ticket.transferRules.groupId;
    return tickets.filter(
      (t) =>
        t.eventId === ticket.eventId &&
        t.transferRules.groupId === group &&
        t.transferRules.keepOneInGroupId === true,
    ).length;
  }

  static _countKeepOneInjectedTicketForThisEvent(
    ticket: Ticket,
    tickets: readonly Ticket[],
    email: string | undefined,
  ): number {
    const group = ticket.transferRules.groupId;
    const mine = normalizedEmail(email);
    return tickets.filter(
      (t) =>
        t.eventId === ticket.eventId &&
        t.transferRules.groupId === group &&
        t.transferRules.keepOneAtInjectInGroupId === true &&
        normalizedEmail(t.initialSpectator?.email) === mine,
    ).length;
  }

  /**
   * Whether the keep-one-per-group rule still lets the ticket leave; `tickets` defaults to the whole wallet.
   * `counts`, made once for a list, stands in for it where many tickets are tried against the same list.
   */
  static isKeepOneTransferable(
    ticket: Ticket,
    { tickets, counts }: { tickets?: readonly Ticket[]; counts?: KeepOneCounts } = {},
    state: TicketRuleState = running,
  ): boolean {
    const rules = ticket.transferRules;
    if (rules.keepOneInGroupId === true)
      return (
        (counts?.keepOne(ticket) ??
          TicketExtension._countKeepOneTicketForThisEvent(ticket, tickets ?? state.tickets)) !== 1
      );
    if (rules.keepOneInGroupId === false) {
      const email = counts?.email ?? state.profile?.email;
      const blocked =
        rules.keepOneAtInjectInGroupId === true &&
        normalizedEmail(email) === normalizedEmail(ticket.initialSpectator?.email) &&
        (counts?.injected(ticket) ??
          TicketExtension._countKeepOneInjectedTicketForThisEvent(
            ticket,
            tickets ?? state.tickets,
            email,
          )) === 1;
      return !blocked;
    }
    return true;
  }

  /** `counts`: of the whole wallet, made once where many tickets are tried (`KeepOneCounts`). */
  static isTransferable(ticket: Ticket, counts?: KeepOneCounts, state: TicketRuleState = running): boolean {
    const rules = ticket.transferRules;
    const perTicket = rules.maxNumberOfTransferPerTicketInGroupId;
    const level = rules.transferLevel ?? 0;
    // An absent per-ticket limit sets no limit, as in the non-zero test below.
    const belowLimit = perTicket === undefined || perTicket === -1 || level < perTicket;
    const mainApplicantFree =
      !state.settings.mainApplicant ||
      (!TicketExtension.isKeptForMyself(ticket, state) && ticket.mainApplicant !== true);
    return (
      (!TicketExtension.isActivated(ticket, state) || rules.allowTransferAfterActivation === true) &&
      belowLimit &&
      TicketExtension.isKeepOneTransferable(ticket, { counts }, state) &&
      TicketExtension._isTransferAfterControlled(ticket) &&
      rules.allowTransfer === true &&
      rules.maxNumberOfTransferPerPhoneInGroupId !== 0 &&
      perTicket !== 0 &&
      mainApplicantFree
    );
  }

  static allowKeepMyself(ticket: Ticket, state: TicketRuleState = running): boolean {
    return (
      !TicketExtension.isKeptForMyself(ticket, state) &&
      ticket.mainApplicant !== true &&
      ticket.transferRules.transferLevel === 0
    );
  }

  static allowAssignBaseOnTransferLevel(ticket: Ticket, state: TicketRuleState = running): boolean {
    if (TicketExtension.isKeptForMyself(ticket, state) || ticket.mainApplicant === true) return false;
    const limit = ticket.transferRules.assignTransferLimit;
    if (limit === -1) return true;
    if (limit === undefined || limit === 0) return false;
    return (ticket.transferRules.transferLevel ?? 0) < limit;
  }

  static isAssignable(ticket: Ticket, state: TicketRuleState = running): boolean {
    if (!state.settings.assignHolder) return false;
    if (!state.settings.mainApplicant) return true;
    return (
      (TicketExtension.allowAssignBaseOnTransferLevel(ticket, state) ||
        TicketExtension.allowKeepMyself(ticket, state)) &&
      ticket.transferRules.assignTransferLimit !== 0
    );
  }

  /** The sender allowed a return: the first hidden "transfer_extra" entry does not forbid it. */
  static isAllowReturn(ticket: Ticket): boolean {
    const entry = ticket.details?.hidden?.find(
      (e) => e.key !== undefined && e.key.includes('transfer_extra'),
    );
    return entry !== undefined && entry.value !== forbidReturn;
  }

  static canReturnTicket(ticket: Ticket, state: TicketRuleState = running): boolean {
    return (
      ticket.transfer?.fromEmail !== undefined &&
      !(TicketExtension.isTransferable(ticket, undefined, state) && ticket.state === TicketState.pending) &&
      TicketExtension._isTransferAfterControlled(ticket) &&
      TicketExtension.isAllowReturn(ticket) &&
      normalizedEmail(ticket.initialSpectator?.email) !== normalizedEmail(state.profile?.email) &&
      TicketExtension.isTransferableAfterActivation(ticket, state)
    );
  }

  /** Whether the ticket offers any action; a past ticket offers none. */
  static hasFunctionalities(ticket: Ticket, state: TicketRuleState = running): boolean {
    if (TicketExtension.isPast(ticket, state)) return false;
    return (
      TicketExtension.isAssignable(ticket, state) ||
      TicketExtension.isTransferable(ticket, undefined, state) ||
      TicketExtension.canReturnTicket(ticket, state)
    );
  }

  // Details

  static accessTicketImageUrl(ticket: Ticket): string | undefined {
    return hidden(ticket, 'at_icon');
  }

  static detailMainNotDisplayedInBoxes(ticket: Ticket): number {
    return parseInteger(hidden(ticket, 'ticketDetailMainNotInBoxes')) ?? 0;
  }

  static shouldShowPrice(ticket: Ticket): boolean {
    return Converter.stringToBoolean(hidden(ticket, 'show_price'));
  }

  static backgroundColor(ticket: Ticket): string | undefined {
    const value = hidden(ticket, 'background_color');
    return value !== undefined && value !== '' ? value : ticket.design?.backgroundColor;
  }

  static ticketSpecialColor(ticket: Ticket): string {
    return hidden(ticket, 'specialColor') ?? '';
  }

  static getHospRoom(ticket: Ticket): string | undefined {
    return hidden(ticket, 'hosp_room');
  }

  static seatMapUrl(ticket: Ticket, state: TicketRuleState = running): string | undefined {
    return (
      hidden(ticket, 'seat_map_link') ?? EventMetadata.seatMapUrl(TicketExtension.getEvent(ticket, state))
    );
  }

  static seatMapImage(ticket: Ticket, state: TicketRuleState = running): string | undefined {
    return (
      hidden(ticket, 'seat_map_image') ?? EventMetadata.seatMapImage(TicketExtension.getEvent(ticket, state))
    );
  }

  static sponsorUrl(ticket: Ticket, state: TicketRuleState = running): string | undefined {
    return hidden(ticket, 'sponsorLink') ?? EventMetadata.sponsorUrl(TicketExtension.getEvent(ticket, state));
  }

  static sponsorImage(ticket: Ticket, state: TicketRuleState = running): string | undefined {
    return (
      hidden(ticket, 'sponsorImage') ?? EventMetadata.sponsorImage(TicketExtension.getEvent(ticket, state))
    );
  }

  static prohibitedUrl(ticket: Ticket, state: TicketRuleState = running): string | undefined {
    return (
      hidden(ticket, 'prohibited_items_link') ??
      EventMetadata.prohibitedUrl(TicketExtension.getEvent(ticket, state))
    );
  }

  static prohibitedImage(ticket: Ticket, state: TicketRuleState = running): string | undefined {
    return (
      hidden(ticket, 'prohibited_items_image') ??
      EventMetadata.prohibitedImage(TicketExtension.getEvent(ticket, state))
    );
  }

  /** The main (else extra) detail whose key equals the configured activation label, both trimmed and lower-cased. */
  static getActivationValueFromLabel(ticket: Ticket, state: TicketRuleState = running): KeyValue | undefined {
    const label = (state.settings.activationLabel ?? '').toLowerCase().trim();
    const matches = (e: KeyValue) => e.key !== undefined && e.key.toLowerCase().trim() === label;
    return ticket.details?.main?.find(matches) ?? ticket.details?.extra?.find(matches);
  }
}
