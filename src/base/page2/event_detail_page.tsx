import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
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
import { TicketStorage } from '../storage/ticket_storage';
import { TutorialMark } from '../shared_view/tutorial_mark';
import { TutorialMarkCache } from '../storage/tutorial_mark_cache';
import { BackButton } from '../view/wallet_app_bar';
import { ActionMenu } from '../view2/ticket_actions';
import { TicketDetail } from '../view2/ticket_detail';
import { PastTicketPreview } from '../view2/past_ticket_preview';
import { eventDetailRouteObserver } from './event_detail_route_observer';
import {
  eventUpdateNotification,
  lifeCycleAppChangedNotificationName,
  ticketActivationChangedNotification,
  ticketUpdateNotification,
} from '../../core/util/notifications';
import { useInstance, useStore } from '../../core/util/use_instance';

const pageId = 'base.event_detail_page';
const maxDots = 5;

function readTickets(store: TicketStorage, event: Event): Ticket[] {
  return Util.sortingListTickets(store.tickets.filter((t) => t.eventId === event.id));
}

/** The first of at most five dots on show, so the dot of the page on display stays in view. */
export function firstVisibleDot(index: number, count: number): number {
  if (count <= maxDots) return 0;
  return Math.min(Math.max(0, index - Math.floor(maxDots / 2)), count - maxDots);
}

/** The tickets of one event, one per page swiped sideways; it owns the screen brightness while it shows. */
// The dialog loads on first use: staff open it, spectators never do.
function openManualActivationDialog(ticket: Ticket, navigator: Navigator): void {
  import('../page/manual_action_page')
    .then((m) => m.ManualActionPage.show(ticket, navigator))
    .catch(logFailure('TicketDetail'));
}

