/*
 * Maps the two support route names to their pages and registers the names with the navigation
 * types. `sole` makes the restart page the only route even when it is opened directly by name.
 */
import { createElement } from 'react';
import { pageRoute, routeTable, type RouteEntries } from '../../platform/navigation';
import { ForceRestartPage } from './force_restart_page';
import { SupportPage } from './support_page';

/**
 * Both routes take no arguments, hence `undefined`.
 */
declare module '../../platform/navigation/route_names' {
  interface Routes {
    'core.support': undefined;
    'force-restart': undefined;
  }
}

/** The frame's two support routes; the account module's route table answers them. */
export const supportRoutes = {
  'core.support': (settings) => pageRoute(settings, () => createElement(SupportPage)),
  'force-restart': (settings) => pageRoute(settings, () => createElement(ForceRestartPage), { sole: true }),
} satisfies RouteEntries<'core.support' | 'force-restart'>;

export const supportRouteTable = routeTable(supportRoutes);
