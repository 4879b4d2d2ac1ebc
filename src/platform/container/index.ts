import NativeHostChannels from '../host_channels/NativeHostChannels';
import type { ContainerHost, OpenRequest, RouteArgs, StackEntry } from './types';

/** Native side of the container, through the host bridge TurboModule. */
export const containerHost: ContainerHost = {
  onOpenPage(listener: (request: OpenRequest) => void): () => void {
    if (!NativeHostChannels) return () => undefined;
    const sub = NativeHostChannels.onOpenPage((e) => {
      const request: OpenRequest = { name: e.name };
      if (e.arguments !== undefined) request.arguments = e.arguments as RouteArgs | null;
      if (e.uniqueId !== undefined) request.uniqueId = e.uniqueId;
      listener(request);
    });
    NativeHostChannels.containerReady();
    return () => sub.remove();
  },
  closeNativePage(uniqueId: string, result: unknown): void {
    NativeHostChannels?.closeNativePage(uniqueId, { value: result ?? null });
  },
  stackChanged(stack: StackEntry[]): void {
    NativeHostChannels?.stackChanged(stack);
  },
};
