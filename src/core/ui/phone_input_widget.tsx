import { isValidPhoneNumber, parsePhoneNumberFromString } from 'libphonenumber-js';
import { useState, type ReactNode } from 'react';
import { useNavigator } from '../../platform/navigation';
import { localized } from '../localization/language_string';
import type { PhoneCode } from '../model/common/phone_code';
import { CountryManager } from '../localization/country_manager';
import { useInstance } from '../util/use_instance';
import { countryFlag } from './country_flag';
import { Label } from './label';
import { PickerDialog, PickerItem } from './picker_dialog';
import { TextEditingController } from './text_editing_controller';
import { textField } from './text_input';
import { themeColor } from './white_label_color';

export interface PhoneInputWidgetProps {
  /** Gets the calling code's digits followed by the national number as typed. */
  onChanged: (number: string) => void;
  phoneCodes: readonly PhoneCode[];
  initialNumber?: string;
  /** A translation key. */
  label: string;
  id: string;
  enabled: boolean;
  required: boolean;
  /** The caller's rule for the national number, tried first. */
  validator?: (text: string) => string | undefined;
}

interface Split {
  callingCode?: string;
  national: string;
  flag?: string;
}

/** Splits a stored number into calling code, national digits and region; empty when it cannot be placed. */
export function splitPhoneNumber(stored: string | undefined): Split {
  if (stored === undefined || stored === '') return { national: '' };
  const text = stored.startsWith('+') ? stored : `+${stored}`;
  const parsed = parsePhoneNumberFromString(text);
  if (parsed === undefined) return { national: '' };
  const callingCode = parsed.countryCallingCode;
  return {
    callingCode,
    national: text.replace(callingCode, '').replace(/\D/g, ''),
    flag: parsed.country?.toLowerCase(),
  };
}

/** Whether the calling code and the national number as typed make a valid number. */
export function isValidPhone(callingCode: string | undefined, national: string): boolean {
  if (callingCode === undefined || callingCode === '' || national === '') return false;
  try {
    return isValidPhoneNumber(`+${callingCode}${national}`);
  } catch {
    return false;
  }
}

/** Calling codes whose digits, country name or region code contain the search text. */
export function filterPhoneCodes(codes: readonly PhoneCode[], text: string): readonly PhoneCode[] {
  const wanted = text.trim().toLowerCase();
  return codes.filter(
    (c) =>
      c.code.toLowerCase().includes(wanted) ||
      c.country.toLowerCase().includes(wanted) ||
      c.flag.toLowerCase().includes(wanted),
  );
}

function PhoneCodeItem({ id, entry, onPicked }: { id: string; entry: PhoneCode; onPicked: () => void }) {
  const countryManager = useInstance(CountryManager);
  return (
    <PickerItem onPicked={onPicked}>
      {countryFlag(countryManager, entry.flag, { width: 32, height: 21 })}
      <span style={{ flex: 1 }}>{Label.body(id, entry.country)}</span>
      <span>{Label.body(id, `+${entry.code}`)}</span>
    </PickerItem>
  );
}

/** A calling code picked from a list beside the national number; validity is checked on save. */
export function PhoneInputWidget(props: PhoneInputWidgetProps): ReactNode {
  const { id, enabled } = props;
  const navigator = useNavigator();
  const [initial] = useState(() => splitPhoneNumber(props.initialNumber));
  const countryManager = useInstance(CountryManager);
  const [controller] = useState(() => new TextEditingController(initial.national));
  const [callingCode, setCallingCode] = useState(initial.callingCode);
  const [flag, setFlag] = useState(initial.flag);

  const output = (code: string | undefined, national: string): void => {
    if (code !== undefined && national !== '') props.onChanged(`${code}${national}`);
  };
  // Judged on the text at the moment of validation, so a save right after typing sees the last keystroke.
  const rule = (text: string): string | undefined => {
    const own = props.validator?.(text);
    if (own !== undefined) return own;
    if (callingCode === undefined && text === '') return undefined;
    return isValidPhone(callingCode, text) ? undefined : localized('error_field_phone');
  };
  const open = (): void => {
    void PickerDialog.show(navigator, {
      id,
      title: localized('search_title'),
      items: props.phoneCodes,
      filter: (text) => filterPhoneCodes(props.phoneCodes, text),
      itemBuilder: (entry) => (
        <PhoneCodeItem
          id={id}
          entry={entry}
          onPicked={() => {
            setFlag(entry.flag);
            setCallingCode(entry.code);
            output(entry.code, controller.text);
          }}
        />
      ),
    });
  };

  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
      <button
        type="button"
        disabled={!enabled}
        onClick={open}
        aria-label={`${localized('phone_calling_code_label')} +${callingCode ?? ''}`}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          background: 'none',
          border: 'none',
          // level with the number input's line, below its label
          padding: '26px 0 0',
          cursor: enabled ? 'pointer' : 'default',
        }}
      >
        {countryFlag(countryManager, flag, {
          width: 50,
          height: 33,
          style: enabled ? undefined : { filter: 'grayscale(1)', opacity: 0.5 },
        })}
        {Label.body(id, `+${callingCode ?? ''}`)}
      </button>
      <div
        aria-hidden
        style={{ width: 1, height: 32, marginTop: 28, background: themeColor('kit.divider') }}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        {textField(id, 'phone', props.label, 'next', {
          controller,
          enabled,
          required: props.required,
          errorMaxLines: 3,
          validator: rule,
          onChanged: (text) => output(callingCode, text),
        })}
      </div>
    </div>
  );
}
