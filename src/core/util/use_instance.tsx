import { createContext, useContext, useMemo, type ReactNode } from 'react';

/** A class that holds its running instance, as every store and service does. */
export interface InstanceOwner<T> {
  readonly instance: T;
}

/** One stand-in for a class's running instance, as `InstanceProvider` takes it. */
export type InstanceEntry = readonly [InstanceOwner<unknown>, unknown];

/** Ties a stand-in to the class it stands in for, so the two cannot disagree in type. */
export function instanceOf<T>(owner: InstanceOwner<T>, value: T): InstanceEntry {
  return [owner, value];
}

// Empty by default: a view then reads each class's running instance, as the app runs it.
const InstanceContext = createContext<ReadonlyMap<InstanceOwner<unknown>, unknown>>(new Map());

/**
 * The instance of `owner` a view works with: the one a surrounding `InstanceProvider` gives, else the running
 * one, read on each render so that a replaced instance is seen. Views re-render on the store's notifications,
 * not through this hook.
 */
export function useInstance<T>(owner: InstanceOwner<T>): T {
  const given = useContext(InstanceContext);
  return given.has(owner) ? (given.get(owner) as T) : owner.instance;
}

/** Gives the views below other instances of some classes; the rest stay the running ones. */
export function InstanceProvider({
  instances,
  children,
}: {
  instances: readonly InstanceEntry[];
  children: ReactNode;
}): ReactNode {
  const outer = useContext(InstanceContext);
  const value = useMemo(() => new Map([...outer, ...instances]), [outer, instances]);
  return <InstanceContext.Provider value={value}>{children}</InstanceContext.Provider>;
}
