import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { NotificationName } from './notifications';
import { useRedrawOn } from './use_redraw_on';

/** A class that holds its running instance, as every store and service does. */
export interface InstanceOwner<T> {
  readonly instance: T;
}

/** A store: its running instance and every notification it is announced by when what it holds changes. */
export interface StoreOwner<T> extends InstanceOwner<T> {
  readonly changeNotifications: readonly NotificationName[];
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
 * one, read on each render so that a replaced instance is seen. It does not re-render: views read stores with
 * `useStore`; this is for services, which announce nothing a view shows.
 */
export function useInstance<T>(owner: InstanceOwner<T>): T {
  const given = useContext(InstanceContext);
  return given.has(owner) ? (given.get(owner) as T) : owner.instance;
}

/**
 * The store a view reads, as `useInstance` gives it, and a re-render on each of its `changeNotifications`: the
 * view names the store and nothing else. One observer per name for the caller's life (`useRedrawOn`).
 */
export function useStore<T>(owner: StoreOwner<T>): T {
  useRedrawOn(owner.changeNotifications);
  return useInstance(owner);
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
