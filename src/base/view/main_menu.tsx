/*
 * Builds the drawer's list of entries with their counts, and the small pieces it consists of.
 * Counts, promotions, policy links and the footer text come from HomeController, which gets the
 * stores it needs passed in; taps go out as named routes, websites, or a request to the scaffold
 * to close the drawer. Two notifications reach it from elsewhere: one redraws the profile, the
 * other closes the drawer. Expandable keeps its own open state unless MainMenu holds it, as it
 * does for the policy section.
 */
import { chevronDown, chevronUp, hourglass, time } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { logFailure } from '../../core/util/log_failure';
import { InternalBase } from '../../core/app/internal_base';
import { localized } from '../../core/localization/language_string';
import { OtherStorage } from '../../core/storage/other_storage';
import { KitIcon } from '../../core/ui/kit_icon';
import { Label } from '../../core/ui/label';
import { ordinaryLongPressMs, useLongPress } from '../../core/util/use_long_press';
import { useNotification } from '../../core/util/use_notification';
import { Util } from '../../core/util/util';
import { useScaffold } from '../../core/view/gradient_scaffold';
import { dialogRoute, useNavigator, type RouteWithoutArgument } from '../../platform/navigation';
import { HomeController } from '../controller/home_controller';
import { RefreshService } from '../service/refresh_service';
import { AppLanguagePicker } from './app_language_picker';
import { ReportIssueDialog } from './report_issue_dialog';
import { themeColor } from '../../core/ui/white_label_color';
import { closeDrawerIfNeed, profileUpdateNotification } from '../../core/util/notifications';
import { useInstance, useStore } from '../../core/util/use_instance';
import { TicketStorage } from '../storage/ticket_storage';
import { TransferHistoryStorage } from '../storage/transfer_history_storage';

// Dark enough for the badge's white count (4.5 : 1).
const red = () => themeColor('kit.error');
/**
 * A function, not a constant, so the theme is read when an entry renders and not when the module
 * loads.
 */
const grey = () => themeColor('kit.icon_muted');

/**
 * The drawer of the home page. It exists only while the drawer is open, so its counts are read afresh at
 * every opening and its observers live only as long.
 */
