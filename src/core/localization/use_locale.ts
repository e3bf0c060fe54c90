import { useReducer } from 'react';
import { Localization } from './localization';
import { useNotification } from '../util/use_notification';
import { didChangeLanguageNotification } from '../util/notifications';

export { didChangeLanguageNotification };

/**
 * Re-renders the calling view when the language changes, so that every text it translates while rendering
 * is built again; gives the current language code.
 */
export function useLocale(): string | undefined {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useNotification([didChangeLanguageNotification], () => rebuild());
  return Localization.instance.currentLanguage;
}