export function EventDetailPage({ event }: { event: Event }): ReactNode {
  useLocale();
  const navigator = useNavigator();
  const route = useRoute();
  const store = useInstance(TicketStorage);
  const other = useStore(OtherStorage);
  const marks = useStore(TutorialMarkCache);
  const [tickets, setTickets] = useState(() => {
    InternalBase.onEventPage();
    return readTickets(store, event);
  });
  const [index, setIndex] = useState(0);
  const [loading, setLoading] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const pager = useRef<HTMLDivElement>(null);

  const reload = () => setTickets(readTickets(store, event));
  useNotification(
    [ticketUpdateNotification, eventUpdateNotification, ticketActivationChangedNotification],
    reload,
  );
  useNotification([lifeCycleAppChangedNotificationName], (state) => {
    if (state === 'resumed') rebuild();
  });

  // Index check: a shrunken list moves the pager to its new last page at once.
  const last = Math.max(0, tickets.length - 1);
  const shown = Math.min(index, last);
  useLayoutEffect(() => {
    if (index <= last) return;
    const el = pager.current;
    if (el !== null) el.scrollTo({ left: last * el.clientWidth, behavior: 'instant' });
  }, [index, last]);

  // The brightness rule reads the latest list and page through this ref, since the route observer calls in later.
  const current = useRef<Ticket | undefined>(undefined);
  useLayoutEffect(() => {
    current.current = tickets[shown];
  });
  const check = useCallback(() => checkBrightness(current.current), []);
  const shownId = tickets[shown]?.id;
  useEffect(() => {
    check();
  }, [shownId, check]);
  useEffect(() => resetBrightness, []);
  useEffect(() => {
    if (route === undefined) return;
    const aware: RouteAware = { didPushNext: resetBrightness, didPopNext: check };
    eventDetailRouteObserver.subscribe(aware, route);
    return () => eventDetailRouteObserver.unsubscribe(aware);
  }, [route, check]);

  useEffect(() => {
    if (other.otherConfig.enableTutorial && !marks.isFinishedEventDetailPageTutorial && tickets.length > 0)
      void TutorialMark.showEventDetailPageTutorial();
  });
  // The event page's tutorial leaves with the page (going back to the list).
  useEffect(() => () => TutorialMark.dismiss(), []);

  // Built first: the page on display and its neighbours, so that its code paints at once; every other page in
  // the frame after that, and never while a finger is on the pager or it slides: a page built under a gesture
  // makes the pager snap back to the page before.
  const [allBuilt, setAllBuilt] = useState(false);
  const [opened] = useState(shown);
  const gesture = useRef({ touching: false, sliding: false, settle: 0 });
  const buildRest = useCallback(() => {
    const g = gesture.current;
    if (!g.touching && !g.sliding) setAllBuilt(true);
  }, []);
  useEffect(() => {
    if (allBuilt) return;
    let frame = requestAnimationFrame(() => (frame = requestAnimationFrame(buildRest)));
    return () => cancelAnimationFrame(frame);
  }, [allBuilt, buildRest]);
  useEffect(() => () => clearTimeout(gesture.current.settle), []);
  const slideEnded = () => {
    const g = gesture.current;
    clearTimeout(g.settle);
    g.sliding = false;
    buildRest();
  };
  const onTouchStart = () => {
    gesture.current.touching = true;
  };
  const onTouchEnd = () => {
    gesture.current.touching = false;
    buildRest();
  };

  const onScroll = () => {
    if (!allBuilt) {
      // where "scrollend" is not fired, the pager counts as at rest once it has not moved for a while
      const g = gesture.current;
      g.sliding = true;
      clearTimeout(g.settle);
      g.settle = window.setTimeout(slideEnded, 150);
    }
    const el = pager.current;
    if (el === null || el.clientWidth === 0) return;
    const landed = Math.round(el.scrollLeft / el.clientWidth);
    if (landed !== index && landed >= 0 && landed < tickets.length) setIndex(landed);
  };
  const goTo = (target: number) => {
    const el = pager.current;
    if (el === null) return;
    el.scrollTo({ left: target * el.clientWidth, behavior: 'smooth' });
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.target !== e.currentTarget) return;
    if (e.key === 'ArrowRight' && shown < last) goTo(shown + 1);
    else if (e.key === 'ArrowLeft' && shown > 0) goTo(shown - 1);
    else return;
    e.preventDefault();
  };
  const onRefresh = (e: CustomEvent<RefresherEventDetail>) => {
    MainController.fetchTickets()
      .catch(() => CoreFlushBar.showErrorFlushbar(navigator, localized('fetch_ticket_failed')))
      .finally(() => e.detail.complete());
  };

  const shownTicket = tickets[shown];
  const appBar = (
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
        {tickets.length > 0
          ? Label.title(
              'event_detail_page.title01',
              localized('ticket_indicator', [shown + 1, tickets.length]),
              {
                alignment: 'center',
                isReverted: true,
              },
            )
          : Label.h2('my_event_page.h2', event.name, { isReverted: true })}
      </h1>
      {tickets.length > 1 && <PageDots index={shown} count={tickets.length} />}
    </header>
  );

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
        onScroll={onScroll}
        onScrollEnd={allBuilt ? undefined : slideEnded}
        onTouchStart={allBuilt ? undefined : onTouchStart}
        onTouchEnd={allBuilt ? undefined : onTouchEnd}
        onTouchCancel={allBuilt ? undefined : onTouchEnd}
        onKeyDown={onKeyDown}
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
            {(allBuilt || Math.abs(i - opened) <= 1) && (
              <IonContent style={{ '--background': 'transparent' } as CSSProperties}>
                <IonRefresher slot="fixed" onIonRefresh={onRefresh} pullFactor={1}>
                  <IonRefresherContent />
                </IonRefresher>
                {TicketExtension.isPast(t) ? (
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
                {shownTicket !== undefined && TicketExtension.hasFunctionalities(shownTicket) && (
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

/** At most five dots, white for the page on display, moving along with the pages. */
function PageDots({ index, count }: { index: number; count: number }): ReactNode {
  const first = firstVisibleDot(index, count);
  const visible = Array.from({ length: Math.min(count, maxDots) }, (_, i) => first + i);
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