export function MainMenu(): ReactNode {
  const scaffold = useScaffold();
  const navigator = useNavigator();
  const wallet = useStore(TicketStorage);
  const myTickets = HomeController.myTicketsCount(wallet);
  const pending = HomeController.pendingTicketsCount(wallet);
  const deleted = HomeController.deletedTicketsCount(wallet);
  const transferred = HomeController.transferredTicketsCount(useStore(TransferHistoryStorage));
  // The number itself is never read; raising it forces a render, in which getProfile below fetches
  // the changed name and email.
  const [, setProfileVersion] = useState(0);
  const [readMeExpanded, setReadMeExpanded] = useState(false);

  useNotification([profileUpdateNotification], () => setProfileVersion((n) => n + 1));
  // Lets other code, such as a notification dialog going back to the root, close the drawer
  // without knowing the scaffold.
  useNotification([closeDrawerIfNeed], () => scaffold.closeDrawer());

  // The drawer takes focus when it opens, so keyboard and screen-reader users land in it.
  const nav = useRef<HTMLElement>(null);
  // Runs once after the first render. The nav can take this focus only because of its tabIndex of
  // -1, which still keeps it out of the tab order.
  useEffect(() => nav.current?.focus(), []);

  // Builds a tap handler. RouteWithoutArgument limits it to routes that need no argument, and an
  // error thrown by the push is logged instead of reaching React's event handling.
  const open = (name: RouteWithoutArgument) => () => {
    try {
      void navigator.pushNamed(name);
    } catch (e) {
      logFailure('MainMenu')(e);
    }
  };
  const openLink = (link: string) => () => void Util.openWebsite(link).catch(logFailure('MainMenu'));
  const profile = InternalBase.getProfile();
  const other = useStore(OtherStorage);
  // Built once and placed either in the expandable section or straight in the menu. The title is
  // the React key, so two policies must not share one.
  const policies = HomeController.policyEntries().map((info) => (
    <MenuEntry key={info.title} title={info.title} onTap={openLink(info.url)} />
  ));

  // The readMeExpanded flag lives here because the divider above sign-out depends on it: it goes
  // away while the policy section is open. With the section switched off the flag stays false and
  // the divider remains. The tickets entry only closes the drawer, as the home page is already
  // behind it.
  return (
    <nav
      ref={nav}
      tabIndex={-1}
      aria-label={localized('menu_btn')}
      data-main-menu=""
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', outline: 'none' }}
    >
      <div style={{ height: 20 }} />
      <div style={{ padding: '0 16px' }}>
        <AppLanguagePicker />
      </div>
      <ProfileBlock
        name={profile === undefined ? '' : `${profile.firstName} ${profile.lastName}`}
        email={profile?.email ?? ''}
        onLongPress={() =>
          void navigator.push(dialogRoute(() => <ReportIssueDialog />, { dismissible: false }))
        }
      />
      <MenuEntry title={localized('my_profile')} onTap={open(InternalBase.getUpdateProfilePageRoute())} />
      <Divider />
      <MenuEntry title={localized('my_tickets')} badge={myTickets} onTap={() => scaffold.closeDrawer()} />
      <Expandable title={localized('main_drawer_expanded_transfer_title')}>
        <MenuEntry
          icon={hourglass}
          title={localized('main_drawer_transfers_pending')}
          badge={pending}
          badgeColor={red()}
          onTap={open('base.pending_ticket_page')}
        />
        <MenuEntry
          icon={time}
          title={localized('main_drawer_transfers_history')}
          badge={transferred}
          onTap={open('base.transfer_history_page')}
        />
      </Expandable>
      {other.canShowDeletedTickets && (
        <MenuEntry
          title={localized('deleted_main_drawer_title')}
          badge={deleted}
          onTap={open('base.deleted_ticket_page')}
        />
      )}
      {HomeController.menuPromotions(other).map((p) => (
        <MenuEntry key={p.kind} title={p.title} subtitle={p.subtitle} onTap={openLink(p.link)} />
      ))}
      {other.otherConfig.enableReadMeExpandedMenu ? (
        <Expandable
          title={localized('main_drawer_expanded_readme_title')}
          expanded={readMeExpanded}
          onToggle={setReadMeExpanded}
        >
          {policies}
        </Expandable>
      ) : (
        <>
          <Divider />
          {policies}
        </>
      )}
      {!readMeExpanded && <Divider />}
      <MenuEntry title={localized('sign_out')} red onTap={open('base.sign_out_confirm')} />
      <Divider />
      <VersionFooter />
    </nav>
  );
}

function Divider(): ReactNode {
  return (
    <div
      data-menu-divider=""
      style={{ height: 16, display: 'flex', alignItems: 'center', padding: '0 16px' }}
    >
      <div style={{ height: 0.5, background: themeColor('kit.divider'), width: '100%' }} />
    </div>
  );
}

/**
 * Leaves the decision whether a count deserves a badge to HomeController.badgeText: no text, no
 * badge.
 */
function Badge({ count, color }: { count: number; color: string }): ReactNode {
  const text = HomeController.badgeText(count);
  if (text === undefined) return null;
  return (
    <span
      data-badge=""
      style={{
        width: 30,
        height: 30,
        borderRadius: 15,
        background: color,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {Label.badgeText(text)}
    </span>
  );
}

/**
 * One row of the menu. Without a badge count no Badge is built, whereas a count of 0 is passed on
 * and judged there. The red flag is renamed to isRed because red is already the module's colour
 * function.
 */
function MenuEntry({
  icon,
  title,
  subtitle,
  badge,
  badgeColor = grey(),
  red: isRed = false,
  onTap,
}: {
  icon?: string;
  title: string;
  subtitle?: string;
  badge?: number;
  badgeColor?: string;
  red?: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className="kit-button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        minHeight: 48,
        padding: '4px 16px',
        border: 'none',
        background: 'none',
        textAlign: 'start',
        width: '100%',
      }}
    >
      {icon !== undefined && <KitIcon icon={icon} size={24} />}
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        {isRed ? Label.menuItemWithRedColor(title) : Label.menuItemTitle(title)}
        {subtitle !== undefined && subtitle !== '' && Label.menuItemSubtitle(subtitle)}
      </span>
      {badge !== undefined && <Badge count={badge} color={badgeColor} />}
    </button>
  );
}

