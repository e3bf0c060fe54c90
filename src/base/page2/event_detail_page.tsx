/*
 * Shows the tickets of one event as full-width pages swiped sideways, with a header that counts
 * them and an action menu for the page on display. The wallet's list is filtered and sorted into
 * tickets, useTicketPager says which index is shown and which pages are built, and that index
 * drives the header, the menu and the screen brightness. Store changes, and the app coming back to
 * the foreground, redraw the page, and each redraw judges again whether a ticket is past. Cards
 * and menu share one loading flag, which covers the page with a progress overlay.
 */
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { InternalBase } from '../../core/app/internal_base';
import { logFailure } from '../../core/util/log_failure';
import { localized } from '../../core/localization/language_string';
import type { Event } from '../../core/model/main/event/event';
import type { Ticket } from '../../core/model/main/ticket/ticket';
import { EmptyPage } from '../../core/page/empty_page';
import { OtherStorage } from '../../core/storage/other_storage';
import { CoreFlushBar } from '../../core/ui/core_flush_bar';
import { Label } from '../../core/ui/label';
import { PageTheme } from '../../core/ui/page_theme';
import { cssColor } from '../../core/ui/white_label';
import { themeColor, WhiteLabelColor } from '../../core/ui/white_label_color';
import { useLocale } from '../../core/localization/use_locale';
import { useNotification } from '../../core/util/use_notification';
import { Util } from '../../core/util/util';
import { GradientScaffold } from '../../core/view/gradient_scaffold';
import { ModalProgressHUD } from '../../core/view/modal_progress_hud';
import { useNavigator, useRoute, type Navigator, type RouteAware } from '../../platform/navigation';
import { checkBrightness, resetBrightness } from '../controller/event_detail_brightness';
import { MainController } from '../controller/main_controller';
import { TicketExtension } from '../extension/ticket_extension';
import type { TicketRuleState } from '../extension/ticket_rule_state';
import { TicketStorage } from '../storage/ticket_storage';
import { TutorialMark } from '../shared_view/tutorial_mark';
import { TutorialMarkCache } from '../storage/tutorial_mark_cache';
import { BackButton } from '../view/wallet_app_bar';
import { ActionMenu } from '../view2/ticket_actions';
import { TicketDetail } from '../view2/ticket_detail';
import { PastTicketPreview } from '../view2/past_ticket_preview';
import { eventDetailRouteObserver } from './event_detail_route_observer';
import { useTicketPager } from './use_ticket_pager';
import { lifeCycleAppChangedNotificationName } from '../../core/util/notifications';
import { useStore } from '../../core/util/use_instance';
import { ActivationStorage } from '../storage/activation_storage';
import { useTicketRuleState } from '../shared_view/use_ticket_rule_state';

const pageId = 'base.event_detail_page';
/**
 * This limit is used both for choosing the first dot and for the number of dots drawn; the two
 * have to agree or the current dot could fall outside the row.
 */
const maxDots = 5;

/**
 * The filter makes a new array, so the sort gets a list of its own and the wallet's order is left
 * alone.
 */
function readTickets(wallet: readonly Ticket[], eventId: string): Ticket[] {
  return Util.sortingListTickets(wallet.filter((t) => t.eventId === eventId));
}

/** The first of at most five dots on show, so the dot of the page on display stays in view. */
export function firstVisibleDot(index: number, count: number): number {
  if (count <= maxDots) return 0;
  // The aim is to have the current dot in the middle, two places after the first, held within both
  // ends. With 8 pages, index 4 gives 2 and shows 2 to 6; index 1 would give -1 and is raised to
  // 0; index 7 would give 5 and is lowered to 3, which shows 3 to 7.
  return Math.min(Math.max(0, index - Math.floor(maxDots / 2)), count - maxDots);
}

// The dialog loads on first use: staff open it, spectators never do.
function openManualActivationDialog(ticket: Ticket, navigator: Navigator): void {
  // The catch covers a failed load of the module as well as a failure of the dialog itself, so
  // neither ends as an unhandled rejection.
  import('../page/manual_action_page')
    .then((m) => m.ManualActionPage.show(ticket, navigator))
    .catch(logFailure('TicketDetail'));
}

/**
 * The screen brightness follows the ticket on display while the page shows: set by the brightness rule, put
 * back when the page leaves or another page goes over it, and set again when that one goes.
 */
