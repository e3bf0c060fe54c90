import { PostReturnedTicketApi } from '../../core/api/ticket/post_returned_ticket_api';
import { HolderRequest } from '../../core/api/transfer/holder_request';
import { HoldersRequest } from '../../core/api/transfer/holders_request';
import { PatchTransfersApi } from '../../core/api/transfer/patch_transfers_api';
import { PostTransfersApi } from '../../core/api/transfer/post_transfers_api';
import { PutHolderApi } from '../../core/api/transfer/put_holder_api';
import { PutHoldersApi } from '../../core/api/transfer/put_holders_api';
import { PutTransfersApi } from '../../core/api/transfer/put_transfers_api';
import { TransferApproval } from '../../core/api/transfer/transfer_approval';
import { InternalBase } from '../../core/app/internal_base';
import { logFailure } from '../../core/util/log_failure';
import { localized } from '../../core/localization/language_string';
import { TransactionStatus, TransferAction } from '../../core/model/enums';
import { HolderDetails } from '../../core/model/holder/holder_details';
import type { Ticket } from '../../core/model/main/ticket/ticket';
import type { Transfer } from '../../core/model/transfer/transfer';
import type { TransferOrder } from '../../core/model/transfer/transfer_order';
import type { TransferResponse } from '../../core/model/transfer/transfer_response';
import { OtherStorage } from '../../core/storage/other_storage';
import { TicketExtension } from '../extension/ticket_extension';
import { BaseLogService } from '../outbox/base_log_service';
import { DecisiveTransferStorage } from '../storage/decisive_transfer_storage';
import { postNotification } from '../../core/util/post_notification';
import { TicketStorage } from '../storage/ticket_storage';
import { TransferHistoryStorage } from '../storage/transfer_history_storage';
import { WalletSession } from '../storage/wallet_session';
import { WristbandActivationStorage } from '../storage/wristband_activation_storage';
import { MainController, NullValueError } from './main_controller';
import {
  callPatchTransferApiSuccessfully,
  onProcessWaitingTicketsNotification,
  ticketUpdateNotification,
  type NotificationName,
  type PayloadArgs,
} from '../../core/util/notifications';

/** The answer of `cancelTransfers` after an ended session. */
const tokenExpiredText = 'Token expired';

/** Period and rounds of the wait for accepted tickets to reach an empty wallet. */
const acceptWaitPeriodMs = 5000;
const acceptWaitCountdown = 5;

const post = <K extends NotificationName>(name: K, ...payload: PayloadArgs<K>): void =>
  postNotification('TransferController', name, ...payload);

/** The re-fetch loop after tickets were accepted into an empty wallet; one at a time. */
class AcceptWait {
  private _timer?: ReturnType<typeof setInterval>;
  private _countdown = acceptWaitCountdown;

  get isRunning(): boolean {
    return this._timer !== undefined;
  }

  start(): void {
    this._countdown = acceptWaitCountdown;
    this._timer = setInterval(() => {
      this._tick().catch(logFailure('TransferController: waiting for tickets'));
    }, acceptWaitPeriodMs);
  }

  /** Ends the loop and announces its end; nothing when none runs. */
  cancel(): void {
    if (!this._finish()) return;
    post(onProcessWaitingTicketsNotification, false);
  }

  private async _tick(): Promise<void> {
    const timer = this._timer;
    try {
      await MainController.fetchTickets();
    } catch {
      // the next tick tries again
    }
    // A cancelled or finished loop ignores the fetches still under way.
    if (timer === undefined || timer !== this._timer) return;
    this._countdown -= 1;
    if (this._countdown < 0 || TicketStorage.instance.tickets.length > 0) {
      this._finish();
      post(ticketUpdateNotification);
      post(onProcessWaitingTicketsNotification, false);
    }
  }

  private _finish(): boolean {
    if (this._timer === undefined) return false;
    clearInterval(this._timer);
    this._timer = undefined;
    return true;
  }
}

/**
 * The operations that change tickets: transfers, their cancellation, acceptance, rejection and return,
 * holders, keeping a ticket for oneself, wristband marks. Each request runs under the session rule of
 * `MainController._withSession`; the stores are brought in line with what the backend accepted, and only
 * while the session the request began in still lasts.
 */
export class TransferController {
  private static readonly _acceptWait = new AcceptWait();

  private static get _ticketStorage(): TicketStorage {
    return TicketStorage.instance;
  }

  private static get _transferHistoryStorage(): TransferHistoryStorage {
    return TransferHistoryStorage.instance;
  }

