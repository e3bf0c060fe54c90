/*
 * Checks countryFlagUrl against the loaded country list: known codes get distinct flags, while
 * malformed, unlisted or absent codes get the unknown one.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { CountryManager } from '../localization/country_manager';
import { Localization } from '../localization/localization';
import { UNKNOWN_FLAG_URL, countryFlagUrl } from './country_flag';

const manager = CountryManager.instance;

beforeAll(async () => {
  // Localization is set up before the country list, and both are awaited before the first test
  // runs.
  await Localization.instance.initialize(['no', 'en']);
  await manager.initialize();
});

describe('countryFlagUrl', () => {
  it('a known code has its own flag', () => {
    expect(countryFlagUrl(manager, 'NO')).not.toBe(UNKNOWN_FLAG_URL);
    expect(countryFlagUrl(manager, ' no')).toBe(countryFlagUrl(manager, 'NO'));
    expect(countryFlagUrl(manager, 'SE')).not.toBe(countryFlagUrl(manager, 'NO'));
  });

  it.each([
    ['XX', UNKNOWN_FLAG_URL],
    ['unknown', UNKNOWN_FLAG_URL],
    ['../x', UNKNOWN_FLAG_URL],
    [undefined, UNKNOWN_FLAG_URL],
  ])('the flag of %j', (code, url) => {
    expect(countryFlagUrl(manager, code)).toBe(url);
  });

  it('a list not yet read knows no flag', () => {
    // The manager returned here has not been initialized, so even a valid code finds no country.
    expect(countryFlagUrl(CountryManager.replaceInstance(), 'NO')).toBe(UNKNOWN_FLAG_URL);
  });
});
