/**
 * The contract between the module's web build and the page that hosts it (the host simulator,
 * or any web host). The hosting page installs `window.__orvendaleHost` before the module's
 * bundle runs; the module's web implementations of the host channels and of the container's
 * native side speak only to it, the way the native implementations speak to the TurboModule.
 */
import type { OpenRequest, StackEntry } from './container/types';

export interface WebHostBridge {
  /**
   * Invokes a host method. Resolves with the reply (undefined for no value). Rejects with an
   * object { kind: 'missing' } when there is no handler, or { kind: 'error', code, message }.
   */
  invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown>;
  /** Subscribes to an event channel; returns the unsubscribe function. */
  listen(channel: string, onEvent: (v: unknown) => void, onError: (e: unknown) => void): () => void;
  /** Registers the container; queued open requests are delivered at once. */
  onOpenPage(listener: (request: OpenRequest) => void): () => void;
  closeNativePage(uniqueId: string, result: unknown, surfaceId?: string): void;
  /** `canGoBack`: back would stay inside the module (more than one page, or an inner page). */
  stackChanged(stack: StackEntry[], canGoBack?: boolean, surfaceId?: string): void;
}

export type WebHostRejection =
  { kind: 'missing' } | { kind: 'error'; code: string; message: string };

declare global {
  interface Window {
    __orvendaleHost?: WebHostBridge;
  }
}

export function webHostBridge(): WebHostBridge | undefined {
  return typeof window === 'undefined' ? undefined : window.__orvendaleHost;
}