  /** Whether the wait for accepted tickets runs. */
  static get isWaitingForTickets(): boolean {
    return TransferController._acceptWait.isRunning;
  }

  /** Sign-out: the wait for accepted tickets ends. */
  static cancelAcceptWait(): void {
    TransferController._acceptWait.cancel();
  }

  /** The backend's answer, or undefined after an ended session. A partly failed transfer keeps the rest. */
  static transfer(orders: TransferOrder[]): Promise<TransferResponse | undefined> {
    return MainController._withSession('transfer', async (tokens, session) => {
      const response = await new PostTransfersApi(tokens.authorization, tokens.securityToken, orders).run();
      if (response.success.length === 0 || !session.isCurrent) return response;
      const ticketIds: string[] = [];
      const confirmed: Transfer[] = [];
      const others: Transfer[] = [];
      for (const transfer of response.success) {
        ticketIds.push(transfer.ticketId);
        (transfer.status === TransactionStatus.confirmed ? confirmed : others).push(transfer);
      }
      // A sign-out between the steps ends the updates: nothing of this session lands in the emptied stores.
      await TransferController._ticketStorage.removeTickets(ticketIds);
      if (confirmed.length > 0 && session.isCurrent)
        await TransferController._transferHistoryStorage.addTransfersHistory(confirmed);
      if (others.length > 0 && session.isCurrent)
        await TransferController._ticketStorage.addPendingTransfers(others);
      if (session.isCurrent) await MainController._updatePreviousRecipients(session);
      return response;
    });
  }

  /** "" when every transfer was cancelled, else the message to show ("Token expired" after an ended session). */
  static async cancelTransfers(ticketIds: string[]): Promise<string> {
    const message = await MainController._withSession('cancelTransfers', async (tokens, session) => {
      const response = await new PutTransfersApi(tokens.authorization, tokens.securityToken, ticketIds).run();
      const failure = response.failure[0];
      if (failure !== undefined) {
        const shown = failure.errorMessage ?? '';
        if (shown.trim() !== '') return shown;
        // An empty message would read as success; and a transfer already being processed cannot be
        // cancelled later either, so "try again" would mislead.
        const processing = TransferController._ticketStorage.pendingTransfers.some(
          (t) => t.ticketId === failure.order?.ticketId && t.status === TransactionStatus.processing,
        );
        return localized(processing ? 'cancel_processing_transfer_failed' : 'cancel_pending_transfer_failed');
      }
      if (session.isCurrent) await TransferController._ticketStorage.removePendingTransfer(ticketIds);
      return '';
    });
    return message ?? tokenExpiredText;
  }

  /** Without ids, every received transfer still waiting for a decision. */
  static async acceptTickets({ ticketIds }: { ticketIds?: string[] } = {}): Promise<void> {
    await MainController._withSession('acceptTickets', () =>
      TransferController._acceptOrRejectTickets(TransferAction.accept, ticketIds),
    );
  }

  static async rejectTickets({ ticketIds }: { ticketIds?: string[] } = {}): Promise<void> {
    await MainController._withSession('rejectTickets', () =>
      TransferController._acceptOrRejectTickets(TransferAction.reject, ticketIds),
    );
  }

  /** No session rule of its own: the callers apply it. */
  static async _acceptOrRejectTickets(action: TransferAction, ticketIds?: string[]): Promise<void> {
    const ids = ticketIds ?? DecisiveTransferStorage.instance.lsNeedDecision.map((t) => t.ticketId);
    const session = WalletSession.current;
    const tokens = await MainController._tokens();
    const approvals = ids.map((ticketId) => new TransferApproval({ ticketId, action }));
    await new PatchTransfersApi(tokens.authorization, tokens.securityToken, approvals).run();
    if (!session.isCurrent) return;
    post(callPatchTransferApiSuccessfully, action);
    if (action === TransferAction.accept) {
      // The accepted tickets arrive once the backend has processed them; an empty wallet waits for them.
      if (
        TransferController._ticketStorage.tickets.length === 0 &&
        !TransferController._acceptWait.isRunning
      ) {
        post(onProcessWaitingTicketsNotification, true);
        TransferController._acceptWait.start();
      }
      await DecisiveTransferStorage.instance.switchToProcessingStatus(ids);
    } else {
      await DecisiveTransferStorage.instance.removeDecisionTransfers(ids);
    }
  }

