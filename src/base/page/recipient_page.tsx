/*
 * Lets the user pick who receives a ticket and passes the address on to the confirmation route.
 * Typed text, a tapped previous recipient and a tapped address book entry all end in goOn, which
 * validates and then pushes the ticket with the address. The typed text also serves as the search
 * term for the address book list, while the previous recipients stay unfiltered. RecipientStorage
 * supplies the previous recipients and holds the last address book list read, so a later mount can
 * start from it.
 */
import { NativeSettings, AndroidSettings, IOSSettings } from 'capacitor-native-settings';
import { arrowForward, chevronForward, closeCircle, search } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { InternalBase } from '../../core/app/internal_base';
import { logFailure } from '../../core/util/log_failure';
import { localized } from '../../core/localization/language_string';
import type { Ticket } from '../../core/model/main/ticket/ticket';
import type { TransferRecipient } from '../../core/model/transfer/transfer_recipient';
import { Alert } from '../../core/ui/alert';
import { Button } from '../../core/ui/button';
import { InputField } from '../../core/ui/input_field';
import { KitIcon } from '../../core/ui/kit_icon';
import { Label } from '../../core/ui/label';
import { Permission, PermissionStatus } from '../../core/util/permission';
import { useNotification } from '../../core/util/use_notification';
import { comparableEmail, Validator } from '../../core/ui/validator';
import { KitSpinner } from '../../core/view/kit_spinner';
import { useNavigator } from '../../platform/navigation';
import { AddressBook } from '../service/address_book';
import { RecipientStorage } from '../storage/recipient_storage';
import { TransferPageFrame } from '../view/transfer/transfer_page_frame';
import { RecipientPageArguments } from './recipient_page_arguments';
import { themeColor } from '../../core/ui/white_label_color';
import { lifeCycleAppChangedNotificationName } from '../../core/util/notifications';
import { useInstance, useStore } from '../../core/util/use_instance';

const pageId = 'base.recipient_page';

/**
 * Yields an empty string when no profile is present, so callers always have a string to compare.
 */
const ownEmail = (): string => InternalBase.getProfile()?.email ?? '';

/** The first transfer page: the recipient's address, typed or taken from the previous recipients or the address book. */
export function RecipientPage({ ticket }: { ticket: Ticket }): ReactNode {
  const navigator = useNavigator();
  const [text, setText] = useState('');
  const [error, setError] = useState<string>();
  // Used as the React key around the input; raising it discards the input and mounts a fresh one,
  // which empties what is displayed. The field is given no value from `text`, so resetting the
  // state alone would not do that.
  const [shownKey, setShownKey] = useState(0);
  // An untouched or cleared field has no error either, hence the extra test for empty text. This
  // flag picks the suffix icon, its label and its action together.
  const valid = error === undefined && text !== '';

  useEffect(() => InternalBase.onRecipientPage(), []);

  // Validation runs again here because tapped list entries never pass through onChanged. A
  // rejected address raises an alert and leaves the route stack as it is.
  const goOn = (email: string) => {
    const message = Validator.validatorRecipient(email, ownEmail());
    if (message !== undefined) {
      Alert.dismissButtonShow(navigator, pageId, message, { cancelButton: localized('ok_btn') });
      return;
    }
    void navigator.pushNamed('base.recipient_confirmation_page', new RecipientPageArguments(email, ticket));
  };

  const onChanged = (value: string) => {
    setText(value);
    setError(Validator.validatorRecipient(value, ownEmail()));
  };

  const onSuffix = () => {
    if (valid) goOn(text);
    else {
      setText('');
      setError(undefined);
      setShownKey((k) => k + 1);
    }
  };

  return (
    <TransferPageFrame id={pageId} title={localized('recipient_page_title')}>
      <form
        noValidate
        onSubmit={(e) => {
          // The keyboard's action is "done": it goes on with a valid address and never empties the field.
          e.preventDefault();
          if (valid) goOn(text);
        }}
      >
        <div key={shownKey}>
          {InputField.textField(
            'recipient_page.inputTextField01',
            'emailAddress',
            'search_recipient',
            'done',
            {
              prefixIcon: <KitIcon icon={search} size={20} />,
              errorMaxLines: 3,
              onChanged,
              errorText: error,
              suffixIcon: (
                <button
                  type="button"
                  className="kit-button"
                  aria-label={localized(valid ? 'recipient_continue' : 'recipient_clear')}
                  onClick={onSuffix}
                  style={{ background: 'none', border: 'none', display: 'flex', padding: 4 }}
                >
                  <KitIcon icon={valid ? arrowForward : closeCircle} size={22} />
                </button>
              ),
            },
          )}
        </div>
      </form>
      <div style={{ height: 16 }} />
      <PreviousRecipientList onTap={goOn} />
      <DeviceRecipientList searchText={text} onTap={goOn} />
    </TransferPageFrame>
  );
}

function RecipientItem({
  recipient,
  onTap,
}: {
  recipient: TransferRecipient;
  onTap: (email: string) => void;
}) {
  return (
    <li style={{ listStyle: 'none', borderTop: `1px solid ${themeColor('kit.divider')}` }}>
      <button
        type="button"
        className="kit-button"
        onClick={() => onTap(recipient.email)}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '10px 4px',
          background: 'none',
          border: 'none',
          textAlign: 'start',
        }}
      >
        <span style={{ flex: 1, minWidth: 0 }}>
          {recipient.label !== '' && Label.subtitle('recipient_item.subtitle01', recipient.label)}
          {Label.body('recipient_item.body01', recipient.email)}
        </span>
        <KitIcon icon={chevronForward} size={18} color={themeColor('kit.icon_muted')} />
      </button>
    </li>
  );
}