function useBrightnessFor(
  ticket: Ticket | undefined,
  route: ReturnType<typeof useRoute>,
  rules: TicketRuleState,
): void {
  // The rule reads the latest ticket through this ref, since the route observer calls in later.
  const current = useRef<Ticket | undefined>(undefined);
  // Without a dependency list this runs after every commit, and layout effects run before ordinary
  // ones. The check in the effect below therefore already finds the new ticket in the ref.
  useLayoutEffect(() => {
    current.current = ticket;
  });
  // The function changes only with the rules, and a change makes both effects that depend on it
  // run again.
  const check = useCallback(() => checkBrightness(current.current, rules), [rules]);
  const shownId = ticket?.id;
  // The id is the trigger, not the ticket object, so a reload that brings an equal ticket in a new
  // object does not set the brightness again. With no ticket on display the rule is still asked,
  // with undefined.
  useEffect(() => {
    check();
  }, [shownId, check]);
  // The effect does nothing on mount; it returns resetBrightness as its cleanup, which runs when
  // the page unmounts.
  useEffect(() => resetBrightness, []);
  useEffect(() => {
    if (route === undefined) return;
    // One object is kept for both calls, because the observer has to be given the same one to
    // unsubscribe. When the check changes, the old object is taken out and a new one put in, so a
    // return to this page never runs a check with outdated rules.
    const aware: RouteAware = { didPushNext: resetBrightness, didPopNext: check };
    eventDetailRouteObserver.subscribe(aware, route);
    return () => eventDetailRouteObserver.unsubscribe(aware);
  }, [route, check]);
}

/** The tickets of one event, one per page swiped sideways; it owns the screen brightness while it shows. */
export function EventDetailPage({ event }: { event: Event }): ReactNode {
  useLocale();
  const navigator = useNavigator();
  const route = useRoute();
  // The initialiser serves as a call made once during the first render; the state it returns is
  // not used.
  useState(() => InternalBase.onEventPage());
  // The page hears the wallet and the activations; each barcode card hears the decodes of its own ticket.
  const store = useStore(TicketStorage);
  // The value is not needed here. The call subscribes the page, so an activation that starts or
  // ends redraws it and its cards.
  useStore(ActivationStorage);
  const rules = useTicketRuleState();
  const other = useStore(OtherStorage);
  const marks = useStore(TutorialMarkCache);
  const wallet = store.tickets;
  // The list is worked out again only when the wallet's array is replaced or another event is
  // given, so a store update has to assign a new array to be seen here.
  const tickets = useMemo(() => readTickets(wallet, event.id), [wallet, event.id]);
  const [loading, setLoading] = useState(false);
  // The counter's value is never read; raising it is just a way to force a redraw.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { ref: pager, shown, built, handlers } = useTicketPager(tickets.length);

  // Time may have passed while the app was in the background, and whether a ticket is past or has
  // actions is decided during the render, so a resume asks for a new one.
  useNotification([lifeCycleAppChangedNotificationName], (state) => {
    if (state === 'resumed') rebuild();
  });

  // With an empty list this index finds nothing, and the hook is given undefined.
  useBrightnessFor(tickets[shown], route, rules);

  // There is no dependency list on purpose of order: the tickets, the configuration and the
  // tutorial record may arrive in any sequence, and the conditions are tested after each render
  // until all hold. The tutorial call can therefore come several times before the finished mark is
  // set.
  useEffect(() => {
    if (other.otherConfig.enableTutorial && !marks.isFinishedEventDetailPageTutorial && tickets.length > 0)
      void TutorialMark.showEventDetailPageTutorial();
  });
  // The event page's tutorial leaves with the page (going back to the list).
  useEffect(() => () => TutorialMark.dismiss(), []);

  // Completion is signalled after success and failure alike, since the refresher keeps spinning
  // until it is told to stop.
  const onRefresh = (e: CustomEvent<RefresherEventDetail>) => {
    MainController.fetchTickets()
      .catch(() => CoreFlushBar.showErrorFlushbar(navigator, localized('fetch_ticket_failed')))
      .finally(() => e.detail.complete());
  };

  // This is undefined when the event has no tickets, and the action menu is then left out.
  const shownTicket = tickets[shown];
  const appBar = (
    <EventDetailAppBar event={event} shown={shown} count={tickets.length} navigator={navigator} />
  );

  // Each page slot takes the full width even before its content is built, so the scroll position
  // of a page does not depend on which others are ready. Slots off display are inert and hidden
  // from assistive technology, which keeps focus and screen readers on the visible ticket. The
  // snap settings stop at each page, so one swipe cannot skip over several tickets. Every built
  // page has its own scroll area and refresher, but they all reload the whole wallet.
  const body =
    tickets.length === 0 ? (
      <EmptyPage message={localized('my_event_empty_ticket')} />
    ) : (
      <div
        ref={pager}
        data-ticket-pager=""
        role="region"
        aria-roledescription="carousel"
        aria-label={localized('ticket_indicator', [shown + 1, tickets.length])}
        tabIndex={0}
        {...handlers}
        style={{
          display: 'flex',
          height: '100%',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'none',
          scrollbarWidth: 'none',
        }}
      >
        {tickets.map((t, i) => (
          <div
            key={t.id}
            data-ticket-page={i}
            aria-hidden={i === shown ? undefined : true}
            inert={i === shown ? undefined : true}
            style={{
              flex: '0 0 100%',
              width: '100%',
              height: '100%',
              scrollSnapAlign: 'start',
              scrollSnapStop: 'always',
            }}
          >
            {built(i) && (
              <IonContent style={{ '--background': 'transparent' } as CSSProperties}>
                <IonRefresher slot="fixed" onIonRefresh={onRefresh} pullFactor={1}>
                  <IonRefresherContent />
                </IonRefresher>
                {TicketExtension.isPast(t, rules) ? (
                  <PastTicketPreview ticket={t} />
                ) : (
                  <TicketDetail
                    ticket={t}
                    setLoading={setLoading}
                    openManualActivation={openManualActivationDialog}
                  />
                )}
              </IonContent>
            )}
          </div>
        ))}
      </div>
    );

  // The action menu is keyed by ticket id, so moving to another ticket mounts a fresh menu and no
  // open state or other local state carries over. The overlay wraps the scaffold with its bar, so
  // loading covers the header as well as the ticket.
  return (
    <PageTheme id={pageId} withIcons>
      <div id={pageId} style={{ height: '100%' }}>
        <ModalProgressHUD inAsyncCall={loading}>
          <GradientScaffold
            id="event_detail_page"
            backgroundColor={WhiteLabelColor.backgroundColor('event_detail_page.background01')}
            appBar={appBar}
            body={
              <>
                {body}
                {shownTicket !== undefined && TicketExtension.hasFunctionalities(shownTicket, rules) && (
                  <ActionMenu key={shownTicket.id} ticket={shownTicket} setLoading={setLoading} />
                )}
              </>
            }
          />
        </ModalProgressHUD>
      </div>
    </PageTheme>
  );
}

