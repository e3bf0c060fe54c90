/**
 * Counts sign-outs, so work begun in one session can tell it has outlived it: a fetch notes `current` when it
 * starts and stores nothing once that number has moved on.
 */
export class WalletSession {
  private static _current = 0;

  static get current(): number {
    return WalletSession._current;
  }

  /** Called by every wallet store's `clear`, which runs at sign-out. */
  static end(): void {
    WalletSession._current += 1;
  }

  static isCurrent(session: number): boolean {
    return session === WalletSession._current;
  }
}
