import { DeleteSecurityTokenApi } from '../../core/api/account/delete_security_token_api';
import { ApiResult } from '../../core/api/base/api_result';
import { GetSpectatorConfigApi } from '../../core/api/other/get_spectator_config_api';
import { PutDeviceToken } from '../../core/api/other/put_device_token';
import { PutSpectatorConfigApi } from '../../core/api/other/put_spectator_config_api';
import { GetDeletedTicketApi } from '../../core/api/ticket/get_deleted_ticket_api';
import { GetTicketApi, type TicketBody } from '../../core/api/ticket/get_ticket_api';
import { GetDecisiveTransfers } from '../../core/api/transfer/get_decisive_transfers';
import { GetPendingTransfersApi } from '../../core/api/transfer/get_pending_transfers_api';
import { GetTransfersHistoryApi } from '../../core/api/transfer/get_transfers_history_api';
import { InternalBase } from '../../core/app/internal_base';
import { failureText } from '../../core/util/log_failure';
import { Localization } from '../../core/localization/localization';
import { PushNotificationType } from '../../core/model/enums';
import { JsonFormatError } from '../../core/model/json';
import type { TicketResponse } from '../../core/model/main/ticket_response';
import { PersonalizedAppConfig } from '../../core/model/personality/personalized_app_config';
import { LogDatabase } from '../../core/util/log_database';
import { DecisiveTransferStorage } from '../storage/decisive_transfer_storage';
import { postNotification } from '../../core/util/post_notification';
import { RecipientStorage } from '../storage/recipient_storage';
import { formatErrorText } from '../storage/stored_list';
import { TicketStorage } from '../storage/ticket_storage';
import { TransferHistoryStorage } from '../storage/transfer_history_storage';
import { WalletSession } from '../storage/wallet_session';
import { ActivationController } from './activation_controller';
import {
  fetchTicketNotification,
  noUserFoundNotification,
  type NotificationName,
  type PayloadArgs,
} from '../../core/util/notifications';

/** A value the operation needs is absent: no session (a token) or no profile. */
export class NullValueError extends Error {
  override readonly name = 'NullValueError';
}

/** The two tokens of the signed-in session, asked afresh for every operation. */
export interface SessionTokens {
  authorization: string;
  securityToken: string;
}

function log(text: string): void {
  LogDatabase.instance.add(text);
}

function post<K extends NotificationName>(name: K, ...payload: PayloadArgs<K>): void {
  postNotification('MainController', name, ...payload);
}

function sameAddress(email: string): string {
  return email.trim().toLowerCase();
}

/** The wallet's backend operations: each takes the session's tokens, calls one endpoint and feeds a store. */
export class MainController {
  private static get _ticketStorage(): TicketStorage {
    return TicketStorage.instance;
  }

  private static get _transferHistoryStorage(): TransferHistoryStorage {
    return TransferHistoryStorage.instance;
  }

  /** The token step: both tokens, or a `NullValueError` before anything is sent. */
  static async _tokens(): Promise<SessionTokens> {
    const authorization = await InternalBase.getJwtToken();
    const securityToken = await InternalBase.getSecurityToken();
    if (authorization === undefined) throw new NullValueError('no ID token: not signed in');
    if (securityToken === undefined) throw new NullValueError('no security token: not signed in');
    return { authorization, securityToken };
  }

  /**
   * Runs an operation under the ended-session rule. A session the backend no longer accepts, or an unknown
   * user (which also posts "noUserFoundNotification"), goes to the frame as "base.token_expired" and the
   * call completes with undefined, once per session however many requests meet it; any other failure
   * reaches the caller. `body` gets the session it began in: once a sign-out has ended that session, nothing
   * of it is stored and nothing goes to the frame.
   */
  static async _withSession<T>(
    name: string,
    body: (tokens: SessionTokens, session: WalletSession) => Promise<T>,
    { userNotFoundEndsSession = true }: { userNotFoundEndsSession?: boolean } = {},
  ): Promise<T | undefined> {
    const session = WalletSession.current;
    try {
      return await body(await MainController._tokens(), session);
    } catch (e) {
      if (e instanceof ApiResult && (e.isExpiredToken || (userNotFoundEndsSession && e.userNotFound))) {
        // Once per session, however many requests meet it.
        session
          .expire(() => {
            if (e.userNotFound) post(noUserFoundNotification);
            return InternalBase.onTokenExpired();
          })
          .catch((f: unknown) => log(`MainController.${name}: base.token_expired failed: ${failureText(f)}`));
        return undefined;
      }
      if (e instanceof JsonFormatError)
        log(`MainController.${name}: unreadable response, stores left as they were: ${formatErrorText(e)}`);
      throw e;
    }
  }

  static async fetchTickets(): Promise<void> {
    await MainController._withSession('fetchTickets', async (tokens, session) => {
      const body = await new GetTicketApi(tokens.authorization, tokens.securityToken).runBody();
      await MainController.applyTicketBody(body, session);
    });
  }

  /** What a ticket fetch does with its answer: the stores, "fetchTicketNotification", the activation records. */
  static applyTickets(response: TicketResponse, session = WalletSession.current): Promise<void> {
    return MainController.applyTicketBody({ text: undefined, read: () => response }, session);
  }

