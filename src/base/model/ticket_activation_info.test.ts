/*
 * Checks the JSON form of the activation record: the round trip, the defaults for absent keys, the
 * strict reading of enumerations and the signed-out copy. A second, independent group checks how
 * numeric codes map to Bluetooth states. No store or backend is involved.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/model/date_time';
import { ActivationMethod } from '../../core/model/enums';
import { JsonFormatError } from '../../core/model/json';
import { assertOnlyFormatErrors } from '../../testing/json_fuzz';
import { BeaconType } from '../../core/model/beacon/beacon';
import { BluetoothState, bluetoothStateFromCode } from '../../core/model/beacon/bluetooth_state';
import { TicketActivationInfo } from './ticket_activation_info';

/**
 * The keys stand in the order `toJson` writes them and the dates in the exact text it produces,
 * because the round trip compares both literally.
 */
const full = {
  deviceModel: 'Pixel 9',
  activationMethod: 'beacon',
  beaconType: 'gate',
  beaconName: 'GATE-A',
  systemDateTime: '2026-06-13T16:45:12.500Z',
  mobileDateTime: '2026-06-13T18:45:12.500',
  isSignedOut: true,
};

describe('TicketActivationInfo', () => {
  it('writes all seven keys in order, local times without a zone, and reads them back equal', () => {
    const record = TicketActivationInfo.fromJson(full);
    expect(record.beaconType).toBe(BeaconType.gate);
    expect(record.mobileDateTime?.isUtc).toBe(false);
    // Comparing entries as arrays makes the key order count, which `toEqual` on the two objects
    // would ignore.
    expect(Object.entries(record.toJson())).toEqual(Object.entries(full));
    expect(TicketActivationInfo.fromJson(JSON.parse(JSON.stringify(record.toJson()))).toJson()).toEqual(full);
  });

  it('reads every key as optional; a missing or null signed-out flag is false', () => {
    for (const json of [{}, { isSignedOut: null }]) {
      const record = TicketActivationInfo.fromJson(json);
      expect(record.isSignedOut).toBe(false);
      expect(record.toJson()).toEqual({
        deviceModel: null,
        activationMethod: null,
        beaconType: null,
        beaconName: null,
        systemDateTime: null,
        mobileDateTime: null,
        isSignedOut: false,
      });
    }
    // An explicit undefined is copied by `Object.assign`, so the flag is false only because the
    // constructor sets it afterwards.
    expect(new TicketActivationInfo({ isSignedOut: undefined }).isSignedOut).toBe(false);
  });

  it('keeps the deactivate method (stored records are read strictly) and fails on unknown texts', () => {
    expect(TicketActivationInfo.fromJson({ activationMethod: 'deactivate' }).isDeactivation).toBe(true);
    // The capital B matters: the stored text has to match in case too.
    expect(() => TicketActivationInfo.fromJson({ activationMethod: 'Beacon' })).toThrow(JsonFormatError);
    expect(() => TicketActivationInfo.fromJson({ beaconType: 'door' })).toThrow(/beaconType/);
  });

  it('marks a copy signed out and leaves the record itself alone', () => {
    const record = new TicketActivationInfo({
      activationMethod: ActivationMethod.manual,
      mobileDateTime: DateTime.local(2026, 1, 1),
    });
    const marked = record.signedOut();
    expect([record.isSignedOut, marked.isSignedOut]).toEqual([false, true]);
    // Compared by value, since the test asks only that the copy carries the same time.
    expect(marked.mobileDateTime?.equals(record.mobileDateTime)).toBe(true);
  });

  it('random JSON ends in a record or a format error', () => {
    // The method can be passed unbound because it names its class instead of using `this`.
    assertOnlyFormatErrors(TicketActivationInfo.fromJson, full);
  });
});

describe('bluetoothStateFromCode', () => {
  // Undefined is a different result from the unknown state: -3 has a state of its own, while 2 and
  // the fraction 0.5 have none.
  it.each([
    [-3, BluetoothState.unknown],
    [0, BluetoothState.poweredOff],
    [1, BluetoothState.poweredOn],
    [2, undefined],
    [0.5, undefined],
  ])('%s gives %s', (code, state) => expect(bluetoothStateFromCode(code)).toBe(state));
});
