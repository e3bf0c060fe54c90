/**
 * Counts the ended sessions the wallet handed to the frame ("base.token_expired"), so a background pass can
 * tell that one of its fetches met an ended session although the fetch itself completed normally.
 */
export class SessionExpiry {
  private static _count = 0;

  static get count(): number {
    return SessionExpiry._count;
  }

  /** Called by the wallet module each time it sends the ended session to the frame. */
  static note(): void {
    SessionExpiry._count += 1;
  }
}
