import { Capacitor } from '@capacitor/core';
import { lazy, Suspense, useState, type ReactNode } from 'react';
import { dialogRoute, sheetRoute, useNavigator } from '../../platform/navigation';
import { Localization } from '../localization/localization';
import { useLocale } from '../localization/use_locale';
import { textField } from './text_input';

// Ionic's calendar is large and off the start-up road: it loads when a date input first opens.
const pickers = () => import('./date_picker');
const CalendarDatePicker = lazy(() => pickers().then((m) => ({ default: m.CalendarDatePicker })));
const WheelDatePicker = lazy(() => pickers().then((m) => ({ default: m.WheelDatePicker })));

export interface DateInputWidgetProps {
  onChanged: (date: Date) => void;
  /** The text shown for a date. */
  formatter: (date: Date) => string;
  initialDate?: Date;
  earliest: Date;
  latest: Date;
  /** A translation key. */
  label: string;
  id: string;
  enabled: boolean;
  required: boolean;
  /** The error of the form input it is drawn for. */
  errorText?: string;
}

/** A date chosen from the platform's picker (a wheel on iOS, a calendar elsewhere), shown like a text input. */
export function DateInputWidget(props: DateInputWidgetProps): ReactNode {
  const language = useLocale();
  const navigator = useNavigator();
  const [picked, setPicked] = useState(props.initialDate);
  const [shown, setShown] = useState(props.initialDate ? props.formatter(props.initialDate) : '');
  const locale = language === 'no' ? 'nb-NO' : (language ?? Localization.instance.currentLanguage ?? 'en');
  const sheetHeight = Math.round(window.innerHeight / 3);

  const choose = (date: Date): void => {
    setPicked(date);
    setShown(props.formatter(date));
    props.onChanged(date);
  };
  const open = (): void => {
    const common = {
      initialDate: picked ?? props.latest,
      earliest: props.earliest,
      latest: props.latest,
      locale,
    };
    if (Capacitor.getPlatform() === 'ios') {
      void navigator.push(
        sheetRoute(
          () => (
            <Suspense>
              <WheelDatePicker {...common} id={props.id} height={sheetHeight} onChanged={choose} />
            </Suspense>
          ),
          { dismissible: true },
        ),
      );
      return;
    }
    const route = dialogRoute(
      () => (
        <Suspense>
          <CalendarDatePicker
            {...common}
            id={props.id}
            onCancel={() => navigator.removeRoute(route)}
            onConfirm={(date) => {
              choose(date);
              navigator.removeRoute(route);
            }}
          />
        </Suspense>
      ),
      { dismissible: true },
    );
    void navigator.push(route);
  };

  return textField(props.id, 'datetime', props.label, 'next', {
    readOnly: true,
    enabled: props.enabled,
    required: props.required,
    value: shown,
    errorText: props.errorText,
    onTap: props.enabled ? open : undefined,
  });
}
