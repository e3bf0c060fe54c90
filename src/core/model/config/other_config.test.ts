/*
 * Checks that OtherConfig reads and writes its document without loss, using two inputs: the
 * configuration file in the public folder and a hand-written object with only the keys that must
 * be there. The cases cover the round trip, the defaults, null values, and the errors for bad
 * input, including the path each error names.
 */
import { readFileSync } from 'node:fs';
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { assertOnlyFormatErrors } from '../../../testing/json_fuzz';
import { JsonFormatError } from '../json';
import { OtherConfig } from './other_config';

/**
 * The path is resolved against this module, four folders up to the one that holds src and public,
 * so the test does not depend on the working directory.
 */
const shipped = JSON.parse(
  readFileSync(new URL('../../../../public/assets/configs/config.json', import.meta.url), 'utf8'),
) as Record<string, unknown>;

const required = {
  dateFormat: 'dd.MM.yyyy',
  dateTimeFormat: 'dd.MM.yyyy HH:mm',
  birthDateFormat: 'dd.MM.yyyy',
  ticketDateFormat: 'dd.MM.yyyy',
  eventDateFormat: 'dd.MM.yyyy',
  barcodeDateFormat: 'HH:mm:ss',
  colorActivationDateFormat: 'HH:mm',
  logDateTimeFormat: "yyyy-MM-dd'T'HH:mm:ss",
  showPreferenceInProfile: false,
  transferWithApproval: true,
  forceRestartApp: false,
  eventTimeFormat: 'HH:mm',
  faqUrl: 'https://example.com/faq',
  privacyUrl: 'https://example.com/privacy',
  generalConditionsUrl: 'https://example.com/terms',
  controlledDateTimeFormat: 'dd.MM.yyyy HH:mm',
  dateTimeFormat2: 'HH:mm',
};

/**
 * The const assertion keeps the entries as literal keys, so config[key] below has the type string.
 */
const PATTERNS = [
  'dateFormat',
  'dateTimeFormat',
  'birthDateFormat',
  'ticketDateFormat',
  'eventDateFormat',
  'barcodeDateFormat',
  'colorActivationDateFormat',
  'logDateTimeFormat',
  'eventTimeFormat',
  'controlledDateTimeFormat',
  'dateTimeFormat2',
] as const;

describe('OtherConfig', () => {
  it('reads the shipped file, whose patterns date-fns formats', () => {
    const config = OtherConfig.fromJson(shipped);
    // toEqual ignores the order of keys, so the order is compared separately. As toJson writes
    // every key, the file must also spell out the absent options as null.
    expect(Object.keys(config.toJson())).toEqual(Object.keys(shipped));
    expect(config.toJson()).toEqual(shipped);
    // Months count from 0, so 4 is May. The Date is built from local fields and date-fns prints
    // local fields, so the expected text is the same in any time zone.
    const when = new Date(2026, 4, 17, 18, 30, 5);
    for (const key of PATTERNS) expect(format(when, config[key]), key).not.toBe('');
    expect(format(when, config.logDateTimeFormat)).toBe('2026-05-17T18:30:05.000Z');
  });

  it('applies the defaults to a file with only the 17 required keys', () => {
    expect(Object.keys(required)).toHaveLength(17);
    const config = OtherConfig.fromJson(required);
    expect(config).toMatchObject({
      enableOtherGender: false,
      enableTransferReminder: false,
      enableAssignReminder: false,
      enableTutorial: false,
      enableQbRFakeBarcode: false,
      enableFullFieldsProfile: false,
      enableReadMeExpandedMenu: true,
      offlineActivationDuration: 2,
      maximumTransfer: 5,
      bluetoothReminderDuration: 1,
    });
    for (const key of [
      'ticketTermsOfUseUrl',
      'ticketTermsOfSaleUrl',
      'stadiumCodeOfConductUrl',
      'eventDateManualActivation',
      'minimumAge',
    ] as const)
      expect(config[key]).toBeUndefined();
    const json = config.toJson();
    // 17 required keys, 10 with defaults and 5 left undefined make 32.
    expect(Object.keys(json)).toHaveLength(32);
    expect(json['minimumAge']).toBeNull();
    expect(OtherConfig.fromJson(json)).toEqual(config);
  });

  it('treats null like an absent key', () => {
    const config = OtherConfig.fromJson({
      ...required,
      enableReadMeExpandedMenu: null,
      maximumTransfer: null,
    });
    expect([config.enableReadMeExpandedMenu, config.maximumTransfer]).toEqual([true, 5]);
  });

  it.each([
    ['a required key missing', { ...required, faqUrl: undefined }, 'faqUrl'],
    ['a boolean given as text', { ...required, showPreferenceInProfile: 'true' }, 'showPreferenceInProfile'],
    ['a fractional integer', { ...required, maximumTransfer: 5.5 }, 'maximumTransfer'],
    ['an optional key of the wrong kind', { ...required, minimumAge: '18' }, 'minimumAge'],
  ])('fails on %s', (_, json, path) => {
    // The matcher compares only name and path, leaving the wording of the message free.
    expect(() => OtherConfig.fromJson(json)).toThrow(
      expect.objectContaining({ name: 'JsonFormatError', path }) as Error,
    );
  });

  it('ends in nothing but its format error for random JSON', () => {
    assertOnlyFormatErrors(OtherConfig.fromJson, shipped);
    expect(() => OtherConfig.fromJson([])).toThrow(JsonFormatError);
  });
});
