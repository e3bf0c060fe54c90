/*
 * Shows the tickets of one event as a sideways row of full-width cards, or a centred notice when
 * the wallet holds none for it. The tickets are not copied into state: at each render they are
 * filtered out of TicketStorage by the event's id. Pulling a card down asks MainController for
 * fresh tickets; the handler takes no data from that call, since the page reads its tickets from
 * the store alone.
 */
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { InternalBase } from '../../core/app/internal_base';
import { localized } from '../../core/localization/language_string';
import type { Event } from '../../core/model/main/event/event';
import type { Ticket } from '../../core/model/main/ticket/ticket';
import { CoreFlushBar } from '../../core/ui/core_flush_bar';
import { Label } from '../../core/ui/label';
import { PageTheme } from '../../core/ui/page_theme';
import { WhiteLabelColor } from '../../core/ui/white_label_color';
import { useLocale } from '../../core/localization/use_locale';
import { Util } from '../../core/util/util';
import { GradientScaffold } from '../../core/view/gradient_scaffold';
import { useNavigator } from '../../platform/navigation';
import { MainController } from '../controller/main_controller';
import { TicketStorage } from '../storage/ticket_storage';
import { TicketCard } from '../view/ticket_card';
import { BackButton, WalletAppBar } from '../view/wallet_app_bar';
import { useStore } from '../../core/util/use_instance';
import { ActivationStorage } from '../storage/activation_storage';

const pageId = 'base.my_event_page';

/**
 * filter() builds a new array, so sorting cannot reorder the store's own list. An event without
 * tickets gives an empty list, which the page turns into the notice.
 */
function readTickets(store: TicketStorage, event: Event): Ticket[] {
  return Util.sortingListTickets(store.tickets.filter((t) => t.eventId === event.id));
}

/** The first generation's event page: the event's tickets as cards, side by side. */
export function MyEventPage({ event }: { event: Event }): ReactNode {
  // The value is dropped here. localized() is called while rendering, so its texts can only change
  // with another render.
  useLocale();
  const navigator = useNavigator();
  const tickets = readTickets(useStore(TicketStorage), event);
  useStore(ActivationStorage); // the cards show each ticket's activation
  // The empty dependency list ties the hook to the mount, so renders caused by the stores do not
  // report the page again.
  useEffect(() => InternalBase.onEventPage(), []);
  // The cards each have a refresher but share this handler, and complete() goes to the one that
  // raised the event. It sits in finally because an Ionic refresher stays open until told to
  // complete, after a failed fetch too.
  const onRefresh = (e: CustomEvent<RefresherEventDetail>) => {
    MainController.fetchTickets()
      .catch(() => CoreFlushBar.showErrorFlushbar(navigator, localized('fetch_ticket_failed')))
      .finally(() => e.detail.complete());
  };
  // With flex 0 0 100% one card fills the width and the next ones lie beside it; snapping brings a
  // swipe to rest at a card's start. Each card has its own IonContent, so vertical scrolling and
  // the pull belong to that card. The position label counts from 1: the second of three tickets
  // reads 2/3.
  const body =
    tickets.length === 0 ? (
      <div
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 16,
        }}
      >
        {Label.body('my_event_page.body01', localized('my_event_empty_ticket'), { alignment: 'center' })}
      </div>
    ) : (
      <div
        data-ticket-pager=""
        role="region"
        aria-label={event.name}
        style={{
          display: 'flex',
          height: '100%',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {tickets.map((t, i) => (
          <div key={t.id} style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start' }}>
            <IonContent style={{ '--background': 'transparent' } as CSSProperties}>
              <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
                <IonRefresherContent />
              </IonRefresher>
              <TicketCard ticket={t} positionLabel={`${i + 1}/${tickets.length}`} />
            </IonContent>
          </div>
        ))}
      </div>
    );
  return (
    <PageTheme id={pageId} withIcons>
      <div id={pageId} style={{ height: '100%' }}>
        <GradientScaffold
          id="my_event_page"
          backgroundColor={WhiteLabelColor.backgroundColor(pageId)}
          appBar={
            <WalletAppBar
              pageId={pageId}
              titleId="my_event_page.h2"
              title={event.name}
              leading={navigator.canPop() ? <BackButton onPress={() => navigator.pop()} /> : undefined}
            />
          }
          body={body}
        />
      </div>
    </PageTheme>
  );
}
