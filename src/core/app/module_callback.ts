/** How a feature module sends an event to the frame: a name, an optional argument, an optional answer. */
export type ModuleCallback = (event: string, argument?: unknown) => Promise<unknown>;

/** Reads a field that `initialize` sets, failing clearly when it has not run. */
export function initialized<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`${what} read before initialize`);
  return value;
}
