import { webHostBridge } from '../web_host_bridge';
import type { ContainerHost, StackEntry, SurfaceLink } from './types';

/** Web side of the container: the hosting page's bridge (the host simulator), one surface. */
export const containerHost: ContainerHost = {
  connect(surface: SurfaceLink): () => void {
    return webHostBridge()?.onOpenPage((request) => surface.open(request)) ?? (() => undefined);
  },
  closeNativePage(surfaceId: string, uniqueId: string, result: unknown): void {
    webHostBridge()?.closeNativePage(uniqueId, result, surfaceId);
  },
  stackChanged(surfaceId: string, stack: StackEntry[], canGoBack: boolean): void {
    webHostBridge()?.stackChanged(stack, canGoBack, surfaceId);
  },
};
