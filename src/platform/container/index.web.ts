import { webHostBridge } from '../web_host_bridge';
import type { ContainerHost, OpenRequest, StackEntry, SurfaceLink } from './types';

/**
 * Web side of the container: the hosting page's bridge (the host simulator), one surface. The
 * module listens to the bridge's open requests from its first question on, for the page's life:
 * the ones the host made before start-up are at hand before the first frame, and the ones that
 * come while no surface is connected wait here.
 */
let listening = false;
let surface: SurfaceLink | null = null;
const waiting: OpenRequest[] = [];

function listen(): void {
  if (listening) return;
  const bridge = webHostBridge();
  if (!bridge) return;
  listening = true;
  bridge.onOpenPage((request) => {
    if (surface) surface.open(request);
    else waiting.push(request);
  });
}

export const containerHost: ContainerHost = {
  waitingOpen(): OpenRequest | undefined {
    listen();
    return waiting[0];
  },
  takeWaitingOpen(): OpenRequest | undefined {
    listen();
    return waiting.shift();
  },
  connect(link: SurfaceLink): () => void {
    listen();
    surface = link;
    for (const request of waiting.splice(0)) link.open(request);
    return () => {
      if (surface === link) surface = null;
    };
  },
  closeNativePage(surfaceId: string, uniqueId: string, result: unknown): void {
    webHostBridge()?.closeNativePage(uniqueId, result, surfaceId);
  },
  stackChanged(surfaceId: string, stack: StackEntry[], canGoBack: boolean): void {
    webHostBridge()?.stackChanged(stack, canGoBack, surfaceId);
  },
};
