// The kit's own page for looking at the controls in a browser (dev server only, never bundled).
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { setupIonicReact } from '@ionic/react';
import * as icons from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigator, NavigatorView, sheetRoute, useNavigator } from '../src/platform/navigation';
import { LanguageManager } from '../src/core/localization/language_manager';
import { Localization } from '../src/core/localization/localization';
import { CountryManager } from '../src/core/localization/country_manager';
import { Validator } from '../src/core/ui/validator';
import { BaseStickyHeader } from '../src/core/view/base_sticky_header';
import { GradientScaffold } from '../src/core/view/gradient_scaffold';
import { ImageDialogWidget } from '../src/core/view/image_dialog_widget';
import { InfoCard } from '../src/core/ui/info_card';
import { ModalProgressHUD } from '../src/core/view/modal_progress_hud';
import { Alert } from '../src/core/ui/alert';
import { Button } from '../src/core/ui/button';
import { CheckBoxDetail } from '../src/core/ui/check_box_detail';
import { CoreFlushBar } from '../src/core/ui/core_flush_bar';
import { Form, useForm } from '../src/core/ui/form';
import { HtmlText } from '../src/core/ui/html_text';
import { InputField } from '../src/core/ui/input_field';
import { KitIcon } from '../src/core/ui/kit_icon';
import { Label } from '../src/core/ui/label';
import { ModalSelector } from '../src/core/ui/modal_selector';
import { PageTheme } from '../src/core/ui/page_theme';
import { RadioDetail } from '../src/core/ui/radio_detail';
import { WhiteLabel, cssColor } from '../src/core/ui/white_label';
import { WhiteLabelColor } from '../src/core/ui/white_label_color';
import { ProfileFormDemoButton, prepareProfileForm } from './kit_demo_profile_form';

const id = 'ui_kit';
/**
 * Kept outside the component so that each render passes the selector the same Map. The selector's
 * initialKey has to be one of these keys.
 */
const languages = new Map([
  ['no', 'Norsk'],
  ['en', 'English'],
]);

/**
 * Shows the controls with live state but stores nothing outside the component: a reload brings
 * back the initial values. It is rendered as the home page of the Navigator built in start(),
 * which is where useNavigator finds the navigator used by the dialogs, bars and sheets below.
 */
