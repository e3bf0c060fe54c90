import { useState, type ReactNode } from 'react';
import { localized } from '../localization/language_string';
import { Button } from '../ui/button';
import { Label } from '../ui/label';
import { CoreImageAsset } from '../view/core_image_asset';

/** The access-code field; the warning picture is the submit control. */
export function SupportCodeEntry({
  onTap,
  onBack,
}: {
  onTap: (code: string) => void;
  onBack: () => void;
}): ReactNode {
  const [code, setCode] = useState('');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 16, padding: 24 }}>
      <button
        id="support_page.warning"
        type="button"
        aria-label="warning"
        onClick={() => onTap(code)}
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
      <input
        id="support_page.inputField01"
        data-style-id="support_page.inputField01"
        inputMode="numeric"
        pattern="[0-9]*"
        enterKeyHint="done"
        autoComplete="off"
        maxLength={6}
        value={code}
        style={{ textAlign: 'center', fontSize: 24, padding: 8, letterSpacing: 4 }}
        onChange={(e) => setCode(e.target.value.replace(/[^0-9]/g, '').slice(0, 6))}
      />
      {Button.submitButton('support_page.submitButton01', onBack, localized('go_back'), {
        alignment: 'center',
      })}
    </div>
  );
}
