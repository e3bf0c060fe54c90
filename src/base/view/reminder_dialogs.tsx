// The reminders' dialogs, loaded when the first one is shown: off the start-up road.
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { sprintf } from 'sprintf-js';
import { logFailure } from '../../core/util/log_failure';
import { localized } from '../../core/localization/language_string';
import type { Event } from '../../core/model/main/event/event';
import { Alert, TitleAction } from '../../core/ui/alert';
import { InfoType, getPolicyInfo } from '../../core/localization/policy_info';
import { ImageDialogWidget, type ImageDialogWidgetProps } from '../../core/view/image_dialog_widget';
import { ROOT_ROUTE_NAME, dialogRoute, rootNavigator, withName, type Route } from '../../platform/navigation';

const logDialogFailure = logFailure('ReminderDialogs');

/** Every route above the root goes. */
function backToRoot(): void {
  rootNavigator.popUntil(withName(ROOT_ROUTE_NAME));
}

function openEventDetail(event: Event): void {
  backToRoot();
  try {
    rootNavigator.pushNamed('base.event_detail_page', event).catch(logDialogFailure);
  } catch (e) {
    logDialogFailure(e);
  }
}

/** The reminder dialogs on screen: they outlast returns to the root, so a sign-out closes them itself. */
const open = new Set<Route>();

/** Closes every reminder dialog on screen (the services stopped). */
export function closeReminderDialogs(): void {
  for (const route of [...open]) rootNavigator.removeRoute(route);
}

/**
 * The image dialog on the root navigator; completes when it has gone. Only its buttons close it: a return
 * to the root page (the frame makes one right after sign-in) leaves it.
 */
async function showImageDialog(
  props: Omit<ImageDialogWidgetProps, 'primaryAction' | 'secondaryAction'>,
  primary: () => void,
): Promise<void> {
  const close = () => rootNavigator.removeRoute(route);
  const route: Route = dialogRoute(
    () => (
      <ImageDialogWidget
        {...props}
        primaryAction={() => {
          close();
          primary();
        }}
        secondaryAction={close}
      />
    ),
    { dismissible: false, permanent: true },
  );
  open.add(route);
  try {
    await rootNavigator.push(route);
  } finally {
    open.delete(route);
  }
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function showAssignReminder(event: Event): Promise<void> {
  return showImageDialog(
    {
      title: localized('assign_reminder_title'),
      imageName: 'assign_reminder.png',
      body: localized('assign_reminder_body'),
      primaryTitle: localized('assign_reminder_1st_btn'),
      secondaryTitle: localized('assign_reminder_2st_btn'),
      showCloseIcon: true,
    },
    () => openEventDetail(event),
  );
}

export function showTransferReminder(event: Event): Promise<void> {
  return Alert.show(
    rootNavigator,
    [
      new TitleAction(localized('close').toUpperCase()),
      new TitleAction(localized('assign_or_transfer').toUpperCase(), () => openEventDetail(event)),
    ],
    'reminder.transfer',
    localized('transfer_dialog_warning'),
  );
}

export function showDiffLocationReminder(event: Event): Promise<void> {
  // The link goes into HTML: escaped, so its text cannot add markup; the renderer opens only allowed links.
  const faq = escapeHtml(getPolicyInfo(InfoType.faq).url);
  return showImageDialog(
    {
      title: localized('diff_location_reminder_title'),
      imageName: 'diff_location.png',
      body: sprintf(localized('diff_location_reminder_body'), faq),
      primaryTitle: localized('diff_location_reminder_1st_btn'),
      secondaryTitle: localized('diff_location_reminder_2st_btn'),
      showCloseIcon: true,
    },
    () => openEventDetail(event),
  );
}

function openSettings(android: AndroidSettings, ios: IOSSettings): void {
  backToRoot();
  NativeSettings.open({ optionAndroid: android, optionIOS: ios }).catch(logDialogFailure);
}

export function showBluetoothReminder(): Promise<void> {
  return showImageDialog(
    {
      title: localized('bluetooth_reminder_title'),
      imageName: 'bluetooth_reminder.png',
      body: localized('bluetooth_reminder_body'),
      primaryTitle: localized('bluetooth_reminder_1st_btn'),
      secondaryTitle: localized('bluetooth_reminder_2nd_btn'),
      centerBody: true,
    },
    () => openSettings(AndroidSettings.Bluetooth, IOSSettings.Bluetooth),
  );
}

export function showLocationReminder(): Promise<void> {
  return showImageDialog(
    {
      title: localized('location_reminder_title'),
      imageName: 'location_reminder.png',
      body: localized('location_reminder_body'),
      primaryTitle: localized('location_reminder_1st_btn'),
      secondaryTitle: localized('location_reminder_2nd_btn'),
      centerBody: true,
    },
    () => openSettings(AndroidSettings.Location, IOSSettings.LocationServices),
  );
}
