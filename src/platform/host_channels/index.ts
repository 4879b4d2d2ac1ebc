/*
 * Carries calls and events between JavaScript and the host's TurboModule. A reply is unwrapped
 * from its `value` field, and a rejection becomes one of the two error types from `./types`.
 * Events of all channels arrive on one emitter, so each subscription filters by channel, while a
 * shared count per channel decides when the host must start or stop sending. Without the module,
 * calls reject and subscriptions do nothing.
 */
import { print } from '../../common/util/print';
import NativeHostChannels from './NativeHostChannels';
import type { ChannelArgs, ChannelValue, HostChannels } from './types';
import { HostCallError, MissingHandlerError } from './types';

/** Native host channels, through the host bridge TurboModule. */
class NativeChannels implements HostChannels {
  async invokeMethod(channel: string, method: string, args?: ChannelArgs): Promise<unknown> {
    if (!NativeHostChannels) throw new MissingHandlerError(channel, method);
    try {
      const reply = (await NativeHostChannels.invokeMethod(channel, method, args ?? null)) as {
        value?: unknown;
      } | null;
      const value = reply?.value;
      // A null reply and a null `value` both end as undefined, which stands for an answer without
      // a value; 0, false and '' pass through as they are.
      return value === null ? undefined : value;
    } catch (e) {
      const err = e as { code?: string; message?: string };
      if (err.code === 'MISSING') throw new MissingHandlerError(channel, method);
      throw new HostCallError(err.code ?? 'error', err.message ?? String(e));
    }
  }

  /** Subscribers per channel: the host is told to listen by the first, to cancel by the last. */
  private readonly subscribers = new Map<string, number>();

  listen(
    channel: string,
    onEvent: (value: ChannelValue) => void,
    onError: (error: unknown) => void,
  ): () => void {
    if (!NativeHostChannels) return () => undefined;
    const module = NativeHostChannels;
    const sub = module.onChannelEvent((e) => {
      if (e.channel !== channel) return;
      if (e.error !== undefined) onError(e.error);
      else onEvent(((e.payload as { value?: ChannelValue }).value ?? null) as ChannelValue);
    });
    const before = this.subscribers.get(channel) ?? 0;
    this.subscribers.set(channel, before + 1);
    // The emitter is subscribed before this call, so an event the host sends straight away already
    // finds its handler.
    if (before === 0) module.listen(channel);
    let subscribed = true;
    return () => {
      // Repeated calls must not count twice: with two subscribers, one calling this twice would
      // take the count from 2 to 0 and cancel the channel under the other.
      if (!subscribed) return;
      subscribed = false;
      sub.remove();
      const left = (this.subscribers.get(channel) ?? 1) - 1;
      if (left > 0) {
        this.subscribers.set(channel, left);
        return;
      }
      this.subscribers.delete(channel);
      module.cancel(channel);
    };
  }

  private reported = false;

  /** Checks for the host module; the first check without it says so on the console, once. */
  missingModule(): string | null {
    if (NativeHostChannels) return null;
    if (!this.reported) {
      this.reported = true;
      print(
        `${HOST_MODULE} is not registered: the host app must register the TurboModule "${HOST_MODULE}" before it starts the module's surface (docs/host-integration.md); no page can open without it.`,
        'error',
      );
    }
    return HOST_MODULE;
  }
}

const HOST_MODULE = 'NativeHostChannels';

export const hostChannels: HostChannels = new NativeChannels();
