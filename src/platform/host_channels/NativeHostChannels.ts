/**
 * TurboModule spec of the native host bridge (codegen-ready). The host app implements it once;
 * it carries the method channel calls, the event channel deliveries and the hybrid container's
 * native side. See docs/host-integration.md.
 */
import type { CodegenTypes, TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

export type ChannelEvent = {
  channel: string;
  /** The event value, wrapped so any codec value fits: { value: ... }. */
  payload: CodegenTypes.UnsafeObject;
  /** Set when the host reports a stream error instead of a value. */
  error?: string;
};

export type OpenPageEvent = {
  name: string;
  /** The argument map, or null when the host passes none. */
  arguments?: CodegenTypes.UnsafeObject | null;
  uniqueId?: string;
};

export interface Spec extends TurboModule {
  /**
   * Invokes `method` on the named method channel. Resolves with { value: reply } (value null
   * when the host answered without one). Rejects with code "MISSING" when the host has no
   * handler, or with the host's own error code and message.
   */
  invokeMethod(
    channel: string,
    method: string,
    args: CodegenTypes.UnsafeObject | null,
  ): Promise<CodegenTypes.UnsafeObject>;
  /** Starts delivering the named event channel's events through `onChannelEvent`. */
  listen(channel: string): void;
  /** Stops delivering the named event channel. */
  cancel(channel: string): void;
  /** The container's last page closed: close the native page that holds the module view. */
  closeNativePage(uniqueId: string, result: CodegenTypes.UnsafeObject | null): void;
  /** The container's page stack, for the host's bookkeeping. */
  stackChanged(stack: CodegenTypes.UnsafeObject[]): void;
  /** Tells the host the container is ready; queued open requests are delivered after it. */
  containerReady(): void;

  readonly onChannelEvent: CodegenTypes.EventEmitter<ChannelEvent>;
  readonly onOpenPage: CodegenTypes.EventEmitter<OpenPageEvent>;
}

export default TurboModuleRegistry.get<Spec>('NativeHostChannels');
