/** The phone's Bluetooth state as the beacon scanner reports it; the values are the channel codes. */
export enum BluetoothState {
  unknown = -3,
  unavailable = -2,
  unauthorized = -1,
  poweredOff = 0,
  poweredOn = 1,
}

const states = [
  BluetoothState.unknown,
  BluetoothState.unavailable,
  BluetoothState.unauthorized,
  BluetoothState.poweredOff,
  BluetoothState.poweredOn,
];

/** The state of a channel code, or undefined for a code outside the table. */
export function bluetoothStateFromCode(code: number): BluetoothState | undefined {
  return states.find((state) => state.valueOf() === code);
}
