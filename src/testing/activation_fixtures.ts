// Set-up shared by the tests of the activation records, the outbox and the ticket rules.
import { Event } from '../core/model/main/event/event';
import { Ticket } from '../core/model/main/ticket/ticket';
import { Profile } from '../core/model/profile/profile';
import { ActivationSyncService } from '../base/outbox/activation_sync_service';
import { ActivationStorage } from '../base/storage/activation_storage';
import { TicketStorage } from '../base/storage/ticket_storage';
import { WristbandActivationStorage } from '../base/storage/wristband_activation_storage';
import {
  eventJsonMinimal,
  profileJsonMinimal,
  ticketJsonMinimal,
  transferRuleJson,
} from './fixtures/model_fixtures';
import type { DeviceStore } from '../platform/storage/device_store';
import { makeModuleDoubles } from './module_doubles';
import { resetPreferences, resetSecrets } from './platform_fakes';

type Obj = Record<string, unknown>;

/** A ticket of event "evt-1" with activation instance "beacon-1" and PIN "1234"; `rules` overrides transfer rules. */
export function ticket(id: string, over: Obj = {}, rules: Obj = {}): Ticket {
  return Ticket.fromJson(
    ticketJsonMinimal({
      id,
      eventId: 'evt-1',
      activationParams: { id: `act-${id}`, instanceId: 'beacon-1' },
      transferRules: transferRuleJson({ keepOneInGroupId: null, ...rules }),
      ...over,
    }),
  );
}

export function event(id = 'evt-1', over: Obj = {}): Event {
  return Event.fromJson(eventJsonMinimal({ id, ...over }));
}

export function profile(over: Obj = {}): Profile {
  return Profile.fromJson(profileJsonMinimal({ email: 'me@demo.test', ...over }));
}

export type WalletDoubles = ReturnType<typeof makeModuleDoubles>;

/**
 * A new install: empty device and protected stores, the frame's facades answered by module doubles (signed
 * in as `signedIn`, when given), empty activation and wristband stores, and these tickets and events.
 */
export async function freshWallet(
  options: { tickets?: Ticket[]; events?: Event[]; signedIn?: Profile; device?: DeviceStore } = {},
): Promise<WalletDoubles> {
  resetPreferences(options.device);
  resetSecrets();
  const doubles = makeModuleDoubles();
  doubles.sso.getProfile = () => options.signedIn;
  await doubles.base.initialize(
    () => Promise.resolve(undefined),
    doubles.push,
    doubles.sso,
    doubles.statistics,
  );
  await ActivationStorage.replaceInstance().initialize();
  await WristbandActivationStorage.replaceInstance().initialize();
  await ActivationSyncService.replaceInstance().initialize();
  const store = TicketStorage.replaceInstance();
  store.tickets = options.tickets ?? [];
  store.events = options.events ?? [];
  return doubles;
}
