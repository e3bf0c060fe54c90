/** A failure reported by the host for a channel call or on an event channel. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ? `${code}: ${message}` : code);
    this.name = 'PlatformException';
  }
}
