/**
 * The host app's platform channels as the module sees them: one call channel (module → host) and
 * one event channel (host → module). Values are what the standard message codec carries: maps,
 * lists, strings, numbers, booleans or null.
 */
export type ChannelValue =
  null | boolean | number | string | ChannelValue[] | { [key: string]: ChannelValue };

export type ChannelArgs = { [key: string]: ChannelValue };

/** The host answered the call with an error (a PlatformException on the native side). */
export class HostCallError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: ChannelValue,
  ) {
    super(message);
    this.name = 'HostCallError';
  }
}

/** The host has no handler for the method (a MissingPluginException on the native side). */
export class MissingHandlerError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingHandlerError';
  }
}

export interface HostChannels {
  /**
   * Invokes `method` on the host's method channel `channel`. Resolves with the host's reply
   * (undefined when it answered without a value); rejects with `HostCallError` or
   * `MissingHandlerError`.
   */
  invokeMethod(channel: string, method: string, args?: ChannelArgs): Promise<unknown>;
  /**
   * Subscribes to the host's event channel `channel`. Returns the unsubscribe function.
   */
  listen(
    channel: string,
    onEvent: (value: ChannelValue) => void,
    onError: (error: unknown) => void,
  ): () => void;
  /**
   * The host module the host app did not register (by its name), or null. Without it no call
   * reaches the host and no page can be opened.
   */
  missingModule(): string | null;
}
