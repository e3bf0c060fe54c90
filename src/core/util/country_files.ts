// Builds the packaged country files from maintained data: names from i18n-iso-countries ("nb" for
// Norwegian), calling codes from libphonenumber-js. Run with `npx tsx src/core/util/country_files.ts`
// to write public/assets/country/strings/<language>.json; a test keeps the packaged files in step.
import countries from 'i18n-iso-countries';
import en from 'i18n-iso-countries/langs/en.json' with { type: 'json' };
import nb from 'i18n-iso-countries/langs/nb.json' with { type: 'json' };
import { getCountries, getCountryCallingCode } from 'libphonenumber-js';

countries.registerLocale(en);
countries.registerLocale(nb);

/** The package's locale for each of our language codes. */
export const COUNTRY_LOCALES: Record<string, { data: string; collation: string }> = {
  no: { data: 'nb', collation: 'nb' },
  en: { data: 'en', collation: 'en' },
};

/**
 * Names the package still gives in English for a language, in that language. Used only while the package
 * gives the English name, so a translation of its own later takes over.
 */
export const MISSING_NAMES: Record<string, Record<string, string>> = {
  no: { NF: 'Norfolkøya' },
};

export interface CountryFileEntry {
  '-name_code': string;
  '-name': string;
  '-phone_code': string;
}

/** Every region that has both a name and a calling code, sorted by name in the language. */
export function buildCountryFile(language: string): { countries: CountryFileEntry[] } {
  const locale = COUNTRY_LOCALES[language];
  if (!locale) throw new Error(`no country names for language "${language}"`);
  const names = countries.getNames(locale.data, { select: 'official' });
  const english = countries.getNames('en', { select: 'official' });
  const entries: CountryFileEntry[] = [];
  for (const region of getCountries()) {
    const given = names[region];
    if (given === undefined) continue;
    const mend = MISSING_NAMES[language]?.[region];
    const name = mend !== undefined && given === english[region] ? mend : given;
    entries.push({ '-name_code': region, '-name': name, '-phone_code': getCountryCallingCode(region) });
  }
  const collator = new Intl.Collator(locale.collation);
  entries.sort((a, b) => collator.compare(a['-name'], b['-name']));
  return { countries: entries };
}

async function main(): Promise<void> {
  const { writeFile, mkdir } = await import('node:fs/promises');
  const dir = new URL('../../../public/assets/country/strings/', import.meta.url);
  await mkdir(dir, { recursive: true });
  for (const language of Object.keys(COUNTRY_LOCALES)) {
    await writeFile(
      new URL(`${language}.json`, dir),
      JSON.stringify(buildCountryFile(language), null, 1) + '\n',
    );
  }
}

if (typeof process !== 'undefined' && process.argv[1]?.endsWith('country_files.ts')) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
