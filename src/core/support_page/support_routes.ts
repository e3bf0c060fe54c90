import { createElement } from 'react';
import { pageRoute, type Route, type RouteSettings } from '../../platform/navigation';
import { ForceRestartPage } from './force_restart_page';
import { SupportPage } from './support_page';

/** The frame's two support routes; the account module's route table answers them. */
export function supportRouteTable(settings: RouteSettings): Route | undefined {
  switch (settings.name) {
    case 'core.support':
      return pageRoute(settings, () => createElement(SupportPage));
    case 'force-restart':
      return pageRoute(settings, () => createElement(ForceRestartPage), { sole: true });
    default:
      return undefined;
  }
}
