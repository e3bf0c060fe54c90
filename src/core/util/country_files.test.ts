/*
 * Holds the packaged country files to what `buildCountryFile` gives for both languages. The first
 * group compares the JSON on disk with a fresh build, so the files must be written again whenever
 * the builder or its data packages change their output. The others check known entries, code
 * format, sort order and leftover English names.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildCountryFile } from './country_files';

/**
 * The path is resolved from this module's URL, so the tests do not depend on the working
 * directory.
 */
const packaged = (language: string): unknown =>
  JSON.parse(
    readFileSync(new URL(`../../../public/assets/country/strings/${language}.json`, import.meta.url), 'utf8'),
  );

describe('country files', () => {
  it.each(['no', 'en'])('the packaged %s file is what the packages give', (language) => {
    expect(packaged(language)).toEqual(buildCountryFile(language));
  });

  it.each([
    ['no', 'NO', 'Norge', '47'],
    ['en', 'NO', 'Norway', '47'],
    ['en', 'GB', 'United Kingdom', '44'],
    ['no', 'SE', 'Sverige', '46'],
  ])('%s has %s as %s with calling code %s', (language, code, name, phone) => {
    const entry = buildCountryFile(language).countries.find((c) => c['-name_code'] === code);
    expect(entry).toEqual({ '-name_code': code, '-name': name, '-phone_code': phone });
  });

  it('names are sorted in the language, codes upper case and unique', () => {
    const list = buildCountryFile('no').countries;
    const codes = list.map((c) => c['-name_code']);
    expect(new Set(codes).size).toBe(codes.length);
    expect(codes.every((c) => /^[A-Z]{2}$/.test(c))).toBe(true);
    // Norwegian collation puts Å last.
    expect(list[list.length - 1]['-name']).toMatch(/^Å/);
  });

  // Names written alike in Norwegian and English; any other Norwegian name equal to the English one was left
  // untranslated.
  const sameInBoth = new Set(
    [
      'AD AF AI AL AM AO AR AW AU BB BD BF BG BH BI BJ BM BO BS BT BW BZ CA CL CO CR CU CW DJ DM EC EG ER FI FJ',
      'GA GD GE GG GH GI GN GP GT GU GW GY HN HT ID IL IN JE JM JO JP KE KI KW LC LI LK LR LS LU LV LY MC ME ML MN',
      'MO MQ MR MS MT MU MW MX MY NA NE NG NI NP NR NU NZ OM PA PE PK PR PT PW PY QA RO RS RW SG SI SK SL SM SN',
      'SO SD SV SZ TG TH TK TM TN TO TV UG UY VE VN VU WS XK YT ZM ZW',
    ]
      .join(' ')
      .split(' '),
  );

  it('no Norwegian name is left in English, but for the names alike in both', () => {
    // Keyed by code because each file is sorted in its own language, so the same position can hold
    // different countries.
    const english = new Map(
      (packaged('en') as ReturnType<typeof buildCountryFile>).countries.map((c) => [
        c['-name_code'],
        c['-name'],
      ]),
    );
    // A name equal to the English one must be translated, for instance through MISSING_NAMES, or
    // have its code listed in `sameInBoth`. The result keeps code and name, so a failure shows
    // which entries to look at.
    const untranslated = (packaged('no') as ReturnType<typeof buildCountryFile>).countries
      .filter((c) => c['-name'] === english.get(c['-name_code']) && !sameInBoth.has(c['-name_code']))
      .map((c) => `${c['-name_code']} ${c['-name']}`);
    expect(untranslated).toEqual([]);
  });
});
