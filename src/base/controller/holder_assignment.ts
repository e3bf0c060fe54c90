import { backendFailureMessage } from '../../core/api/base/backend_failure_message';
import { StoreRefusedError } from '../../core/storage/store_refused_error';
import { HolderRequest } from '../../core/api/transfer/holder_request';
import { failureText } from '../../core/util/log_failure';
import { localized } from '../../core/localization/language_string';
import { Feature } from '../../core/model/enums';
import { HolderDetails } from '../../core/model/holder/holder_details';
import type { Ticket } from '../../core/model/main/ticket/ticket';
import type { Profile } from '../../core/model/profile/profile';
import { OtherStorage } from '../../core/storage/other_storage';
import { LogDatabase } from '../../core/util/log_database';
import type { Navigator } from '../../platform/navigation';
import { EventExtension } from '../extension/event_extension';
import { TicketExtension } from '../extension/ticket_extension';
import { TransferController } from './transfer_controller';

/** One part of the holder page's choice block. */
export type HolderChoice = 'alreadyKept' | 'kept' | 'editProfile' | 'keepMyself' | 'or' | 'guest';

const holderPages: ReadonlySet<string | undefined> = new Set(['base.assign_holder', 'base.guest_page']);

/** The rules and requests of the holder assignment and guest pages. */
export class HolderAssignment {
  /** What the holder page offers for the ticket, top to bottom. */
  static choices(ticket: Ticket): HolderChoice[] {
    if (!OtherStorage.instance.isSupportMainApplicant) {
      const event = TicketExtension.getEvent(ticket);
      const kept = TicketExtension.isKeptForMyself(ticket);
      const otherKept = !kept && event !== undefined && EventExtension.hasKeptMyselfTicket(event);
      const head: HolderChoice[] = otherKept
        ? ['alreadyKept']
        : kept
          ? ['kept', 'editProfile']
          : ['keepMyself'];
      return [...head, 'or', 'guest'];
    }
    // A ticket whose rules carry no transfer level is not taken for one still with its first holder.
    const first = ticket.transferRules.transferLevel === 0;
    const parts: HolderChoice[] = first ? ['keepMyself'] : [];
    if (TicketExtension.allowAssignBaseOnTransferLevel(ticket)) {
      if (first) parts.push('or');
      parts.push('guest');
    }
    return parts;
  }

  /** Whether the guest page asks for a reason for the assignment. */
  static get isAssignReasonOn(): boolean {
    return OtherStorage.instance.isFeature(Feature.assignReason);
  }

  /** The reason keys the configuration offers, each also a translation key. */
  static get assignReasons(): readonly string[] {
    return OtherStorage.instance.config?.logic.assignReasons ?? [];
  }

  /**
   * Keeps the ticket for the spectator. Undefined once kept; else the message to show. An ended session
   * kept nothing, so it is reported as a failure too.
   */
  static async keepMyself(ticket: Ticket): Promise<string | undefined> {
    try {
      if (await TransferController.keepMyself(ticket)) return undefined;
    } catch (e) {
      LogDatabase.instance.add(`HolderAssignment.keepMyself: ${failureText(e)}`);
      if (e instanceof StoreRefusedError) return localized('device_storage_full_message');
    }
    return localized('keep_myself_unknown_error');
  }

  /** Makes the guest the ticket's holder. Undefined once assigned; else the message to show. */
  static async assignGuest(ticket: Ticket, identity: Profile, reason?: string): Promise<string | undefined> {
    const request = new HolderRequest({ hold: true, holder: new HolderDetails({ identity, reason }) });
    try {
      if (await TransferController.assignTo(request, ticket.id)) return undefined;
    } catch (e) {
      if (e instanceof StoreRefusedError) return localized('device_storage_full_message');
      const message = backendFailureMessage(e, 'assign_unknown_error');
      if (message !== undefined) return message;
      LogDatabase.instance.add(`HolderAssignment.assignGuest: ${failureText(e)}`);
    }
    return localized('assign_unknown_error');
  }

  /** Closes the holder pages: back to the ticket or event page they were opened from. */
  static backToTicket(navigator: Navigator): void {
    navigator.popUntil((route) => !holderPages.has(route.name));
  }
}
