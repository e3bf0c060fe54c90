import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildCountryFile } from './country_files';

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
});
