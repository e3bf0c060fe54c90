/**
 * The username (as typed) and password handed to the confirmation page. It holds the password, so it lives
 * only in memory, as the route's argument: never in the browser's history or a store.
 */
export class LoginInfo {
  constructor(
    readonly username: string,
    readonly password: string,
  ) {}

  toJSON(): Record<string, string> {
    return { username: this.username };
  }
}

export function isLoginInfo(value: unknown): value is LoginInfo {
  return value instanceof LoginInfo;
}
