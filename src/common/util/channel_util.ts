import { hostChannels } from '../../platform/host_channels';
import type { ChannelArgs } from '../../platform/host_channels/types';

/** Method channel: calls from the module to the host app. */
export const HostMethodChannel = 'orvendale.flutter.dev/ZVFlutterCallNative';
/** Event channel: events the host app pushes to the module. */
export const HostEventChannel = 'orvendale.flutter.dev/ZVNativeCallFlutter';

export type HostReply = { [key: string]: unknown } | undefined;

/** One call to the host app. (Stub: completed with the request client.) */
export async function toolsMethodChannelMethodWithParams(
  method: string,
  options: { params?: ChannelArgs } = {},
): Promise<HostReply> {
  try {
    const reply = await (options.params === undefined
      ? hostChannels.invokeMethod(HostMethodChannel, method)
      : hostChannels.invokeMethod(HostMethodChannel, method, options.params));
    return reply as HostReply;
  } catch (e) {
    return { Failed: e instanceof Error ? e.message : String(e) };
  }
}
