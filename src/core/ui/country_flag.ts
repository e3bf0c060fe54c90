import { createElement, type ImgHTMLAttributes, type ReactElement } from 'react';
import type { CountryManager } from '../localization/country_manager';

// The flags are the package's SVG files, each served as its own asset (see vite.config.ts). Only the phone
// input draws them, so their table of addresses stays off the start-up scripts.
const flagFiles = import.meta.glob<string>('/node_modules/country-flag-icons/3x2/*.svg', {
  query: '?url',
  import: 'default',
  eager: true,
});
const flagUrls = new Map<string, string>(
  Object.entries(flagFiles).map(([path, url]) => [/([A-Z]{2})\.svg$/.exec(path)?.[1] ?? path, url]),
);

export const UNKNOWN_FLAG_URL = `${import.meta.env.BASE_URL}assets/country/flags/unknown.svg`;

/** The flag of a two-letter code that the country list knows; the unknown flag for anything else. */
export function countryFlagUrl(countries: CountryManager, code: string | undefined): string {
  const wanted = (code ?? '').trim().toUpperCase();
  if (!/^[A-Z]{2}$/.test(wanted) || !countries.knows(wanted)) return UNKNOWN_FLAG_URL;
  return flagUrls.get(wanted) ?? UNKNOWN_FLAG_URL;
}

export function countryFlag(
  countries: CountryManager,
  code: string | undefined,
  props: ImgHTMLAttributes<HTMLImageElement> = {},
): ReactElement {
  return createElement('img', {
    alt: '',
    ...props,
    src: countryFlagUrl(countries, code),
    onError: (e: { currentTarget: HTMLImageElement }) => {
      if (!e.currentTarget.src.endsWith(UNKNOWN_FLAG_URL)) e.currentTarget.src = UNKNOWN_FLAG_URL;
    },
  });
}
