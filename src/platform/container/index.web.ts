import { webHostBridge } from '../web_host_bridge';
import type { ContainerHost, OpenRequest, StackEntry } from './types';

/** Web side of the container: the hosting page's bridge (the host simulator). */
export const containerHost: ContainerHost = {
  onOpenPage(listener: (request: OpenRequest) => void): () => void {
    return webHostBridge()?.onOpenPage(listener) ?? (() => undefined);
  },
  closeNativePage(uniqueId: string, result: unknown): void {
    webHostBridge()?.closeNativePage(uniqueId, result);
  },
  stackChanged(stack: StackEntry[]): void {
    webHostBridge()?.stackChanged(stack);
  },
};
