import { GatewayPath } from '../common/net/gateway_paths';
import { NetUtil } from '../common/net/net_util';
import type { RouteSettings } from '../platform/container/types';
import { argumentMap, readArgs } from './route_args';
import type { ArgsOf, FirstRequest, RouteKey, RowOf } from './routes';
import { isRouteKey, Routes } from './routes';

/**
 * A route's first gateway request (its row's `first`), started early: the page that sends the
 * same request takes its reply; the request the page sends next, when the first reply leads to
 * it, leaves as soon as that reply is in. Nothing here loads a page or a view, so that the request can
 * leave before the module's views are loaded.
 */
export function startFirst<N extends RouteKey>(name: N, args: ArgsOf<N>): void {
  const first: FirstRequest<RowOf<N>['args']> | null = Routes[name].first;
  if (!first) return;
  const next = first.next;
  NetUtil.startEarly(
    GatewayPath[first.path],
    first.query(args),
    next &&
      ((data) => {
        if (next.follows(data)) NetUtil.startEarly(GatewayPath[next.path], next.query(args));
      }),
  );
}

/**
 * Starts the first request of the route an open request names, before the route is created:
 * what the page's start would send. A route without one, a name that is no route or arguments
 * it cannot read start nothing (the container says why when it opens the page). True when the
 * request was started.
 */
export function startFirstRequest(settings: RouteSettings): boolean {
  const name = settings.name;
  if (!isRouteKey(name) || !Routes[name].first) return false;
  let args: ArgsOf<typeof name>;
  try {
    args = readArgs(settings, Routes[name].args, argumentMap(settings)) as ArgsOf<typeof name>;
  } catch {
    return false;
  }
  startFirst(name, args);
  return true;
}
