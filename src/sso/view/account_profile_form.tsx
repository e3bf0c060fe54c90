/*
 * Fills the shared profile form from UserStorage, while the calling page decides through its lists
 * which fields are shown, required or locked. Nothing is written to the store here.
 */
import type { ReactNode } from 'react';
import type { Preference } from '../../core/model/profile/preference';
import type { Profile } from '../../core/model/profile/profile';
import { ProfileForm } from '../../core/ui/profile_form';
import type { ProfileFieldLists } from '../controller/profile_page_rules';
import { UserStorage } from '../storage/user_storage';
import { useStore } from '../../core/util/use_instance';

/** The signed-in spectator's stored profile and preferences in the form, with a page's field lists. */
export function AccountProfileForm({
  lists,
  onSave,
}: {
  lists: ProfileFieldLists;
  /**
   * Receives the edited values; storing them is left to the page that passes this in.
   */
  onSave: (profile: Profile, preference: Preference) => void;
}): ReactNode {
  const store = useStore(UserStorage);
  return (
    <ProfileForm
      fields={lists.shown}
      requiredFields={lists.required}
      disabledFields={lists.locked}
      profile={store.profile}
      preference={store.preference}
      ownerProfile={store.profile}
      onSave={onSave}
    />
  );
}
