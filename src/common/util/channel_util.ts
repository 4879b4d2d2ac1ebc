import { AppSettings } from '../../config/app_settings';
import { hostChannels } from '../../platform/host_channels';
import type { ChannelArgs } from '../../platform/host_channels/types';
import { print } from './print';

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

/** The host did not answer a call within the host call time-out. */
export class HostCallTimeout extends Error {
  constructor(method: string, ms: number) {
    super(`${method}: no reply from the host within ${ms} ms`);
    this.name = 'HostCallTimeout';
  }
}

/** The host's reply, or HostCallTimeout once `ms` have passed without one. */
function withinTimeOut<T>(call: Promise<T>, method: string, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new HostCallTimeout(method, ms)), ms);
    call.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/**
 * One call to the host app. A call the host fails (an error, or no handler for the method) or
 * does not answer within the host call time-out (`timeoutMs` for a call that waits on the user)
 * completes with the one-entry map { Failed: message }; a reply without a value completes with
 * undefined; a reply of any other kind than a map fails the returned promise. A reply after the
 * time-out is dropped.
 */
export async function toolsMethodChannelMethodWithParams(
  method: string,
  options: { params?: ChannelArgs; timeoutMs?: number } = {},
): Promise<HostReply> {
  let reply: unknown;
  try {
    reply = await withinTimeOut(
      options.params === undefined
        ? hostChannels.invokeMethod(HostMethodChannel, method)
        : hostChannels.invokeMethod(HostMethodChannel, method, options.params),
      method,
      options.timeoutMs ?? AppSettings.hostCallTimeoutMs,
    );
  } catch (e) {
    if (e instanceof HostCallTimeout) print(`host call failed: ${e.message}`);
    return { Failed: e instanceof Error ? e.message : String(e) };
  }
  if (reply === undefined || reply === null) return undefined;
  if (typeof reply !== 'object' || Array.isArray(reply)) throw new HostReplyError(method, reply);
  return reply as { [key: string]: unknown };
}
