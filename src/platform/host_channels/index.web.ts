import { webHostBridge } from '../web_host_bridge';
import type { WebHostRejection } from '../web_host_bridge';
import type { ChannelArgs, ChannelValue, HostChannels } from './types';
import { HostCallError, MissingHandlerError } from './types';

/**
 * Web host channels: the hosting page's bridge (the host simulator). A page without a bridge
 * behaves as a host with no handlers and no events.
 */
class WebChannels implements HostChannels {
  async invokeMethod(channel: string, method: string, args?: ChannelArgs): Promise<unknown> {
    const bridge = webHostBridge();
    if (!bridge) throw new MissingHandlerError(channel, method);
    try {
      return await bridge.invokeMethod(channel, method, args);
    } catch (e) {
      const r = e as WebHostRejection;
      if (r && r.kind === 'missing') throw new MissingHandlerError(channel, method);
      if (r && r.kind === 'error') throw new HostCallError(r.code, r.message);
      throw e;
    }
  }

  listen(
    channel: string,
    onEvent: (value: ChannelValue) => void,
    onError: (error: unknown) => void,
  ): () => void {
    const bridge = webHostBridge();
    if (!bridge) return () => undefined;
    return bridge.listen(channel, (v) => onEvent(v as ChannelValue), onError);
  }

  /** The browser build has no native module; a page without a bridge has no handlers. */
  missingModule(): string | null {
    return null;
  }
}

export const hostChannels: HostChannels = new WebChannels();
