import type { CodegenTypes } from 'react-native';

import type { ChannelEvent, GoBackEvent, OpenPageEvent, Spec } from './NativeHostChannels';

type Handler<T> = (event: T) => void;

/** One event emitter of the TurboModule, as codegen gives it to JavaScript. */
class Emitter<T> {
  private readonly handlers = new Set<Handler<T>>();

  // JavaScript only ever calls remove() on a subscription.
  readonly subscribe = ((handler: Handler<T>) => {
    this.handlers.add(handler);
    return { remove: () => void this.handlers.delete(handler) };
  }) as unknown as CodegenTypes.EventEmitter<T>;

  emit(event: T): void {
    [...this.handlers].forEach((h) => h(event));
  }

  get count(): number {
    return this.handlers.size;
  }
}

/**
 * A stand-in for the host's TurboModule (for tests of the native seams): every method call is
 * recorded, and the test emits what the host would.
 */
export function fakeNativeHostChannels() {
  const channelEvents = new Emitter<ChannelEvent>();
  const openPages = new Emitter<OpenPageEvent>();
  const goBacks = new Emitter<GoBackEvent>();
  const module = {
    invokeMethod: jest.fn<Promise<object>, [string, string, object | null]>(async () => ({
      value: null,
    })),
    listen: jest.fn<void, [string]>(),
    cancel: jest.fn<void, [string]>(),
    closeNativePage: jest.fn<void, [string, object | null, string]>(),
    stackChanged: jest.fn<void, [object[], boolean, string]>(),
    containerReady: jest.fn<void, [string]>(),
    goBackHandled: jest.fn<void, [number, boolean]>(),
    onChannelEvent: channelEvents.subscribe,
    onOpenPage: openPages.subscribe,
    onGoBack: goBacks.subscribe,
    getConstants: () => ({}),
  } satisfies Spec & { getConstants: () => object };
  return {
    module,
    emitChannelEvent: (e: ChannelEvent) => channelEvents.emit(e),
    emitOpenPage: (e: OpenPageEvent) => openPages.emit(e),
    emitGoBack: (e: GoBackEvent) => goBacks.emit(e),
    /** Subscriptions JavaScript holds on the three emitters. */
    subscriptions: () => ({
      channelEvents: channelEvents.count,
      openPages: openPages.count,
      goBacks: goBacks.count,
    }),
  };
}

export type FakeNativeHostChannels = ReturnType<typeof fakeNativeHostChannels>;
