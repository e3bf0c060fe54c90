/*
 * Renders the whole profile form with a phone field whose input module never arrives, then presses
 * save. The outcome is read from how often `onSave` was called.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../../platform/navigation';
import { Localization } from '../localization/localization';
import { Gender, ProfileField as F } from '../model/enums';
import { Profile } from '../model/profile/profile';
import { OtherStorage } from '../storage/other_storage';
import { CountryManager } from '../localization/country_manager';
import { ProfileForm, type ProfileFormProps } from './profile_form';
import { WhiteLabel } from './white_label';

// The phone input never finishes loading here: its rules must hold all the same.
vi.mock('./phone_input_widget', () => new Promise(() => undefined));

afterEach(cleanup);

// The form reads these shared singletons while rendering, so they are set up once before both
// cases. The texts are loaded before the language is chosen.
beforeAll(async () => {
  await Localization.instance.initialize(['no', 'en']);
  await Localization.instance.setLanguage('en');
  await CountryManager.instance.initialize();
  await OtherStorage.instance.initialize();
  await WhiteLabel.initialize();
});

// With the phone required and still empty, saving must be refused: 0 calls. When it is optional
// the empty value passes: 1 call.
it.each([
  ['required', true, 0],
  ['optional', false, 1],
])('a %s phone number before its input has loaded: saves %i time(s)', (_name, required, saves) => {
  // A new mock for each case, so calls from one do not add to the count of the other.
  const onSave = vi.fn<ProfileFormProps['onSave']>();
  const form = (
    <ProfileForm
      fields={[F.phoneNumber]}
      requiredFields={required ? [F.phoneNumber] : []}
      profile={new Profile({ firstName: 'Kari', lastName: 'Nordmann', gender: Gender.female })}
      onSave={onSave}
    />
  );
  const navigator = new Navigator({ home: () => form });
  render(<NavigatorView navigator={navigator} />);
  act(() => void fireEvent.click(screen.getByRole('button', { name: 'save_label' })));
  expect(onSave).toHaveBeenCalledTimes(saves);
});