  /**
   * Gives a received ticket back to its sender, then refreshes the wallet without waiting. False when the
   * session had ended (handed to the frame), so the caller does not report a return that never happened.
   */
  static async postReturnedTicket(ticketId: string, senderEmail: string): Promise<boolean> {
    const done = await MainController._withSession('postReturnedTicket', async (tokens) => {
      await new PostReturnedTicketApi(
        tokens.authorization,
        tokens.securityToken,
        ticketId,
        senderEmail,
      ).run();
      MainController.fetchTickets().catch(logFailure('TransferController.postReturnedTicket: fetch failed'));
      return true;
    });
    return done === true;
  }

  /** True once assigned; false after an ended session (handed to the frame), when nothing was assigned. */
  static async assignTo(request: HolderRequest, ticketId: string): Promise<boolean> {
    return (await TransferController._assignTo(request, ticketId)) === true;
  }

  /**
   * Keeps the ticket for the spectator: assigned to the profile when no other ticket of the event is kept;
   * with another one kept, the two swap holders when main applicants are supported, else it fails.
   * False after an ended session, when nothing was kept.
   */
  static async keepMyself(ticket: Ticket): Promise<boolean> {
    const profile = InternalBase.getProfile();
    const kept = TransferController._ticketStorage.tickets.find(
      (t) => t.eventId === ticket.eventId && TicketExtension.isKeptForMyself(t),
    );
    let done: true | undefined;
    if (kept === undefined) {
      if (profile === undefined) throw new NullValueError('no profile to keep the ticket for');
      done = await TransferController._assignTo(
        new HolderRequest({ hold: true, holder: new HolderDetails({ identity: profile }) }),
        ticket.id,
      );
    } else {
      if (!OtherStorage.instance.isSupportMainApplicant) throw new Error('Ticket is already kept');
      const identity = ticket.holder?.identity;
      const keptIdentity = kept.holder?.identity;
      const requests = [
        new HoldersRequest({
          ticketId: kept.id,
          ticketHolderRequest: new HolderRequest({
            hold: identity !== undefined,
            holder: identity === undefined ? undefined : new HolderDetails({ identity }),
          }),
        }),
        new HoldersRequest({
          ticketId: ticket.id,
          ticketHolderRequest: new HolderRequest({
            hold: true,
            holder: new HolderDetails({ identity: keptIdentity }),
          }),
        }),
      ];
      done = await MainController._withSession('keepMyself', async () => {
        await TransferController._assignTickets(requests, ticket);
        return true as const;
      });
    }
    // After an ended session the frame signs out: no fetch that would only end it again.
    if (done !== true) return false;
    await MainController.fetchTickets();
    return true;
  }

  /** One request for all holders; both local changes are applied, in order, on the latest list. */
  static async _assignTickets(requests: HoldersRequest[], ticket: Ticket): Promise<void> {
    const session = WalletSession.current;
    const tokens = await MainController._tokens();
    await new PutHoldersApi(tokens.authorization, tokens.securityToken, requests).run();
    for (const request of requests) {
      if (!session.isCurrent) return;
      const mainApplicant =
        request.ticketId === ticket.id ? ticket.mainApplicant === false : ticket.mainApplicant;
      await TransferController._ticketStorage.assignTicketTo(request.ticketId, request.ticketHolderRequest, {
        mainApplicant,
      });
    }
  }

  /** Marks every ticket of the event not yet marked and answers their ids; no backend call. */
  static async activateWristband(ticket: Ticket): Promise<string[]> {
    const event = TicketExtension.getEvent(ticket);
    if (event === undefined) throw new Error(`no event "${ticket.eventId}" for ticket "${ticket.id}"`);
    const ids = TransferController._ticketStorage.tickets
      .filter((t) => t.eventId === event.id && !TicketExtension.isWristbandActivated(t))
      .map((t) => t.id);
    await WristbandActivationStorage.instance.add(ids);
    for (const id of ids) BaseLogService.instance.wristbandActivated(id);
    return ids;
  }

  /** Only this ticket loses its mark. */
  static async deactivateWristband(ticket: Ticket): Promise<void> {
    await WristbandActivationStorage.instance.remove([ticket.id]);
    BaseLogService.instance.wristbandDeactivated(ticket.id);
  }

  /** True once stored, undefined after an ended session. */
  private static _assignTo(request: HolderRequest, ticketId: string): Promise<true | undefined> {
    return MainController._withSession('assignTo', async (tokens, session) => {
      await new PutHolderApi(tokens.authorization, tokens.securityToken, ticketId, request).run();
      if (session.isCurrent)
        await TransferController._ticketStorage.assignTicketTo(ticketId, request, { mainApplicant: false });
      return true as const;
    });
  }
}
