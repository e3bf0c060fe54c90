/*
 * Checks the two JSON forms of the activation and deactivation models. The stored form keeps
 * milliseconds and can be read back, while the upload form has its own field names and whole
 * seconds. Reading must fail with a format error on bad input.
 */
import { describe, expect, it } from 'vitest';
import { assertOnlyFormatErrors } from '../../../testing/json_fuzz';
import { DateTime } from '../../model/date_time';
import { ActivationMethod } from '../../model/enums';
import { JsonFormatError } from '../../model/json';
import { ActivationApiModel } from './activation_api_model';
import { DeactivationApiModel } from './deactivation_api_model';

/**
 * The same instant moved to the machine's zone: 09:30:15.250 at +02:00 is 07:30:15.250 UTC, which
 * the tests expect wherever they run.
 */
const at = DateTime.tryParse('2024-05-01T09:30:15.250+02:00')!.toLocal();

describe('ActivationApiModel', () => {
  it('stores its time as a UTC instant and reads it back equal', () => {
    const model = new ActivationApiModel({
      ticketId: 't1',
      method: ActivationMethod.beacon,
      by: 'Gate 3',
      time: at,
    });
    const json = model.toJson();
    expect(json).toEqual({
      ticketId: 't1',
      method: 'beacon',
      by: 'Gate 3',
      time: '2024-05-01T07:30:15.250Z',
    });
    // Goes through real JSON text, so the model is read from what storage would give back, not
    // from the objects toJson built.
    const back = ActivationApiModel.fromJson(JSON.parse(JSON.stringify(json)));
    // Compares instants, since the two times may be held in different zones.
    expect(back.time.epochMs).toBe(at.epochMs);
    expect(back.toJson()).toEqual(json);
  });

  it('reads an older stored form without a zone as local time', () => {
    const model = ActivationApiModel.fromJson({
      ticketId: 't',
      method: 'manual',
      by: null,
      time: '2024-05-01T09:30:15.250',
    });
    // The expected value is built as local time too, so the test holds in every zone. The null by
    // is read as undefined.
    expect(model.time.epochMs).toBe(DateTime.local(2024, 5, 1, 9, 30, 15, 250).epochMs);
    expect(model.by).toBeUndefined();
  });

  it('uploads "beaconName" last and only when there is one', () => {
    const withBy = new ActivationApiModel({
      ticketId: 't1',
      method: ActivationMethod.manual,
      by: 'manual',
      time: at,
    });
    // Entries are compared as a list because toEqual on objects ignores key order.
    expect(Object.entries(withBy.toUploadJson())).toEqual([
      ['ticketId', 't1'],
      ['method', 'manual'],
      ['timestamp', '2024-05-01T07:30:15Z'],
      ['beaconName', 'manual'],
    ]);
    const without = new ActivationApiModel({ ticketId: 't1', method: ActivationMethod.online, time: at });
    expect(Object.keys(without.toUploadJson())).toEqual(['ticketId', 'method', 'timestamp']);
  });

  it.each([
    ['a method with a capital', { ticketId: 't', method: 'Beacon', time: '2024-05-01T00:00:00Z' }, 'method'],
    ['no time', { ticketId: 't', method: 'beacon' }, 'time'],
    ['a time that is no date', { ticketId: 't', method: 'beacon', time: 'yesterday' }, 'time'],
    ['a numeric ticket id', { ticketId: 7, method: 'beacon', time: '2024-05-01T00:00:00Z' }, 'ticketId'],
  ])('fails to read %s', (_, json, path) => {
    // The error's path must name the field at fault. Method names are case-sensitive, so "Beacon"
    // is refused.
    expect(() => ActivationApiModel.fromJson(json)).toThrow(expect.objectContaining({ path }) as Error);
  });

  it('ends in nothing but format errors for random JSON', () => {
    // fromJson is handed over detached from its class, so it must not rely on this.
    assertOnlyFormatErrors(ActivationApiModel.fromJson, {
      ticketId: 't',
      method: 'beacon',
      by: 'b',
      time: '2024-05-01T00:00:00Z',
    });
    assertOnlyFormatErrors(DeactivationApiModel.fromJson, {
      ticketId: 't',
      pin: '1',
      time: '2024-05-01T00:00:00Z',
    });
  });
});

describe('DeactivationApiModel', () => {
  it('round-trips its stored form and uploads whole UTC seconds', () => {
    // The pin is text, which keeps the leading zeros of 0042.
    const model = new DeactivationApiModel({ ticketId: 't9', pin: '0042', time: at });
    expect(DeactivationApiModel.fromJson(model.toJson()).toJson()).toEqual(model.toJson());
    expect(model.toUploadJson()).toEqual({ ticketId: 't9', pin: '0042', timestamp: '2024-05-01T07:30:15Z' });
    expect(() => DeactivationApiModel.fromJson({ ticketId: 't9', time: '2024-05-01' })).toThrow(
      JsonFormatError,
    );
  });
});