function KitPage(): ReactNode {
  const navigator = useNavigator();
  const form = useForm();
  // Passed to the password field, whose first callback flips it; the field itself does not own
  // this state.
  const [shown, setShown] = useState(false);
  const [busy, setBusy] = useState(false);
  // One value shared by the three radio buttons, which compare it with their own. The "Other"
  // button gets no onChanged, so nothing on this page can set "x"; it shows how a radio looks
  // without a handler.
  const [gender, setGender] = useState('f');
  const [terms, setTerms] = useState(false);
  // Empty until the first press of Save, so the paragraph with the test id "saved" tells three
  // cases apart: not tried, "saved" and "invalid".
  const [saved, setSaved] = useState('');

  // Validates and saves through the form state that is handed to Form below, so the outcome covers
  // what is registered with that state. The country picker, radio buttons and checkbox stand
  // outside the Form element.
  const save = (): void => {
    setSaved(form.validateAndSave() ? 'saved' : 'invalid');
  };
  // Uses the primary colour of the same id as the page, with a reverted label on it; the title is
  // long on purpose, to show how a single line is cut.
  const bar = (
    <div style={{ background: cssColor(WhiteLabelColor.primaryColor(id)), padding: '14px 16px' }}>
      {Label.title(id, 'UI kit — a long page title that does not fit on one line', { isReverted: true })}
    </div>
  );
  // The progress wrapper encloses the whole body, so the "Busy" button that switches it on sits
  // inside it as well.
  const body = (
    <ModalProgressHUD inAsyncCall={busy}>
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        {Label.title('ui_kit.title01', 'Per-screen title that is cut off at the end')}
        {Label.h2(id, 'Second heading')}
        {Label.body(id, 'A body text from the generic "body" style of the theme.')}
        {Label.subtitle(id, 'Subtitle with an asterisk-less prefix', { prefix: <b>★</b>, prefixSpace: 6 })}
        <HtmlText
          id={id}
          html='<p>HTML with <b>bold</b>, <i>italic</i> and a <a href="https://example.org">link</a>.<script>alert(1)</script></p>'
        />
        <InfoCard shadow padding={16}>
          <Form state={form}>
            {InputField.username(undefined, () => undefined, 'next')}
            {InputField.password(
              () => setShown(!shown),
              () => undefined,
              shown,
              'next',
            )}
            {InputField.textField(id, 'text', 'City', 'done', {
              required: true,
              validator: (t) => Validator.validatorRequired(t, true),
            })}
            {InputField.confirmedCode('Code', 'done', { compareCode: '123456', maxLength: 6 })}
          </Form>
          {InputField.country({
            id: 'ui_kit.input01',
            label: 'Country',
            countries: CountryManager.instance.countries,
            enabled: true,
            required: false,
          })}
          <div
            role="radiogroup"
            aria-label="Gender"
            style={{ display: 'flex', gap: 8, alignItems: 'center' }}
          >
            <RadioDetail name="gender" value="f" groupValue={gender} onChanged={setGender} text="Female" />
            <RadioDetail name="gender" value="m" groupValue={gender} onChanged={setGender} text="Male" />
            <RadioDetail name="gender" value="x" groupValue={gender} text="Other" />
          </div>
          <CheckBoxDetail
            text="I accept the terms"
            value={terms}
            onChanged={setTerms}
            onDetailPressed={() => undefined}
          />
          <div style={{ display: 'grid', marginTop: 8 }}>
            {Button.submitButton(id, save, 'Save', { alignment: 'center' })}
          </div>
          <p data-testid="saved">{saved}</p>
        </InfoCard>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
          {Button.acceptButton(id, () => undefined, 'Accept')}
          {Button.rejectButton(id, () => undefined, 'Reject')}
          {Button.cancelButton(id, () => undefined, 'Cancel')}
          {Button.submitButton('ui_kit.button02', () => undefined, 'Per-screen')}
          {Button.submitButton(id, undefined, 'Disabled')}
          {Button.detailButton(id, () => undefined, 'Details')}
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap' }}>
          {Button.notifyTextButton(
            () =>
              Alert.yesNoActionShow(
                navigator,
                id,
                'Do you want to see a message bar?',
                () => {
                  // Runs only when the question is confirmed. The returned value is dropped on
                  // purpose, since nothing here waits for the bar to go away.
                  void CoreFlushBar.showSuccessFlushbar(navigator, 'It worked');
                },
                { title: 'Question' },
              ),
            'Alert',
          )}
          {Button.notifyTextButton(
            () => void CoreFlushBar.showErrorFlushbar(navigator, 'Something failed'),
            'Error bar',
          )}
          {Button.notifyTextButton(() => {
            // The button cannot be counted on to end the busy state, because it lies under the
            // wrapper it switches on; the timer ends it after 1.5 seconds instead.
            setBusy(true);
            setTimeout(() => setBusy(false), 1500);
          }, 'Busy')}
          {Button.notifyTextButton(
            () =>
              void navigator.push(
                sheetRoute(() => (
                  <ModalSelector
                    title="Language"
                    options={languages}
                    initialKey="en"
                    selectionRequired
                    onSubmit={() => navigator.pop()}
                  />
                )),
              ),
            'Selector',
          )}
          {Button.notifyTextButton(() => {
            // Both actions refer to the constant that is still being assigned here. That works
            // because they run on a later press, when the route exists.
            const route = ImageDialogWidget.route({
              title: 'Assign your tickets',
              imageName: 'assign_reminder.png',
              body: '<p>Some tickets have <b>no holder</b> yet.</p>',
              primaryTitle: 'Assign',
              secondaryTitle: 'Later',
              showCloseIcon: true,
              // Removes this very route by identity, where the selector above pops whichever route
              // is on top.
              primaryAction: () => navigator.removeRoute(route),
              secondaryAction: () => navigator.removeRoute(route),
            });
            void navigator.push(route);
          }, 'Reminder')}
          {Button.deleteTextButton(() => undefined, 'Delete')}
          <ProfileFormDemoButton />
        </div>
        <div style={{ margin: '0 -16px' }}>
          <BaseStickyHeader title="Sticky header" subtitle="with a subtitle" />
        </div>
        <div style={{ height: 40 }} />
      </div>
    </ModalProgressHUD>
  );
  return (
    <PageTheme id={id} withIcons>
      <GradientScaffold id={id} appBar={bar} body={body} />
    </PageTheme>
  );
}

/** `?icons=menu,arrowBack`: the named icons of the set at a few sizes and colours, on the kit's light ground. */
function IconSheet({ names }: { names: readonly string[] }): ReactNode {
  // The cast allows lookup by any text from the address bar. A name the icon set lacks gives
  // undefined at run time, although the type says string.
  const set = icons as Record<string, string>;
  // Each name is drawn three times, so "menu,arrowBack" yields six icons. The key joins name and
  // size, which makes it unique as long as no name is given twice. Only the 24 pixel copy gets an
  // explicit colour; the other two show what KitIcon does without one.
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: 8, background: '#fff', color: '#111' }}>
      {names.map((name) =>
        [16, 24, 40].map((size) => (
          <KitIcon
            key={`${name}/${size}`}
            icon={set[name]}
            size={size}
            label={name}
            color={size === 24 ? '#1b4f8a' : undefined}
          />
        )),
      )}
    </div>
  );
}

/**
 * Chooses between two separate pages by the query string: the icon sheet, or the full kit with its
 * navigator.
 */
async function start(): Promise<void> {
  const iconNames = new URLSearchParams(location.search).get('icons');
  // An absent parameter is null, while a bare "?icons=" is an empty string and still opens the
  // sheet, with one empty name. The sheet returns before the set-up below, so it works without
  // languages, countries or theme.
  if (iconNames !== null) {
    const root = document.getElementById('root');
    if (root) createRoot(root).render(<IconSheet names={iconNames.split(',')} />);
    return;
  }
  setupIonicReact({ mode: 'md' });
  // The steps run one after the other and all finish before the first render, because KitPage
  // reads the country list and the theme colours synchronously while rendering. If one of them
  // rejects, nothing is drawn.
  await Localization.instance.initialize(['en', 'no']);
  await LanguageManager.instance.initialize(['core', 'sso', 'base']);
  await CountryManager.instance.initialize();
  await WhiteLabel.initialize();
  await prepareProfileForm();
  // Home is a function, so the page element is created when the navigator asks for it, after the
  // set-up has finished.
  const navigator = new Navigator({ home: () => <KitPage /> });
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<NavigatorView navigator={navigator} />);
}

// Starts as soon as the module loads; no caller waits for the promise.
void start();
