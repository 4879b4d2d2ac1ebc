import NativeHostChannels from '../host_channels/NativeHostChannels';
import type { OpenPageEvent } from '../host_channels/NativeHostChannels';
import { SurfaceRouter } from './surfaces';
import type { ContainerHost, OpenRequest, RouteArgs, StackEntry, SurfaceLink } from './types';
import { print } from '../../common/util/print';

/**
 * Native side of the container, through the host bridge TurboModule. One subscription to the
 * host's open and back requests serves every mounted surface: a request goes to the surface it
 * names (the first one mounted when it names none), so one request opens one page.
 */
const surfaces = new SurfaceRouter();
let stopEvents: (() => void) | undefined;

function openRequest(e: OpenPageEvent): OpenRequest {
  const request: OpenRequest = { name: e.name };
  if (e.arguments !== undefined) request.arguments = e.arguments as RouteArgs | null;
  if (e.uniqueId !== undefined) request.uniqueId = e.uniqueId;
  if (e.surfaceId !== undefined) request.surfaceId = e.surfaceId;
  return request;
}

function startEvents(): void {
  const module = NativeHostChannels;
  if (stopEvents || !module) return;
  const opens = module.onOpenPage((e) => {
    const surface = surfaces.find(e.surfaceId);
    if (surface) surface.open(openRequest(e));
    else
      print(`open request for "${e.name}": no surface "${e.surfaceId ?? ''}" is mounted`, 'warn');
  });
  const backs = module.onGoBack((e) => {
    let handled = false;
    try {
      handled = surfaces.find(e.surfaceId)?.goBack() ?? false;
    } finally {
      module.goBackHandled(e.requestId, handled);
    }
  });
  stopEvents = () => {
    opens.remove();
    backs.remove();
  };
}

export const containerHost: ContainerHost = {
  connect(surface: SurfaceLink): () => void {
    if (!NativeHostChannels) return () => undefined;
    const remove = surfaces.add(surface);
    startEvents();
    NativeHostChannels.containerReady(surface.surfaceId);
    return () => {
      remove();
      if (surfaces.size === 0) {
        stopEvents?.();
        stopEvents = undefined;
      }
    };
  },
  closeNativePage(surfaceId: string, uniqueId: string, result: unknown): void {
    NativeHostChannels?.closeNativePage(uniqueId, { value: result ?? null }, surfaceId);
  },
  stackChanged(surfaceId: string, stack: StackEntry[], canGoBack: boolean): void {
    NativeHostChannels?.stackChanged(stack, canGoBack, surfaceId);
  },
};