/** The page's bar: back, the ticket on display of how many (the event's name when there is none), the dots. */
function EventDetailAppBar({
  event,
  shown,
  count,
  navigator,
}: {
  event: Event;
  /**
   * Counted from zero; the title adds one, so 0 with a count of 3 is announced as 1 and 3.
   */
  shown: number;
  count: number;
  navigator: Navigator;
}): ReactNode {
  // The side padding of 56 keeps the title clear of the back button, which is placed absolutely
  // and takes no room in the centred column. Back pops only when there is a route to return to,
  // and hands true to the page below. A single ticket gets a title but no dots.
  return (
    <header
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: 56,
        padding: '8px 56px',
        boxSizing: 'border-box',
        background: cssColor(WhiteLabelColor.primaryColor(pageId)),
      }}
    >
      <div
        style={{ position: 'absolute', left: 4, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}
      >
        <BackButton onPress={() => void (navigator.canPop() && navigator.pop(true))} />
      </div>
      <h1 style={{ margin: 0, fontSize: 'inherit', fontWeight: 'inherit' }}>
        {count > 0
          ? Label.title('event_detail_page.title01', localized('ticket_indicator', [shown + 1, count]), {
              alignment: 'center',
              isReverted: true,
            })
          : Label.h2('my_event_page.h2', event.name, { isReverted: true })}
      </h1>
      {count > 1 && <PageDots index={shown} count={count} />}
    </header>
  );
}

/** At most five dots, white for the page on display, moving along with the pages. */
function PageDots({ index, count }: { index: number; count: number }): ReactNode {
  const first = firstVisibleDot(index, count);
  // These are page numbers, not positions in the row. For page index 7 of 8 the first is 3 and the
  // row is 3 to 7, so comparing with index marks the last dot. With 3 pages the row is simply 0 to
  // 2.
  const visible = Array.from({ length: Math.min(count, maxDots) }, (_, i) => first + i);
  // The dots are hidden from assistive technology because the title above them already gives the
  // position in words.
  return (
    <div data-page-dots="" aria-hidden="true" style={{ display: 'flex', gap: 8, marginTop: 4 }}>
      {visible.map((i) => (
        <div
          key={i}
          data-dot={i === index ? 'current' : 'other'}
          style={{
            width: 8,
            height: 8,
            borderRadius: 4,
            background: i === index ? themeColor('kit.surface') : themeColor('kit.dot'),
          }}
        />
      ))}
    </div>
  );
}
