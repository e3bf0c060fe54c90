// The profile form on the kit's page: a page of its own, opened by a button (dev server only).
import { useState, type ReactElement, type ReactNode } from 'react';
import { type Navigator, pageRoute, useNavigator } from '../src/platform/navigation';
import { Localization } from '../src/core/localization/localization';
import { Gender, ProfileField as F } from '../src/core/model/enums';
import { Profile } from '../src/core/model/profile/profile';
import { OtherStorage } from '../src/core/storage/other_storage';
import { Button } from '../src/core/ui/button';
import { Label } from '../src/core/ui/label';
import { PageTheme } from '../src/core/ui/page_theme';
import { ProfileForm } from '../src/core/ui/profile_form';
import { cssColor } from '../src/core/ui/white_label';
import { WhiteLabelColor } from '../src/core/ui/white_label_color';
import { CountryManager } from '../src/core/localization/country_manager';
import { LanguageLocal } from '../src/core/util/language_local';
import { useLocale } from '../src/core/localization/use_locale';
import { GradientScaffold } from '../src/core/view/gradient_scaffold';

const id = 'ui_kit';
/**
 * Serves as both the edited profile and the owner's profile. The email has to be filled in here,
 * because the form below lists that field as required and disabled at once, so a user could not
 * type one. Being outside the component, it stays the same object across renders.
 */
const signedUp = new Profile({
  firstName: '',
  lastName: '',
  gender: Gender.unknown,
  email: 'demo@demo.test',
});

/** What the form needs beyond the kit's own start-up. */
export async function prepareProfileForm(): Promise<void> {
  // Awaited by the kit's start-up before its first render, so the page can be opened at any time
  // afterwards without a loading state. The kit has initialized the countries by then; this call
  // makes the form's needs complete on their own.
  await CountryManager.instance.initialize();
  await OtherStorage.instance.initialize();
}

function ProfileFormDemoPage(): ReactNode {
  // The result is not used; the hook is called for its effect on this component, whose buttons
  // below change the language while the form is open.
  useLocale();
  // Undefined until the first save, which keeps the result box off the page. Afterwards it holds
  // the profile and preferences as indented JSON, the only place this page puts them.
  const [saved, setSaved] = useState<string>();
  const names = new LanguageLocal();
  const body = (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', gap: 8 }}>
        {Localization.instance.getSupportedLanguages().map((code) => (
          <span key={code}>
            {Button.notifyTextButton(
              () => void Localization.instance.setLanguage(code),
              names.getDisplayLanguageFromIosCode(code),
            )}
          </span>
        ))}
      </div>
      <ProfileForm
        fields={[
          F.firstName,
          F.lastName,
          F.gender,
          F.dateOfBirth,
          F.nationality,
          F.email,
          F.phoneNumber,
          F.address,
          F.preferenceLanguage,
          F.legalDocuments,
          F.allowPromoEmail,
          F.allowTracking,
        ]}
        requiredFields={[F.firstName, F.lastName, F.gender, F.dateOfBirth, F.email, F.phoneNumber]}
        disabledFields={[F.email]}
        profile={signedUp}
        ownerProfile={signedUp}
        onSave={(profile, preference) =>
          setSaved(JSON.stringify({ profile: profile.toJson(), preference: preference.toJson() }, null, 1))
        }
      />
      {saved !== undefined && (
        <pre aria-label="Saved profile" style={{ whiteSpace: 'pre-wrap', fontSize: 12 }}>
          {saved}
        </pre>
      )}
    </div>
  );
  const bar = (
    <div style={{ background: cssColor(WhiteLabelColor.primaryColor(id)), padding: '14px 16px' }}>
      {Label.title(id, 'Profile form', { isReverted: true })}
    </div>
  );
  return (
    <PageTheme id={id} withIcons>
      <GradientScaffold id={id} appBar={bar} body={body} />
    </PageTheme>
  );
}

/**
 * Takes the navigator as an argument because it runs in a click handler, where no hook may be
 * called.
 */
function open(navigator: Navigator): void {
  void navigator.push(pageRoute({ name: 'ui_kit.profile_form' }, () => <ProfileFormDemoPage />));
}

/** The kit page's button that opens the profile form. */
export function ProfileFormDemoButton(): ReactElement {
  // Read during render and captured by the handler, so the form opens on the same navigator that
  // shows the kit page.
  const navigator = useNavigator();
  return Button.notifyTextButton(() => open(navigator), 'Profile form');
}