/**
 * The item key joins address and index, so two entries sharing one address still get distinct
 * keys.
 */
function RecipientList({
  heading,
  headingId,
  recipients,
  onTap,
}: {
  heading: string;
  headingId: string;
  recipients: readonly TransferRecipient[];
  onTap: (email: string) => void;
}): ReactNode {
  return (
    <section aria-label={heading} style={{ marginBottom: 16 }}>
      {Label.body(headingId, heading, { alignment: 'center' })}
      <ul style={{ margin: 0, padding: 0 }}>
        {recipients.map((r, i) => (
          <RecipientItem key={`${r.email}-${i}`} recipient={r} onTap={onTap} />
        ))}
      </ul>
    </section>
  );
}

/**
 * Storage gives bare addresses here. Each gets an empty label, which makes RecipientItem leave out
 * the subtitle line and show the address alone.
 */
function PreviousRecipientList({ onTap }: { onTap: (email: string) => void }): ReactNode {
  const recipients = useStore(RecipientStorage)
    .getOnly5TransferredRecipients()
    .map((email) => ({ label: '', email }) as TransferRecipient);
  if (recipients.length === 0) return null;
  return (
    <RecipientList
      heading={localized('transferred_recipients')}
      headingId="previous_recipient_list.body01"
      recipients={recipients}
      onTap={onTap}
    />
  );
}

/** The address book's entries with an address other than the spectator's own, one per address. */
async function loadDeviceContacts(store: RecipientStorage): Promise<TransferRecipient[]> {
  // Both sides of the comparison go through comparableEmail, so a differently written form of the
  // user's own address can still match.
  const own = comparableEmail(ownEmail());
  // Filtering works per address, not per contact: a contact holding the user's own address and a
  // second one stays with the second. Contacts left without addresses are dropped before
  // conversion.
  const contacts = (await AddressBook.read())
    .map((c) => ({
      ...c,
      emails: (c.emails ?? []).filter((e) => comparableEmail(e.address ?? '') !== own),
    }))
    .filter((c) => c.emails.length > 0);
  const list = store.convertToTransferRecipientList(contacts);
  // Kept in the store as well as returned, because DeviceRecipientList takes its initial list from
  // there.
  store.setDeviceRecipientsList(list);
  return list;
}

/**
 * Asks for contacts permission, reads the address book once that is granted, and shows the entries
 * matching the search text. Until the status is granted, a reminder with a button to the system
 * settings takes the list's place.
 */
function DeviceRecipientList({ searchText, onTap }: { searchText: string; onTap: (email: string) => void }) {
  const [status, setStatus] = useState<PermissionStatus>();
  const store = useInstance(RecipientStorage);
  // Starting from the stored list lets entries appear at once while a new read is under way.
  const [recipients, setRecipients] = useState(() => store.deviceRecipientsList);
  const [reading, setReading] = useState(false);
  const [lastLifecycle, setLastLifecycle] = useState<unknown>();

  const ask = () => {
    Permission.requestContact()
      .then((answer) => {
        // Set together with the status, so the first granted render already counts as reading and
        // shows the spinner instead of nothing when no entries are stored.
        if (answer === PermissionStatus.granted) setReading(true);
        setStatus(answer);
      })
      .catch((e: unknown) => {
        // A failed request is logged and handled like a refusal, which keeps the reminder on
        // screen.
        logFailure('RecipientPage: contacts permission')(e);
        setStatus(PermissionStatus.denied);
      });
  };
  useEffect(ask, []);
  useNotification([lifeCycleAppChangedNotificationName], (state) => {
    // The permission may have been changed in the system settings while the app was in the
    // background, so it is asked for again when 'resumed' directly follows 'paused'. The
    // comparison must come before the new state is stored, or the previous one would be lost.
    if (lastLifecycle === 'paused' && state === 'resumed') ask();
    setLastLifecycle(state);
  });
  useEffect(() => {
    if (status !== PermissionStatus.granted) return;
    // Cleared on unmount or when the status changes, so a read that finishes late no longer
    // touches this component's state. The store still receives its list.
    let current = true;
    loadDeviceContacts(store)
      .then((list) => {
        if (current) setRecipients(list);
      })
      .catch(logFailure('RecipientPage: address book'))
      .finally(() => {
        if (current) setReading(false);
      });
    return () => {
      current = false;
    };
  }, [status, store]);

  if (status !== PermissionStatus.granted) {
    return (
      <div style={{ display: 'grid', gap: 12, justifyItems: 'center', padding: 16 }}>
        {Label.body('contact_permission_reminder.body01', localized('contacts_access_denied'), {
          alignment: 'center',
        })}
        {Button.submitButton(
          'contact_permission_reminder.submitButton01',
          () =>
            void NativeSettings.open({
              optionAndroid: AndroidSettings.ApplicationDetails,
              optionIOS: IOSSettings.App,
            }).catch(logFailure('RecipientPage: settings')),
          localized('contacts_open_settings'),
        )}
      </div>
    );
  }
  // The spinner appears only when there is nothing to list; entries from an earlier read stay
  // visible meanwhile.
  if (reading && recipients.length === 0) return <KitSpinner size={18} strokeWidth={2} />;
  const needle = searchText.toLowerCase();
  const shown = recipients
    .filter((r) => needle === '' || `(${r.label}, ${r.email})`.toLowerCase().includes(needle))
    .filter((r) => r.label !== '' && r.email !== '')
    .sort((a, b) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0));
  if (shown.length === 0) return null;
  return (
    <RecipientList
      heading={localized('device_contact_list')}
      headingId="recipient_page.body01"
      recipients={shown}
      onTap={onTap}
    />
  );
}