/** A section whose entries show under its title once opened; collapsed at every opening of the drawer. */
function Expandable({
  title,
  expanded,
  onToggle,
  children,
}: {
  title: string;
  expanded?: boolean;
  onToggle?: (expanded: boolean) => void;
  children: ReactNode;
}): ReactNode {
  const [own, setOwn] = useState(false);
  // A value from the parent wins, false included, which is why this is ?? and not a plain "or":
  // expanded false with own true gives closed.
  const isOpen = expanded ?? own;
  const toggle = () => {
    // From closed, a tap stores true and reports true. In the controlled case the parent must
    // store the reported value, or the section stays as it was.
    setOwn(!isOpen);
    onToggle?.(!isOpen);
  };
  return (
    <div>
      <button
        type="button"
        className="kit-button"
        aria-expanded={isOpen}
        onClick={toggle}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          minHeight: 48,
          padding: '4px 16px',
          border: 'none',
          background: 'none',
          textAlign: 'start',
        }}
      >
        <span style={{ flex: 1 }}>{Label.menuItemTitle(title)}</span>
        <KitIcon icon={isOpen ? chevronUp : chevronDown} size={20} />
      </button>
      {isOpen && <div style={{ paddingLeft: 16 }}>{children}</div>}
    </div>
  );
}

function ProfileBlock({
  name,
  email,
  onLongPress,
}: {
  name: string;
  email: string;
  onLongPress: () => void;
}): ReactNode {
  const press = useLongPress(onLongPress, ordinaryLongPressMs);
  return (
    // A long press by pointer; from the keyboard (and a screen reader's activation, a click without a
    // pointer) at once, as these have no press to hold.
    <div
      {...press}
      role="button"
      tabIndex={0}
      aria-describedby="base.main_menu.report"
      onKeyDown={(e) => {
        // Other keys pass through untouched, so Tab still leaves the block. Space would scroll the
        // page without preventDefault.
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        onLongPress();
      }}
      onClick={(e) => {
        // A pointer click carries a detail of 1 or more and is ignored here, so a short tap does
        // not open the report dialog.
        if (e.detail === 0) onLongPress();
      }}
      data-profile-block=""
      style={{ padding: '8px 16px', display: 'flex', flexDirection: 'column', gap: 10, userSelect: 'none' }}
    >
      {Label.h2('base.main_menu', name)}
      {Label.body('base.main_menu', email)}
      <span id="base.main_menu.report" hidden>
        {localized('error_report_title')}
      </span>
    </div>
  );
}

/**
 * Shows the footer text once HomeController has it. Until then the text is blank, and a failure is
 * logged and leaves it unchanged. Line breaks in it are kept by pre-line.
 */
function VersionFooter(): ReactNode {
  const refresher = useInstance(RefreshService);
  const [text, setText] = useState('');
  useEffect(() => {
    // Belongs to this run of the effect. Cleanup sets it on unmount or when the refresher changes,
    // so a late answer from an earlier run cannot overwrite a newer text.
    let gone = false;
    HomeController.footerText(refresher)
      .then((t) => !gone && setText(t))
      .catch(logFailure('MainMenu footer'));
    return () => {
      gone = true;
    };
  }, [refresher]);
  return (
    <div data-version-footer="" style={{ padding: '10px 16px 0', whiteSpace: 'pre-line' }}>
      {Label.footerMenu(text)}
    </div>
  );
}
