import { hostChannels } from '../../platform/host_channels';
import type { ChannelArgs } from '../../platform/host_channels/types';

/** Method channel: calls from the module to the host app. */
export const HostMethodChannel = 'orvendale.flutter.dev/ZVFlutterCallNative';
/** Event channel: events the host app pushes to the module. */
export const HostEventChannel = 'orvendale.flutter.dev/ZVNativeCallFlutter';

export type HostReply = { [key: string]: unknown } | undefined;

/** The reply of the host app was neither a map nor no value. */
export class HostReplyError extends TypeError {
  constructor(method: string, reply: unknown) {
    super(
      `${method}: the host replied with ${Array.isArray(reply) ? 'a list' : typeof reply}, not a map`,
    );
    this.name = 'HostReplyError';
  }
}

/**
 * One call to the host app. A call the host fails (an error, or no handler for the method)
 * completes with the one-entry map { Failed: message }; a reply without a value completes with
 * undefined; a reply of any other kind than a map fails the returned promise.
 */
export async function toolsMethodChannelMethodWithParams(
  method: string,
  options: { params?: ChannelArgs } = {},
): Promise<HostReply> {
  let reply: unknown;
  try {
    reply = await (options.params === undefined
      ? hostChannels.invokeMethod(HostMethodChannel, method)
      : hostChannels.invokeMethod(HostMethodChannel, method, options.params));
  } catch (e) {
    return { Failed: e instanceof Error ? e.message : String(e) };
  }
  if (reply === undefined || reply === null) return undefined;
  if (typeof reply !== 'object' || Array.isArray(reply)) throw new HostReplyError(method, reply);
  return reply as { [key: string]: unknown };
}
