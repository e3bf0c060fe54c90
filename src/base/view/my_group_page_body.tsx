/*
 * Builds the home list from three sources: a snapshot of the ticket store split into current and
 * past groups, the transfers waiting for a decision, and the promotions for each position. The
 * snapshot is taken at mount and replaced when a ticket fetch is announced, while the permission
 * warning is checked at mount and at each resume. With neither groups nor waiting transfers the
 * empty state takes the place of the list. The pull-to-refresh wraps both, so an empty wallet can
 * be refreshed too.
 */
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { InternalBase } from '../../core/app/internal_base';
import { localized } from '../../core/localization/language_string';
import { Position, TransferAction } from '../../core/model/enums';
import { OtherStorage } from '../../core/storage/other_storage';
import { CoreFlushBar } from '../../core/ui/core_flush_bar';
import { Label } from '../../core/ui/label';
import { useNotification } from '../../core/util/use_notification';
import { CoreImageAsset } from '../../core/view/core_image_asset';
import { InternetImage } from '../../core/view/internet_image';
import { rootNavigator } from '../../platform/navigation';
import { HomeController, type PromotionView } from '../controller/home_controller';
import { GroupWithEvents } from '../model/group_with_events';
import { DecisiveTransferStorage } from '../storage/decisive_transfer_storage';
import { TicketStorage } from '../storage/ticket_storage';
import { TutorialMark } from '../shared_view/tutorial_mark';
import { TutorialMarkCache } from '../storage/tutorial_mark_cache';
import { DecisiveTransferItem } from './decisive_transfer_item';
import { GroupCard } from './group_card';
import { GroupEmpty } from './group_empty';
import { PastEventList } from './past_event_list';
import { PermissionWarning } from './permission_warning';
import { PromoBanner } from './promo_banner';
import {
  callPatchTransferApiSuccessfully,
  fetchTicketNotification,
  lifeCycleAppChangedNotificationName,
} from '../../core/util/notifications';
import { useInstance, useStore } from '../../core/util/use_instance';

/**
 * In milliseconds: the tutorial is scheduled 2.5 seconds ahead, not shown at once.
 */
const homeTutorialDelayMs = 2500;

/**
 * Both the initial state and the fetch handler go through here, so the two always split by the
 * same rule. A group with running and expired events can come back in both halves.
 */
function readGroups(s: TicketStorage) {
  return GroupWithEvents.split(s.groups, s.events, s.tickets);
}

