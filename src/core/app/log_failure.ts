import { LogDatabase } from '../util/log_database';

/** The catch handler of a fire-and-forget promise: the failure goes to the in-memory log. */
export function logFailure(where: string): (error: unknown) => void {
  return (error) => {
    const text = error instanceof Error ? error.message : String(error);
    LogDatabase.instance.add(`${where}: ${text}`);
  };
}
