import type { BluetoothState } from '../model/beacon/bluetooth_state';
import type { DateTime } from '../model/date_time';
import type { TransferAction } from '../model/enums';
import type { NotificationMessage } from '../model/notification_message';

// Every notification of the in-process bus, by its own name, with what it carries. Posting and observing are
// typed by `Notifications`; no other file spells a name, so a misspelt one fails the type check.

/** The app's place in its life cycle, as the platform reports it. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** What an activation notice carries: the wallet's activation infos (beacon, manual, preparation) are these. */
export interface ActivationNotice {
  readonly ticketIds: readonly string[];
  readonly time: DateTime;
}

// the application frame
export const didChangeLanguageNotification = 'didChangeLanguageNotification';
export const lifeCycleAppChangedNotificationName = 'lifeCycleAppChangedNotificationName';
export const forceUpgradeAppNotification = 'forceUpgradeAppNotification';
export const backToRootNotification = 'backToRootNotification';
export const startOrStopServiceIfNeedNotification = 'startOrStopServiceIfNeedNotification';
export const mainPageChangedNotification = 'PageManagerBase.mainPage';
export const isLoggedChangedNotification = 'PageManagerBase.isLogged';

// the wallet's stores
export const ticketUpdateNotification = 'ticketUpdateNotification';
export const deletedTicketUpdateNotification = 'deletedTicketUpdateNotification';
export const groupUpdateNotification = 'groupUpdateNotification';
export const eventUpdateNotification = 'eventUpdateNotification';
export const ticketPendingUpdateNotification = 'ticketPendingUpdateNotification';
export const transferredTicketUpdateNotification = 'transferredTicketUpdateNotification';
export const decisiveTransfersUpdateNotification = 'decisiveTransfersUpdateNotification';
export const transferredRecipientsUpdateNotification = 'transferredRecipientsUpdateNotification';
export const ticketActivationChangedNotification = 'ticketActivationChangedNotification';
export const ticketWristbandActivationChangedNotification = 'ticketWristbandActivationChangedNotification';
export const barcodeDidDecodedNotification = 'barcodeDidDecodedNotification';
export const bluetoothStateChanged = 'bluetoothStateChanged';
export const locationStateChanged = 'locationStateChanged';

// the wallet's controllers and services
export const profileUpdateNotification = 'profileUpdateNotification';
export const receivedPushNotification = 'receivedPushNotification';
export const receivedInitialPushNotification = 'receivedInitialPushNotification';
export const noUserFoundNotification = 'noUserFoundNotification';
export const fetchTicketNotification = 'fetchTicketNotification';
export const firstStartFetchTicketNotification = 'firstStartFetchTicketNotification';
export const onProcessWaitingTicketsNotification = 'onProcessWaitingTicketsNotification';
export const callPatchTransferApiSuccessfully = 'callPatchTransferApiSuccessfully';
export const ticketActivatedNotification = 'ticketActivatedNotification';
export const ticketAlreadyActivatedNotification = 'ticketAlreadyActivatedNotification';
export const noTicketNotification = 'noTicketNotification';
export const receivedPreparationBeaconSignal = 'receivedPreparationBeaconSignal';
export const ribbonStateChanged = 'ribbonStateChanged';
export const closeDrawerIfNeed = 'closeDrawerIfNeed';

// the account module
export const receivedPushNotificationSSO = 'receivedPushNotificationSSO';

/** Each name and what its observers are given (`undefined`: nothing). */
export interface Notifications {
  [didChangeLanguageNotification]: string;
  [lifeCycleAppChangedNotificationName]: AppLifecycleState;
  [forceUpgradeAppNotification]: undefined;
  [backToRootNotification]: undefined;
  /** true once the services may run, false when they stop */
  [startOrStopServiceIfNeedNotification]: boolean;
  [mainPageChangedNotification]: undefined;
  [isLoggedChangedNotification]: undefined;

  /** the tickets whose content changed, or undefined when any may have */
  [ticketUpdateNotification]: readonly string[] | undefined;
  [deletedTicketUpdateNotification]: undefined;
  [groupUpdateNotification]: undefined;
  [eventUpdateNotification]: undefined;
  [ticketPendingUpdateNotification]: undefined;
  [transferredTicketUpdateNotification]: undefined;
  [decisiveTransfersUpdateNotification]: undefined;
  [transferredRecipientsUpdateNotification]: undefined;
  /** the tickets whose activation record changed */
  [ticketActivationChangedNotification]: readonly string[];
  [ticketWristbandActivationChangedNotification]: readonly string[];
  /** the tickets whose barcode was decoded */
  [barcodeDidDecodedNotification]: readonly string[];
  [bluetoothStateChanged]: BluetoothState;
  /** whether the location service is on (undefined: not known) */
  [locationStateChanged]: boolean | undefined;

  [profileUpdateNotification]: undefined;
  [receivedPushNotification]: NotificationMessage;
  [receivedInitialPushNotification]: NotificationMessage;
  [noUserFoundNotification]: undefined;
  [fetchTicketNotification]: undefined;
  /** whether the first fetch after a start is running */
  [firstStartFetchTicketNotification]: boolean;
  /** whether accepted transfers are being waited for */
  [onProcessWaitingTicketsNotification]: boolean;
  [callPatchTransferApiSuccessfully]: TransferAction;
  [ticketActivatedNotification]: ActivationNotice;
  [ticketAlreadyActivatedNotification]: ActivationNotice;
  [noTicketNotification]: ActivationNotice;
  [receivedPreparationBeaconSignal]: ActivationNotice;
  /** the tickets the ribbon shows as being prepared, or the Bluetooth state it shows */
  [ribbonStateChanged]: readonly string[] | BluetoothState;
  [closeDrawerIfNeed]: undefined;

  [receivedPushNotificationSSO]: NotificationMessage;
}

export type NotificationName = keyof Notifications;

/** The payload argument of a post: none for a notification that carries nothing. */
export type PayloadArgs<K extends NotificationName> = Notifications[K] extends undefined
  ? []
  : undefined extends Notifications[K]
    ? [payload?: Notifications[K]]
    : [payload: Notifications[K]];