/** The home list: transfers waiting for a decision, current groups, promotions and the past groups. */
export function MyGroupPageBody(): ReactNode {
  const store = useInstance(TicketStorage);
  const other = useStore(OtherStorage);
  const marks = useStore(TutorialMarkCache);
  // The initializer runs at mount, not on later renders, so the first paint already has the
  // groups. The page is announced before the store is read.
  const [groups, setGroups] = useState(() => {
    InternalBase.onGroupPage();
    return readGroups(store);
  });
  // Read on its own and not kept in the groups snapshot, so a decided transfer can leave the list
  // without a ticket fetch.
  const waiting = useStore(DecisiveTransferStorage).lsNeedDecision;
  const [permissionNeeded, setPermissionNeeded] = useState(false);

  // The groups on screen change through this handler alone; a store edited without the
  // notification leaves the old snapshot in place.
  useNotification([fetchTicketNotification], () => setGroups(readGroups(store)));
  // Confirms a transfer decision once the call has succeeded. An action other than accept or
  // reject shows no message.
  useNotification([callPatchTransferApiSuccessfully], (action) => {
    if (action === TransferAction.accept)
      void CoreFlushBar.showSuccessFlushbar(rootNavigator, localized('accept_transfer_successful_message'));
    else if (action === TransferAction.reject)
      void CoreFlushBar.showSuccessFlushbar(rootNavigator, localized('reject_transfer_successful_message'));
  });

  // The permission check at start and on every return to the foreground; a late answer after the list went
  // away changes nothing.
  const [checks, setChecks] = useState(0);
  // The counter's value has no meaning of its own: raising it, say from 0 to 1, makes the effect
  // below run again. Other life cycle states do not touch it.
  useNotification([lifeCycleAppChangedNotificationName], (state) => {
    if (state === 'resumed') setChecks((n) => n + 1);
  });
  // Each run has its own flag. On a new check or an unmount the cleanup sets the old run's flag,
  // so a slow earlier answer cannot overwrite a newer one.
  useEffect(() => {
    let gone = false;
    void HomeController.isPermissionNeeded().then((needed) => !gone && setPermissionNeeded(needed));
    return () => {
      gone = true;
    };
  }, [checks]);

  // A group may sit in both lists with the same id. The keys do not clash, because the past cards
  // are rendered by a separate component.
  const { current, past } = groups;
  // Each build that meets the conditions asks for the home tutorial; at most one is scheduled or showing.
  useEffect(() => {
    // The effect has no dependency list, so this call and the conditions below it run after every
    // render, including those caused by a store update that brings the first group.
    InternalBase.onGroupPage();
    if (
      other.otherConfig.enableTutorial &&
      !marks.isFinishedHomePageTutorial &&
      store.groups.length > 0 &&
      current.length > 0
    )
      TutorialMark.scheduleHomePageTutorial(homeTutorialDelayMs);
  });
  // Kept apart from the effect above because of its empty dependency list: it cancels on unmount
  // only. As a cleanup of the other effect it would cancel the pending tutorial at each render.
  useEffect(() => () => TutorialMark.cancelScheduled(), []);

  // Past groups count as well, so a wallet with nothing but past events gets the list and the
  // thank-you banner, not the empty state.
  const hasGroups = current.length > 0 || past.length > 0;
  // The banners of one position, keyed by promotion kind, so a kind may occur once per position.
  // The "after first" banners follow the first current card, or come right after the top ones when
  // there is no current card, and so are drawn once either way. With two groups the order is top,
  // card 1, after first, card 2, past, bottom.
  const banners = (position: Position) =>
    HomeController.promotionsAt(position, hasGroups, other).map((p) => (
      <PromotionBanner key={p.kind} promotion={p} />
    ));

  // Waiting transfers alone are enough for the list. The permission warning belongs to the list,
  // so it is not drawn over the empty state.
  const content =
    !hasGroups && waiting.length === 0 ? (
      <GroupEmpty />
    ) : (
      <div data-my-group-list="">
        {permissionNeeded && <PermissionWarning />}
        <div style={{ height: 8 }} />
        {waiting.length > 0 && (
          <div style={{ padding: '8px 20px' }}>
            <DecisiveTransferItem transfers={waiting} />
          </div>
        )}
        {current.length === 0 && past.length > 0 && (
          <PromoBanner
            image={
              <img
                src={CoreImageAsset.url('base', 'ic_launcher.png')}
                alt=""
                style={{ width: 60, height: 60, borderRadius: 8 }}
              />
            }
            title={Label.title('my_group.title02', localized('thank_for_participate'))}
          />
        )}
        {banners(Position.top)}
        {current.length === 0 && banners(Position.afterFirst)}
        {current.map((g, i) => (
          <div key={g.group.id}>
            {/* the tutorial highlights the card alone, not the promotions after it */}
            <GroupCard
              isPast={false}
              groupWithEvents={g}
              tutorialKey={i === 0 ? 'firstGroupEventKey' : undefined}
            />
            {i === 0 && banners(Position.afterFirst)}
          </div>
        ))}
        <PastEventList groups={past} />
        {banners(Position.bottom)}
        <div style={{ height: 8 }} />
      </div>
    );

  // The spinner stays until complete() is called, hence finally: a failed refresh ends it just as
  // a successful one does.
  const onRefresh = (e: CustomEvent<RefresherEventDetail>) => {
    void HomeController.refresh().finally(() => e.detail.complete());
  };
  return (
    <IonContent data-my-group-body="" style={{ '--background': 'transparent' } as CSSProperties}>
      <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
        <IonRefresherContent />
      </IonRefresher>
      {content}
    </IonContent>
  );
}

/**
 * Turns the controller's view of a promotion into a banner. Its image comes from the network at 60
 * pixels, the size of the banner's picture box.
 */
function PromotionBanner({ promotion }: { promotion: PromotionView }): ReactNode {
  return (
    <PromoBanner
      image={<InternetImage url={promotion.image} size={60} />}
      title={<div style={{ paddingLeft: 8 }}>{Label.title('my_group.title01', promotion.title)}</div>}
      subtitle={
        <div style={{ paddingLeft: 8 }}>{Label.subtitle('my_group.subtitle01', promotion.subtitle)}</div>
      }
      link={promotion.link}
    />
  );
}
