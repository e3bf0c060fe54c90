/*
 * Keeps the current language in state and calls the given builder with it on each render.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Localization } from '../localization/localization';
import { useNotification } from '../util/use_notification';
import { didChangeLanguageNotification } from '../util/notifications';

/** Rebuilds the application view whenever the language changes. */
export function AppBuilder({ builder }: { builder: (language: string | undefined) => ReactNode }): ReactNode {
  const [language, setLanguage] = useState(() => Localization.instance.currentLanguage);
  // A payload that is not a string falls back to the language Localization holds.
  useNotification([didChangeLanguageNotification], (next) =>
    setLanguage(typeof next === 'string' ? next : Localization.instance.currentLanguage),
  );
  useEffect(() => {
    // With no language set, the attribute stays as it was.
    if (language) document.documentElement.lang = language;
  }, [language]);
  return <>{builder(language)}</>;
}
