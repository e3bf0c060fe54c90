/*
 * Checks the reading and writing of transfer rules, resale rules, resale fees and prices. One
 * table runs the round trip and the random-JSON check over all four types. The later tests cover
 * what is particular to some of them: absent rules, strict value types and exact option names.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, type JsonMap } from '../json';
import { TicketResaleOptions } from '../enums';
import { TransferRule } from './transfer_rule';
import { ResaleRule } from './resale_rule';
import { ResaleFee } from './resale_fee';
import { Price } from './price';
import {
  priceJson,
  resaleFeeJson,
  resaleRuleJson,
  transferRuleJson,
} from '../../../testing/fixtures/model_fixtures';
import { expectRoundTrip } from '../../../testing/round_trip';
import { assertOnlyFormatErrors } from '../../../testing/json_fuzz';

/**
 * Each row holds a name for the test title, a reader and a sample for it. The readers are passed
 * without their class, so they must not depend on `this`.
 */
const readers: [string, (json: unknown) => { toJson(): JsonMap }, unknown][] = [
  ['TransferRule', TransferRule.fromJson, transferRuleJson()],
  ['ResaleRule', ResaleRule.fromJson, resaleRuleJson()],
  ['ResaleFee', ResaleFee.fromJson, resaleFeeJson()],
  ['Price', Price.fromJson, priceJson()],
];

describe('transfer, resale and price rules', () => {
  it.each(readers)('%s round-trips', (_, read, json) => {
    expectRoundTrip(read, json);
  });

  it.each(readers)('%s never ends in anything but JsonFormatError on random JSON', (_, read, json) => {
    assertOnlyFormatErrors(read, json);
  });

  it('writes 17 nulls, in order, for an empty TransferRule', () => {
    const written = TransferRule.fromJson({}).toJson();
    expect(Object.keys(written)).toEqual(Object.keys(transferRuleJson()));
    // The second key is `allowReturnToOrganizerForInitialSpectator`, 41 characters long; the count
    // catches a misspelling shared by class and fixture if it changes the length.
    expect(Object.keys(written)[1]).toHaveLength(41);
    expect(Object.values(written).every((v) => v === null)).toBe(true);
    // Constructing with no argument must write the same JSON as reading `{}`.
    expect(new TransferRule().toJson()).toEqual(written);
  });

  it.each([
    ['TransferRule transferLevel 1.5', () => TransferRule.fromJson({ transferLevel: 1.5 }), 'transferLevel'],
    [
      'TransferRule allowTransfer "true"',
      () => TransferRule.fromJson({ allowTransfer: 'true' }),
      'allowTransfer',
    ],
    [
      'ResaleRule option outside the three',
      () => ResaleRule.fromJson({ ticketResaleOptions: 'OPTION_D' }),
      'ticketResaleOptions',
    ],
    [
      'ResaleRule option in lower case',
      () => ResaleRule.fromJson({ ticketResaleOptions: 'option_a' }),
      'ticketResaleOptions',
    ],
    ['Price without currency', () => Price.fromJson({ amount: 1 }), 'currency'],
    ['Price with null amount', () => Price.fromJson({ amount: null, currency: 'NOK' }), 'amount'],
    ['Price amount as text', () => Price.fromJson({ amount: '12', currency: 'NOK' }), 'amount'],
  ])('fails on %s', (_, read, path) => {
    // Proves first that `read` throws; without this, a reader that accepted the input would skip
    // the `catch` below and the test would pass.
    expect(read).toThrow(JsonFormatError);
    try {
      read();
    } catch (e) {
      expect((e as JsonFormatError).path).toBe(path);
    }
  });

  it('takes integral numbers for number keys', () => {
    expect(TransferRule.fromJson({ maxResellPriceIncrease: 5 }).maxResellPriceIncrease).toBe(5);
    // Whole numbers are valid amounts and come back unchanged: 12 stays 12.
    expect(Price.fromJson({ amount: 12, currency: 'NOK' }).toJson()).toEqual({ amount: 12, currency: 'NOK' });
  });

  it('reads a missing resale option as none and writes null', () => {
    const rule = ResaleRule.fromJson({});
    expect(rule.ticketResaleOptions).toBeUndefined();
    expect(rule.toJson().ticketResaleOptions).toBeNull();
    expect(ResaleRule.fromJson(resaleRuleJson()).ticketResaleOptions).toBe(TicketResaleOptions.optionB);
  });
});
