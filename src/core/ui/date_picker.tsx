// The platform date pickers, loaded only when a date input is first opened.
import { defineCustomElement, type IonDatetime } from '@ionic/core/components/ion-datetime.js';
import { format } from 'date-fns';
import {
  useEffect,
  useRef,
  useState,
  type DetailedHTMLProps,
  type HTMLAttributes,
  type ReactNode,
  type CSSProperties,
} from 'react';
import { localized } from '../localization/language_string';
import { Button } from './button';
import { PageTheme } from './page_theme';
import { themeColor } from './white_label_color';

export interface DatePickerProps {
  /** Where the picker opens. */
  initialDate: Date;
  earliest: Date;
  latest: Date;
  /** A language tag for the month and day names. */
  locale: string;
}

defineCustomElement();

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-datetime': DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement>;
    }
  }
}

const isoDay = (date: Date): string => format(date, 'yyyy-MM-dd');

/** The local midnight of the day an ISO date (or date-time) text names. */
function dayOf(value: unknown): Date | undefined {
  const text = Array.isArray(value) ? (value[0] as unknown) : value;
  if (typeof text !== 'string') return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined;
}

function Picker({
  props,
  wheel,
  onChanged,
}: {
  props: DatePickerProps;
  wheel: boolean;
  onChanged: (date: Date) => void;
}): ReactNode {
  const ref = useRef<HTMLElement>(null);
  const { locale, earliest, latest, initialDate } = props;
  useEffect(() => {
    Object.assign(ref.current as IonDatetime, {
      presentation: 'date',
      preferWheel: wheel,
      locale,
      firstDayOfWeek: 1,
      min: isoDay(earliest),
      max: isoDay(latest),
      value: isoDay(initialDate),
    });
  }, [wheel, locale, earliest, latest, initialDate]);
  useEffect(() => {
    const picker = ref.current;
    if (!picker) return;
    const onChange = (e: Event) => {
      const day = dayOf((e as CustomEvent<{ value?: unknown }>).detail.value);
      if (day !== undefined) onChanged(day);
    };
    picker.addEventListener('ionChange', onChange);
    return () => picker.removeEventListener('ionChange', onChange);
  }, [onChanged]);
  // The web component itself, not its React wrapper: the wrapper's package is in the start-up bundle, and
  // through it the whole picker would be too.
  // The calendar's quiet texts (the weekday row) take the theme's muted colour: the library's grey is too light.
  const muted = themeColor('kit.icon_muted');
  return (
    <ion-datetime
      ref={ref}
      style={{ '--ion-color-step-500': muted, '--ion-text-color-step-500': muted } as CSSProperties}
    />
  );
}

/** The calendar in a dialog: a date counts only once confirmed; cancelling changes nothing. */
export function CalendarDatePicker(
  props: DatePickerProps & { id: string; onConfirm: (date: Date) => void; onCancel: () => void },
): ReactNode {
  const [day, setDay] = useState(props.initialDate);
  return (
    <PageTheme id={props.id}>
      <div
        data-date-picker="calendar"
        style={{
          background: themeColor('kit.surface'),
          borderRadius: 8,
          padding: 8,
          width: 'min(360px, calc(100vw - 32px))',
          boxSizing: 'border-box',
        }}
      >
        <Picker props={props} wheel={false} onChanged={setDay} />
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8, padding: 8 }}>
          {Button.cancelButton(props.id, props.onCancel, localized('cancel_btn'), { alignment: 'center' })}
          {Button.submitButton(props.id, () => props.onConfirm(day), localized('ok_btn'), {
            alignment: 'center',
          })}
        </div>
      </div>
    </PageTheme>
  );
}

/** The wheel in a bottom sheet: every turn is the new date at once. */
export function WheelDatePicker(
  props: DatePickerProps & { id: string; height: number; onChanged: (date: Date) => void },
): ReactNode {
  return (
    <PageTheme id={props.id}>
      <div
        data-date-picker="wheel"
        style={{
          background: themeColor('kit.surface'),
          height: props.height,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <Picker props={props} wheel onChanged={props.onChanged} />
      </div>
    </PageTheme>
  );
}
