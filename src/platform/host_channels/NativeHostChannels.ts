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
  /** The surface (mounted root view) to open the page in; absent: the first one mounted. */
  surfaceId?: string;
};

export type GoBackEvent = {
  /** The host's number for this request; the module answers it through `goBackHandled`. */
  requestId: CodegenTypes.Double;
  /** The surface whose back it is; absent: the first one mounted. */
  surfaceId?: string;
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
  /**
   * Starts delivering the named event channel's events through `onChannelEvent`; the host then
   * delivers what it kept for that channel.
   */
  listen(channel: string): void;
  /** Stops delivering the named event channel. */
  cancel(channel: string): void;
  /**
   * The container of surface `surfaceId` closed its last page: close the native page that holds
   * that surface's view.
   */
  closeNativePage(
    uniqueId: string,
    result: CodegenTypes.UnsafeObject | null,
    surfaceId: string,
  ): void;
  /**
   * The page stack of surface `surfaceId`, for the host's bookkeeping. `canGoBack` is true while
   * back would stay inside the module (more than one page, or a page pushed on the only one).
   */
  stackChanged(stack: CodegenTypes.UnsafeObject[], canGoBack: boolean, surfaceId: string): void;
  /**
   * The container of surface `surfaceId` listens: the host delivers that surface's open requests
   * from now on, first the ones it kept.
   */
  containerReady(surfaceId: string): void;
  /** The answer to `onGoBack` `requestId`: whether the module handled the back. */
  goBackHandled(requestId: CodegenTypes.Double, handled: boolean): void;

  readonly onChannelEvent: CodegenTypes.EventEmitter<ChannelEvent>;
  readonly onOpenPage: CodegenTypes.EventEmitter<OpenPageEvent>;
  /** The host's back (a host that owns the back key or gesture): answered by `goBackHandled`. */
  readonly onGoBack: CodegenTypes.EventEmitter<GoBackEvent>;
}

export default TurboModuleRegistry.get<Spec>('NativeHostChannels');
