/*
 * Tests the body readers from two sides. Random JSON checks that they fail only with
 * BadRequestError, and fixed bodies check the key path in the message and the nulls filled in for
 * absent keys. A shared table gives the readers one call shape, so a single property can pick
 * among them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import * as readers from './request_readers';
import {
  BadRequestError,
  readActivations,
  readFault,
  readHoldersRequests,
  readProfile,
  readObject,
} from './request_readers';

/**
 * Readers that take an object are wrapped in readObject, so a random number or list is refused
 * before they look up keys. A new reader gets random input only once it is listed here.
 */
const all: [string, (body: unknown) => unknown][] = [
  ['profile', (b) => readProfile(readObject(b, ''))],
  ['preference', (b) => readers.readPreference(readObject(b, ''))],
  ['activations', readActivations],
  ['deactivations', readers.readDeactivations],
  ['logs', readers.readLogs],
  ['transfer orders', readers.readTransferOrders],
  ['approvals', readers.readApprovals],
  ['holder', (b) => readers.readHolderRequest(readObject(b, ''))],
  ['holders', readHoldersRequests],
  ['device token', readers.readDeviceToken],
  ['app config', readers.readPersonalConfig],
  ['return', readers.readReturn],
  ['fault', readFault],
  ['version', readers.readVersionAnswer],
  ['user settings', readers.readUserSettings],
  ['configuration', readers.readConfigOverride],
];

describe('request readers', () => {
  it('fail on random JSON with nothing but their own error', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom(...all), (value, [, read]) => {
        try {
          read(value);
        } catch (e) {
          // Returning normally passes too; a TypeError, say from reading a key of null, is
          // rethrown and fails the property.
          if (!(e instanceof BadRequestError)) throw e;
        }
      }),
      { numRuns: 2000 },
    );
  });

  it('name the key path of the first fault', () => {
    expect(() =>
      readProfile({
        firstName: 'a',
        lastName: 'b',
        gender: 'u',
        address: { line1: 'x', city: 'y', countryCode: 'NO' },
      }),
    ).toThrow('address.zip: expected a text');
    // The first element is valid, so reading reaches index 1. That element also lacks method and
    // timestamp, but ticketId is read first and is the one named.
    expect(() =>
      readActivations([
        { ticketId: 't', method: 'beacon', timestamp: '2024-01-01T00:00:00Z' },
        { ticketId: 1 },
      ]),
    ).toThrow('[1].ticketId');
    expect(() => readActivations([{ ticketId: 't', method: 'beacon', timestamp: 'yesterday' }])).toThrow(
      '[0].timestamp',
    );
    expect(() => readHoldersRequests([{ ticketId: 't', ticketHolderRequest: { hold: 'yes' } }])).toThrow(
      '[0].ticketHolderRequest.hold',
    );
    expect(() => readFault({ path: 'spectator/tickets' })).toThrow('path');
  });

  it('read what the app sends, filling absent optional keys with null', () => {
    expect(
      readProfile({ firstName: 'a', lastName: 'b', gender: 'x', dateOfBirth: '1990-02-28' }),
    ).toMatchObject({
      gender: 'x',
      dateOfBirth: '1990-02-28',
      address: null,
      phoneNumber: null,
    });
    expect(readActivations([{ ticketId: 't', method: 'manual', timestamp: '2024-05-01T12:05:09Z' }])).toEqual(
      [{ ticketId: 't', method: 'manual', timestamp: '2024-05-01T12:05:09Z', beaconName: null }],
    );
  });
});
