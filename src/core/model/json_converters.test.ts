/*
 * Covers enumerations read through JsonReader and the converters for dates and activation methods.
 * The two text converters treat bad input differently: dateFromString throws a JsonFormatError,
 * while activationMethodFromString gives undefined. Both pass undefined through.
 */
import { describe, expect, it } from 'vitest';
import { ActivationMethod, Gender, Position, TransferProcessingCode, enumText } from './enums';
import { JsonFormatError, JsonReader } from './json';
import { activationMethodFromString, dateFromString, stringFromDate } from './json_converters';

describe('enumerations in JSON', () => {
  // The value is wrapped under a key because the reader works on objects, and the cast lets tables
  // of different enumerations share this helper.
  const read = (table: object, value: unknown) =>
    JsonReader.of({ v: value }).optEnumeration('v', table as Record<string, string>);

  it.each([
    [Gender, 'm', Gender.male],
    [Position, 'after_first', Position.afterFirst],
    [TransferProcessingCode, 'in-blockchain', TransferProcessingCode.inBlockchain],
    [Gender, null, undefined],
  ])('reads %#: %j', (table, text, member) => {
    expect(read(table, text)).toBe(member);
  });

  it.each([
    [Gender, 'M'],
    [Position, 'afterFirst'],
    [TransferProcessingCode, 'in_blockchain'],
    [Gender, 1],
  ])('fails on %#: %j, listing the texts', (table, text) => {
    expect(() => read(table, text)).toThrow(JsonFormatError);
  });

  it('lists the table in the message', () => {
    // Given a string, toThrow looks for it within the message and does not check the error class,
    // which the cases above do.
    expect(() => read(Gender, 'M')).toThrow('v: expected one of "m", "f", "x", "u", got text "M"');
  });

  it('writes the JSON text and prints the member name', () => {
    expect(Position.afterFirst as string).toBe('after_first');
    expect(enumText('Position', Position, Position.afterFirst)).toBe('Position.afterFirst');
  });
});

describe('converters', () => {
  it('writes and reads a birth date', () => {
    const date = dateFromString('2001-03-05')!;
    // Date counts months from 0, so 2 is March; the result is midnight in local time.
    expect(date).toEqual(new Date(2001, 2, 5, 0, 0, 0, 0));
    // One minute before midnight must keep its local day; formatted in UTC, it would become 6
    // March in zones west of Greenwich.
    expect(stringFromDate(new Date(2001, 2, 5, 23, 59))).toBe('2001-03-05');
    expect(stringFromDate(undefined)).toBeUndefined();
    expect(dateFromString(undefined)).toBeUndefined();
  });

  it.each(['', '2001-3-5', '05.03.2001', '2001-03-05T00:00:00', '2001-13-01', '2001-02-29'])(
    'dateFromString rejects %j',
    (text) => expect(() => dateFromString(text)).toThrow(JsonFormatError),
  );

  // Case and surrounding blanks are ignored here, unlike in enumeration keys, where the text must
  // match exactly.
  it.each([
    [' ONLINE ', ActivationMethod.online],
    ['Beacon', ActivationMethod.beacon],
    ['offline', ActivationMethod.offline],
    ['manual', ActivationMethod.manual],
    ['deactivate', undefined],
    ['', undefined],
    ['bluetooth', undefined],
    [undefined, undefined],
  ])('activationMethodFromString(%j) is %s', (text, method) => {
    expect(activationMethodFromString(text)).toBe(method);
  });
});
