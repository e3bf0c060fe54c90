/*
 * Collects the access code and hands it to `onTap` unchecked, from either the picture button or
 * the field's submit event. The comparison belongs to the caller, so nothing here shows whether a
 * code was right. The bottom button runs `onBack` and ignores what was typed.
 */
import { useState, type ReactNode } from 'react';
import { localized } from '../localization/language_string';
import { Button } from '../ui/button';
import { InputField } from '../ui/input_field';
import { Label } from '../ui/label';
import { TextEditingController } from '../ui/text_editing_controller';
import { CoreImageAsset } from '../view/core_image_asset';

/** The access-code field; the warning picture is the submit control, and so is the keyboard's done key. */
export function SupportCodeEntry({
  onTap,
  onBack,
}: {
  onTap: (code: string) => void;
  onBack: () => void;
}): ReactNode {
  // The initializer function makes one controller per mount. The field writes to it and the
  // picture reads its text at the tap, so both ways of submitting see the same input.
  const [controller] = useState(() => new TextEditingController());
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 16, padding: 24 }}>
      <button
        id="support_page.warning"
        type="button"
        aria-label={localized('support_code_submit')}
        onClick={() => onTap(controller.text)}
        style={{
          alignSelf: 'center',
          border: 0,
          background: 'none',
          padding: 0,
          width: 96,
          height: 96,
          cursor: 'pointer',
        }}
      >
        {CoreImageAsset.get('core', 'warning_icon.png', { fit: 'contain' })}
      </button>
      {Label.bodyText2WithBold(localized('support_screen_msg'))}
      {InputField.confirmedCode('', 'done', {
        id: 'support_page.inputField01',
        controller,
        maxLength: 6,
        semanticLabel: 'support_code',
        onFieldSubmitted: onTap,
      })}
      {Button.submitButton('support_page.submitButton01', onBack, localized('go_back'), {
        alignment: 'center',
      })}
    </div>
  );
}