  /**
   * `applyTickets` for an answer as it arrived. The same body text as the one the stores last took whole
   * changes nothing (no list differs, nothing is written), so it is not read again: the fetch is announced.
   */
  static async applyTicketBody(body: TicketBody, session = WalletSession.current): Promise<void> {
    const storage = MainController._ticketStorage;
    if (body.text === undefined || !storage.holdsBody(body.text))
      await storage.setTicketsData(body.read(), session, body.text);
    if (!session.isCurrent) return;
    post(fetchTicketNotification);
    await ActivationController.updateAndActivationIfNeed();
  }

  static async fetchDecisiveTransfers(): Promise<void> {
    await MainController._withSession('fetchDecisiveTransfers', async (tokens, session) => {
      const transfers = await new GetDecisiveTransfers(tokens.authorization, tokens.securityToken).run();
      await DecisiveTransferStorage.instance.setDecisiveTransfers(transfers, session);
    });
  }

  static async fetchPendingTransfers(): Promise<void> {
    await MainController._withSession('fetchPendingTransfers', async (tokens, session) => {
      const transfers = await new GetPendingTransfersApi(tokens.authorization, tokens.securityToken).run();
      await MainController._ticketStorage.setPendingTransfers(transfers, session);
      if (session.isCurrent) await MainController._updatePreviousRecipients(session);
    });
  }

  static async fetchTransferHistory(): Promise<void> {
    await MainController._withSession('fetchTransferHistory', async (tokens, session) => {
      const transfers = await new GetTransfersHistoryApi(tokens.authorization, tokens.securityToken).run();
      await MainController._transferHistoryStorage.setTransfersHistory(transfers, session);
      if (session.isCurrent) await MainController._updatePreviousRecipients(session);
    });
  }

  static async fetchDeletedTickets(): Promise<void> {
    await MainController._withSession('fetchDeletedTickets', async (tokens, session) => {
      const deleted = await new GetDeletedTicketApi(tokens.authorization, tokens.securityToken).run();
      await MainController._ticketStorage.setDeletedTickets(deleted, session);
    });
  }

  /**
   * The previous recipients: the addresses of the pending and confirmed transfers, newest first, trimmed and
   * lower-cased, each once, without the spectator's own. Needs the profile's e-mail when there is an address.
   */
  static _updatePreviousRecipients(session = WalletSession.current): Promise<void> {
    let recipients: string[];
    try {
      const transfers = [
        ...MainController._ticketStorage.pendingTransfers,
        ...MainController._transferHistoryStorage.transfersHistory,
      ].sort((a, b) => b.date.compareTo(a.date));
      const addresses = [...new Set(transfers.map((t) => sameAddress(t.to)))];
      recipients = addresses.filter((address) => {
        const own = InternalBase.getProfile()?.email;
        if (own === undefined) throw new NullValueError("no profile e-mail to leave the spectator's own out");
        return address !== sameAddress(own);
      });
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    // Not awaited: the caller goes on while the list is written.
    RecipientStorage.instance
      .setTransferredRecipientsList(recipients, session)
      .catch((e: unknown) => log(`MainController._updatePreviousRecipients: ${failureText(e)}`));
    return Promise.resolve();
  }

  /** Follows the language the backend keeps for the spectator; never fails, a failure is only logged. */
  static async syncPreviousAppLanguageIfNeed(): Promise<void> {
    try {
      const { appLanguage } = await MainController.getPersonalizedAppConfig();
      if (appLanguage === undefined) return;
      const current = Localization.instance.currentLanguage;
      if (current === undefined) throw new NullValueError('no current language');
      if (appLanguage !== current) await MainController.changeAppLanguage(appLanguage);
    } catch (e) {
      log(`syncPreviousAppLanguageIfNeed failed: ${failureText(e)}`);
    }
  }

  /** The language changes only once the backend has accepted it. */
  static async changeAppLanguage(language: string): Promise<void> {
    await MainController.updatePersonalizedAppConfig(new PersonalizedAppConfig({ appLanguage: language }));
    await Localization.instance.setLanguage(language);
  }

  static async getPersonalizedAppConfig(): Promise<PersonalizedAppConfig> {
    const tokens = await MainController._tokens();
    return new GetSpectatorConfigApi(
      tokens.authorization,
      tokens.securityToken,
      MainController._email(),
    ).run();
  }

  static async updatePersonalizedAppConfig(config: PersonalizedAppConfig): Promise<void> {
    const tokens = await MainController._tokens();
    await new PutSpectatorConfigApi(
      tokens.authorization,
      tokens.securityToken,
      MainController._email(),
      config,
    ).run();
  }

  /** Fails with the bare status when the backend does not answer 202; the sign-out waits for it. */
  static async deleteSecurityToken(): Promise<void> {
    const tokens = await MainController._tokens();
    await new DeleteSecurityTokenApi(tokens.authorization, tokens.securityToken).run();
  }

  /**
   * True once the backend accepted the token; false after an ended session, which goes to the frame. An
   * unknown user, like every other failure, reaches the caller.
   */
  static async putDeviceToken(token: string): Promise<boolean> {
    const accepted = await MainController._withSession(
      'putDeviceToken',
      async (tokens) => {
        await new PutDeviceToken(
          tokens.authorization,
          tokens.securityToken,
          token,
          PushNotificationType.aws,
        ).run();
        return true;
      },
      { userNotFoundEndsSession: false },
    );
    return accepted === true;
  }

  private static _email(): string {
    const email = InternalBase.getProfile()?.email;
    if (email === undefined) throw new NullValueError('no profile e-mail');
    return email;
  }
}
