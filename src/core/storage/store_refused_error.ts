/**
 * The device store refused to keep a value, which on a phone means its storage is full: the action that
 * needed the value has not happened, and the spectator is told why.
 */
export class StoreRefusedError extends Error {
  override readonly name = 'StoreRefusedError';
}
