import type { OpenRequest, RouteArgs } from './types';
import { print } from '../../common/util/print';

/**
 * What a host may mount the root view with: the page to show at once (`route`, its argument map
 * `args` and its `uniqueId`) and the surface's id. Values come from native code unchecked.
 */
export interface RootProps {
  route?: unknown;
  args?: unknown;
  uniqueId?: unknown;
  surfaceId?: unknown;
}

const isMap = (v: unknown): v is RouteArgs =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The page the root view was mounted with, or undefined (none asked, or one that cannot be). */
export function initialPageFrom(props: RootProps): OpenRequest | undefined {
  const { route, args, uniqueId } = props;
  if (route === undefined || route === null) return undefined;
  if (typeof route !== 'string' || route === '') {
    print('initial props: "route" is not a route name; no page opened', 'warn');
    return undefined;
  }
  if (args !== undefined && args !== null && !isMap(args)) {
    print(`initial props: "args" of "${route}" is not a map; no page opened`, 'warn');
    return undefined;
  }
  if (uniqueId !== undefined && uniqueId !== null && typeof uniqueId !== 'string') {
    print(`initial props: "uniqueId" of "${route}" is not text; no page opened`, 'warn');
    return undefined;
  }
  const request: OpenRequest = { name: route };
  if (args !== undefined) request.arguments = args;
  if (typeof uniqueId === 'string' && uniqueId !== '') request.uniqueId = uniqueId;
  return request;
}

/** The surface id the host mounted the root view with, if it gave a usable one. */
export function surfaceIdFrom(props: RootProps): string | undefined {
  return typeof props.surfaceId === 'string' && props.surfaceId !== ''
    ? props.surfaceId
    : undefined;
}
