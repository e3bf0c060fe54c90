/*
 * Collects a guest's details and assigns the ticket to that guest. Two forms work together:
 * ProfileForm owns the save button and the identity fields, while the optional reason form above
 * it is validated from here. A valid save passes the profile to save, which stores the reason,
 * calls HolderAssignment and then either leaves the page or shows the failure text.
 */
import { close } from 'ionicons/icons';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { InternalBase } from '../../core/app/internal_base';
import { localized } from '../../core/localization/language_string';
import { ProfileField } from '../../core/model/enums';
import type { Ticket } from '../../core/model/main/ticket/ticket';
import type { Profile } from '../../core/model/profile/profile';
import { OtherStorage } from '../../core/storage/other_storage';
import { CoreFlushBar } from '../../core/ui/core_flush_bar';
import { Form, useForm } from '../../core/ui/form';
import { ProfileForm } from '../../core/ui/profile_form';
import { WhiteLabelColor } from '../../core/ui/white_label_color';
import { useNavigator } from '../../platform/navigation';
import { HolderAssignment } from '../controller/holder_assignment';
import { AssignReasonsSelector } from '../view/assign_reasons_selector';
import { TransferPageFrame } from '../view/transfer/transfer_page_frame';
import { AppBarIconButton } from '../view/wallet_app_bar';
import { useStore } from '../../core/util/use_instance';

const pageId = 'base.guest_page';

/**
 * Doubles as the list of required fields below, so the names stay mandatory when the full set is
 * shown. Adding a field here makes it required in both forms.
 */
const shortFields: readonly ProfileField[] = [ProfileField.firstName, ProfileField.lastName];
const fullFields: readonly ProfileField[] = [
  ...shortFields,
  ProfileField.dateOfBirth,
  ProfileField.emailHolder,
  ProfileField.phoneNumber,
  ProfileField.address,
];

// A tap outside the inputs puts the keyboard away.
function dropFocus(e: PointerEvent<HTMLElement>): void {
  const target = e.target as HTMLElement;
  // Taps on a control or its label are left alone, since blurring there would take the focus from
  // the input being used.
  if (target.closest('input, select, textarea, button, label, [role="button"]') !== null) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The guest who will hold the ticket: name (or full identity) and, where asked for, the reason. */
export function GuestPage({ ticket }: { ticket: Ticket }): ReactNode {
  const navigator = useNavigator();
  const reasonForm = useForm();
  const [loading, setLoading] = useState(false);
  const other = useStore(OtherStorage);
  // Read once: a page open while the configuration changes keeps what it showed.
  const [settings] = useState(() => ({
    withReason: HolderAssignment.isAssignReasonOn,
    fields: other.otherConfig.enableFullFieldsProfile ? fullFields : shortFields,
    owner: InternalBase.getProfile(),
  }));
  // A ref and not state, because the reason form writes it during validateAndSave and save reads
  // it in the same run; a state value would still be the old one there. It stays undefined when no
  // reason is asked for or chosen.
  const reason = useRef<string | undefined>(undefined);
  // The empty dependency list reports the visit once when the page mounts, not on each render.
  useEffect(() => InternalBase.onGuestPage(), []);

  const save = async (profile: Profile) => {
    // Must come before the request: this call both checks the reason and has the selector store
    // its key. On failure nothing is sent and the busy state is never set.
    if (settings.withReason && !reasonForm.validateAndSave()) return;
    setLoading(true);
    // A failure comes back as a text to show and success as undefined, so the result is compared
    // with undefined and not tested for truth.
    const failure = await HolderAssignment.assignGuest(ticket, profile, reason.current);
    setLoading(false);
    if (failure === undefined) HolderAssignment.backToTicket(navigator);
    else void CoreFlushBar.showErrorFlushbar(navigator, failure);
  };

  // alsoValidate runs the reason form's check along with the profile's, so an empty save marks the
  // names and the reason together. It is left out when no reason form is mounted.
  return (
    <TransferPageFrame
      id={pageId}
      title={localized('guest_page_title')}
      backgroundColor={WhiteLabelColor.backgroundColor(pageId)}
      busy={loading}
      leading={<AppBarIconButton icon={close} label={localized('close')} onPress={() => navigator.pop()} />}
    >
      <div onPointerDown={dropFocus} style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        {settings.withReason && (
          <Form state={reasonForm}>
            <AssignReasonsSelector onSaved={(key) => (reason.current = key)} />
          </Form>
        )}
        <ProfileForm
          fields={settings.fields}
          requiredFields={shortFields}
          disabledFields={[]}
          ownerProfile={settings.owner}
          onSave={(profile) => void save(profile)}
          alsoValidate={settings.withReason ? () => reasonForm.validate() : undefined}
        />
      </div>
    </TransferPageFrame>
  );
}
