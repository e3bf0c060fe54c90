/**
 * The signed-in session as the wallet sees it, and the one guard for work that outlives it: work takes
 * `WalletSession.current` when it begins and, after every wait, stores and announces nothing once that
 * session has ended. A sign-out ends it (the wallet's clear, and each store's own clear).
 */
export class WalletSession {
  private static _current = new WalletSession();

  static get current(): WalletSession {
    return WalletSession._current;
  }

  /** Ends the current session: whatever was begun in it is dropped from now on. */
  static end(): void {
    WalletSession._current._ended = true;
    WalletSession._current = new WalletSession();
  }

  private _ended = false;
  private _expiry?: Promise<boolean>;
  private _expiriesMet = 0;

  private constructor() {}

  /** False once a sign-out has ended this session. */
  get isCurrent(): boolean {
    return !this._ended;
  }

  /** How many requests of this session met its expiry (the backend no longer accepts it). */
  get expiriesMet(): number {
    return this._expiriesMet;
  }

  /**
   * Hands the session's expiry to the frame, once however many requests meet it: those that meet it while
   * it is being answered share that answer, and after an answer of no (the frame signs out) nothing more is
   * sent. An answer of yes (the session was renewed) lets a later expiry be sent again. An ended session
   * sends nothing.
   */
  expire(send: () => Promise<boolean>): Promise<boolean> {
    this._expiriesMet += 1;
    if (this._ended) return Promise.resolve(false);
    if (this._expiry === undefined) {
      const answer = send();
      this._expiry = answer;
      answer.then(
        (retry) => {
          if (retry && this._expiry === answer) this._expiry = undefined;
        },
        () => undefined,
      );
    }
    return this._expiry;
  }
}
