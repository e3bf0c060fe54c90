/*
 * Draws a read-only text field whose tap pushes a bottom sheet with a ModalSelector, and reports
 * the confirmed language code through onChanged. The field shows a display name while a second
 * state keeps the code. A confirmed choice updates both states, then reaches the caller, and the
 * sheet's route is removed last.
 */
import { chevronDown } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { sheetRoute, useNavigator } from '../../platform/navigation';
import { localized } from '../localization/language_string';
import { LanguageLocal } from '../util/language_local';
import { KitIcon } from './kit_icon';
import { ModalSelector } from './modal_selector';
import { type InputAction, textField } from './text_input';
import { themeColor } from './white_label_color';

export interface LanguageInputWidgetProps {
  id: string;
  /** A translation key. */
  label: string;
  /** Already translated. */
  title: string;
  languages: readonly string[];
  inputAction: InputAction;
  onChanged: (code: string) => void;
  enabled: boolean;
  required: boolean;
  initialLanguage?: string;
  /** The error of the form input it is drawn for. */
  errorText?: string;
}

/** A language chosen in a bottom sheet, each offered by its name in its own words. */
export function LanguageInputWidget(props: LanguageInputWidgetProps): ReactNode {
  const { id, label, languages, enabled, required } = props;
  const navigator = useNavigator();
  const [local] = useState(() => new LanguageLocal());
  // Built once, on mount, in the order of `languages`; a later change of that prop does not alter
  // the options.
  const [names] = useState(
    () => new Map(languages.map((code) => [code, local.getDisplayLanguageFromIosCode(code)])),
  );
  // An initial language outside `languages` still shows its name here, while the selector, which
  // checks its own options, then starts with no row selected.
  const [shown, setShown] = useState(() =>
    props.initialLanguage === undefined ? '' : local.getDisplayLanguageFromIosCode(props.initialLanguage),
  );
  const [selected, setSelected] = useState(props.initialLanguage);

  const open = (): void => {
    // Kept in a constant so that onSubmit can remove exactly this route.
    const route = sheetRoute(() => (
      <div
        style={{
          background: themeColor('kit.surface_variant'),
          borderRadius: '12px 12px 0 0',
          maxHeight: '75vh',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <ModalSelector
          title={props.title}
          options={names}
          initialKey={selected}
          selectionRequired
          buttonText={localized('continue_btn')}
          onSubmit={(code) => {
            // Narrows the type: with selectionRequired the button gets no callback until a row is
            // selected.
            if (code === undefined) return;
            setSelected(code);
            setShown(names.get(code) ?? '');
            props.onChanged(code);
            navigator.removeRoute(route);
          }}
        />
      </div>
    ));
    void navigator.push(route);
  };

  return textField(id, 'text', label, props.inputAction, {
    readOnly: true,
    enabled,
    required,
    value: shown,
    onTap: enabled ? open : undefined,
    suffixIcon: <KitIcon icon={chevronDown} size={22} color={themeColor('kit.icon_muted')} />,
    errorText: props.errorText,
  });
}
