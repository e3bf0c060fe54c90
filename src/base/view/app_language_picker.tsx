/*
 * Shows the current language as a button and lets the user pick another from a sheet. The button
 * opens the sheet, the sheet hands back a language code, and the change is then made through
 * MainController. The new name appears at once, before the change has succeeded, and is taken back
 * if it fails.
 */
import { caretDown, globe } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { failureText } from '../../core/util/log_failure';
import { localized } from '../../core/localization/language_string';
import { Localization } from '../../core/localization/localization';
import { CoreFlushBar } from '../../core/ui/core_flush_bar';
import { KitIcon } from '../../core/ui/kit_icon';
import { Label } from '../../core/ui/label';
import { ModalSelector } from '../../core/ui/modal_selector';
import { cssColor } from '../../core/ui/white_label';
import { themeColor, WhiteLabelColor } from '../../core/ui/white_label_color';
import { LanguageLocal } from '../../core/util/language_local';
import { LogDatabase } from '../../core/util/log_database';
import { rootNavigator, sheetRoute, useNavigator } from '../../platform/navigation';
import { MainController } from '../controller/main_controller';

/**
 * One instance serves every render and every entry of the sheet.
 */
const languageNames = new LanguageLocal();

/** A language's name in its own words; the code itself when the table has none. */
function nativeLanguageName(code: string): string {
  // The || also replaces an empty name, so a language never appears as a blank line.
  return languageNames.getDisplayLanguageFromIosCode(code) || code;
}

/** The drawer's language row: the current language, and a sheet to choose another. */
export function AppLanguagePicker(): ReactNode {
  const navigator = useNavigator();
  const localization = Localization.instance;
  // Read once, when the row is first drawn; afterwards the state follows choose. The default
  // language stands in while none has been set.
  const [chosen, setChosen] = useState(
    () => localization.currentLanguage ?? localization.getDefaultLanguage(),
  );
  const accent = cssColor(WhiteLabelColor.primaryColor('base.modal_selector'));

  const choose = async (code: string) => {
    setChosen(code);
    try {
      await MainController.changeAppLanguage(code);
    } catch (e) {
      LogDatabase.instance.add(`language change to ${code} failed: ${failureText(e)}`);
      // Goes back to what Localization reports after the failure, not to the value remembered from
      // before the tap, so the row shows the language really in force.
      setChosen(localization.currentLanguage ?? localization.getDefaultLanguage());
      // The sheet is gone by now: the bar goes on the application's navigator.
      void CoreFlushBar.showErrorFlushbar(rootNavigator, localized('change_app_language_failed'));
    }
  };

  const openSheet = () => {
    // The keys are the codes that onSubmit gives back and the values are the names shown; a Map
    // keeps the order of the supported languages.
    const options = new Map(localization.getSupportedLanguages().map((c) => [c, nativeLanguageName(c)]));
    const route = sheetRoute(() => (
      <div
        style={{
          maxHeight: '75vh',
          background: themeColor('kit.surface_variant'),
          borderRadius: '12px 12px 0 0',
        }}
      >
        <ModalSelector
          title={localized('app_language_label')}
          options={options}
          initialKey={chosen}
          buttonText={localized('confirm')}
          selectionRequired
          onSubmit={(code) => {
            // Removes exactly this sheet, whatever lies on top, before the change starts. Without
            // a code the sheet just closes.
            navigator.removeRoute(route);
            if (code !== undefined) void choose(code);
          }}
        />
      </div>
    ));
    void navigator.push(route);
  };

  return (
    <button
      type="button"
      className="kit-button"
      aria-label={`${localized('app_language_label')}: ${nativeLanguageName(chosen)}`}
      aria-haspopup="dialog"
      onClick={openSheet}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        width: '100%',
        minHeight: 48,
        border: 'none',
        background: 'none',
        gap: 0,
      }}
    >
      <KitIcon icon={globe} size={24} color={accent} />
      <span style={{ width: 8 }} />
      {Label.body('app_language_picker.body', nativeLanguageName(chosen))}
      <KitIcon icon={caretDown} size={20} color={accent} />
    </button>
  );
}
