/*
 * Draws the upgrade card, whose required flag decides the texts and whether there is any way to
 * close it. The store address is looked up like a translated text, and without one the whole
 * button area is left out. Closing removes the route the card sits in, so the card has to be shown
 * inside a route for its close controls to work.
 */
import { Capacitor } from '@capacitor/core';
import { useContext, useId, type ReactNode } from 'react';
import { localized } from '../../core/localization/language_string';
import { Button } from '../../core/ui/button';
import { CloseIconButton } from '../../core/ui/close_icon_button';
import { Label } from '../../core/ui/label';
import { useLocale } from '../../core/localization/use_locale';
import { Util } from '../../core/util/util';
import { CoreImageAsset } from '../../core/view/core_image_asset';
import { NavigatorContext, rootNavigator, useRoute } from '../../platform/navigation';
import { themeColor } from '../../core/ui/white_label_color';

/** The store link of this platform, or empty when the brand gives none. */
function storeLink(): string {
  // Platforms other than iOS, the web included, take the Android entry.
  const key = Capacitor.getPlatform() === 'ios' ? 'iOS_AppStore_Url' : 'android_AppStore_Url';
  const link = localized(key);
  // A missing translation comes back as the key itself, so that case is turned into an empty link;
  // without the check the button would try to open the key's name. Trimming makes an entry of
  // blanks count as empty too.
  return link === key ? '' : link.trim();
}

/** The upgrade card: required (no way to close it) or available (close icon and "not now"). */
export function UpgradeScreenPage({ required }: { required: boolean }): ReactNode {
  useLocale();
  const route = useRoute();
  // Outside a navigator's context the root navigator is used instead.
  const navigator = useContext(NavigatorContext) ?? rootNavigator;
  // Closes the dialog around the card, even when another one has come over it.
  const close = () => {
    // Without a route there is nothing to remove, and the call does nothing.
    if (route) navigator.removeRoute(route);
  };
  // The link is read in every render, so a table loaded later takes effect at the next redraw. An
  // empty link hides the store button and "not now" together; the optional card can still be
  // closed, because its close icon stands outside that block.
  const link = storeLink();
  // The generated id ties aria-labelledby to the title and stays unique in the document even if
  // two cards are mounted.
  const titleId = useId();
  // In the optional card the title takes five parts of the row's width and the close icon one; in
  // the required card the title has the row to itself. "Not now" is a div acting as a button, so
  // it needs its own tab stop and its own handling of Enter and space, which a real button would
  // bring along.
  return (
    <section
      id="upgrade_screen_page"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      style={{
        background: themeColor('kit.surface'),
        borderRadius: 12,
        boxShadow: `0 2px 9px ${themeColor('kit.shadow')}`,
        margin: '0 16px',
        padding: '0 16px',
        maxWidth: 480,
        width: 'calc(100% - 32px)',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <div style={{ display: 'flex', padding: '24px 0' }}>
        <div id={titleId} style={{ flex: required ? 1 : 5 }}>
          {Label.title(
            'upgrade_screen_page.title01',
            localized(required ? 'upgrade_title_required' : 'upgrade_title_available'),
          )}
        </div>
        {required ? null : (
          <div style={{ flex: 1, display: 'flex', alignItems: 'flex-end', justifyContent: 'flex-end' }}>
            <CloseIconButton id="upgrade_screen_page.close" onClick={close} />
          </div>
        )}
      </div>
      <div style={{ alignSelf: 'center' }}>{CoreImageAsset.get('base', 'forced_upgrade.png')}</div>
      <div style={{ margin: '20px 0' }}>
        {Label.body(
          'upgrade_screen_page.body01',
          localized(required ? 'upgrade_text_required' : 'upgrade_text_available'),
        )}
      </div>
      {link === '' ? null : (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          {Button.submitButton(
            'upgrade_screen_page.button01',
            // A link that cannot be opened leaves the card as it is.
            () => void Util.openWebsite(link).catch(() => undefined),
            localized('upgrade_button'),
            { alignment: 'center' },
          )}
          {required ? (
            <div style={{ height: 24 }} />
          ) : (
            <div
              id="upgrade_screen_page.title02"
              role="button"
              tabIndex={0}
              onClick={close}
              onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && close()}
              style={{ padding: '10px 0 38.5px', cursor: 'pointer' }}
            >
              {Label.bodyWithBold('upgrade_screen_page.title02', localized('not_now'), {
                alignment: 'center',
              })}
            </div>
          )}
        </div>
      )}
    </section>
  );
}
