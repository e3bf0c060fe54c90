// A small wallet for the home page tests: a single-event group, a two-event group and a past group, each
// event with tickets, plus what a test adds (transfers, configuration).
import { Localization } from '../core/localization/localization';
import { Event } from '../core/model/main/event/event';
import { Group } from '../core/model/main/group';
import { Ticket } from '../core/model/main/ticket/ticket';
import { Transfer } from '../core/model/transfer/transfer';
import { OtherStorage } from '../core/storage/other_storage';
import { DecisiveTransferStorage } from '../base/storage/decisive_transfer_storage';
import { TicketStorage } from '../base/storage/ticket_storage';
import { TransferHistoryStorage } from '../base/storage/transfer_history_storage';
import { TutorialMark } from '../base/shared_view/tutorial_mark';
import { TutorialMarkCache } from '../base/storage/tutorial_mark_cache';
import { freshWallet, type WalletDoubles } from './activation_fixtures';
import { eventJsonMinimal, groupJson, ticketJsonMinimal, transferJson } from './fixtures/model_fixtures';

type Obj = Record<string, unknown>;
const day = 24 * 3600 * 1000;

export const iso = (offsetMs: number): string => new Date(Date.now() + offsetMs).toISOString();

export function homeGroup(id: string, name: string, over: Obj = {}): Group {
  return Group.fromJson(groupJson({ id, name, image: null, numberOfTickets: 1, ...over }));
}

/** An event of `groupId` that starts `startDays` from now and expires a few hours later. */
export function homeEvent(
  id: string,
  groupId: string,
  name: string,
  startDays: number,
  over: Obj = {},
): Event {
  return Event.fromJson(
    eventJsonMinimal({
      id,
      groupId,
      name,
      startTime: iso(startDays * day),
      expirationDate: iso(startDays * day + day / 4),
      ...over,
    }),
  );
}

export function homeTicket(id: string, eventId: string): Ticket {
  return Ticket.fromJson(ticketJsonMinimal({ id, eventId }));
}

export function receivedTransfer(ticketId: string, from = 'sender@demo.test'): Transfer {
  return Transfer.fromJson(transferJson({ ticketId, from, direction: 'received', status: 'pending' }));
}

/**
 * The standard home wallet: "Cup final" (one event, two tickets), "Demo League" (rounds 1 and 2, one ticket
 * each) and "Last season" (past, one ticket).
 */
export async function homeWallet(
  options: { empty?: boolean; waiting?: Transfer[] } = {},
): Promise<WalletDoubles> {
  const doubles = await freshWallet();
  await OtherStorage.instance.initialize();
  await Localization.instance.initialize(['no', 'en']);
  await TutorialMarkCache.replaceInstance().initialize();
  TutorialMark.reset();
  const store = TicketStorage.instance;
  if (!options.empty) {
    store.groups = [
      homeGroup('g-league', 'Demo League'),
      homeGroup('g-cup', 'Demo Cup|Final day', { numberOfTickets: 2 }),
      homeGroup('g-past', 'Last season'),
    ];
    store.events = [
      homeEvent('e-r2', 'g-league', 'Round 2', 14),
      homeEvent('e-final', 'g-cup', 'Cup final', 1),
      homeEvent('e-r1', 'g-league', 'Round 1', 7),
      homeEvent('e-old', 'g-past', 'Season closer', -30),
    ];
    store.tickets = [
      homeTicket('t-1', 'e-final'),
      homeTicket('t-2', 'e-final'),
      homeTicket('t-3', 'e-r1'),
      homeTicket('t-4', 'e-r2'),
      homeTicket('t-5', 'e-old'),
    ];
  }
  const decisive = DecisiveTransferStorage.replaceInstance();
  await decisive.initialize();
  decisive.decisiveTransfers = options.waiting ?? [];
  await TransferHistoryStorage.replaceInstance().initialize();
  return doubles;
}
