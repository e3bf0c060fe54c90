import { LogDatabase } from './log_database';

/** The text of a failure: its message when it has one (an `ApiResult` too), else the value as text. */
export function failureText(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return String(error);
}

/** The catch handler of a fire-and-forget promise: the failure goes to the in-memory log. */
export function logFailure(where: string): (error: unknown) => void {
  return (error) => {
    LogDatabase.instance.add(`${where}: ${failureText(error)}`);
  };
}
