/**
 * Every named route and the argument it takes (`undefined`: none). The navigator owns no route: each module
 * adds its own here by declaration merging, beside its route table, so `pushNamed` and the tables' argument
 * checks read one list and a misspelt name or a wrong argument fails the type check:
 *
 *   declare module '../../platform/navigation/route_names' {
 *     interface Routes { 'base.recipient_page': Ticket }
 *   }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the modules, see above
export interface Routes {}

/** A list of routes that takes any name: the navigator's own tests, a page's private navigator. */
export type AnyRoutes = Record<string, unknown>;

/** A name of a route of `R`. */
export type RouteName<R extends object = Routes> = keyof R & string;

/** What follows the name in a push: the route's argument, left out when it takes none. */
export type RouteArgs<N extends keyof R, R extends object = Routes> = undefined extends R[N]
  ? [argument?: R[N]]
  : [argument: R[N]];

/** The names of the routes that take no argument. */
export type RouteWithoutArgument<R extends object = Routes> = {
  [N in RouteName<R>]: undefined extends R[N] ? N : never;
}[RouteName<R>];

/** The root page's name: the navigator sets it (`setHome`), no table builds it. */
export const ROOT_ROUTE_NAME = '/';
