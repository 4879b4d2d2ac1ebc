import { AppSettings } from '../../config/app_settings';
import { toolsMethodChannelMethodWithParams } from '../util/channel_util';

/** The gateway base address, asked of the host app once and kept for the life of the module. */
export class Host {
  private static _host: string | undefined;
  /** The ask in flight: every caller before its reply waits for it. */
  private static _asking: Promise<string> | undefined;

  /** The cached gateway base address (absolute, ends in "/"); undefined until first known. */
  static get host(): string | undefined {
    return Host._host;
  }

  /** Setting the address (tests, tools) also forgets an ask in flight: its reply is not kept. */
  static set host(address: string | undefined) {
    Host._host = address;
    Host._asking = undefined;
  }

  /**
   * The gateway base address. While none is cached, asks the host ("getHostStr") and keeps the
   * reply's "content"; a failed call (an error, no handler, or no reply within the host call
   * time-out) or a reply without "content" falls back to the default gateway. Callers that
   * start before the reply share the one ask. Fails (and leaves `Host.host` unset, so the next
   * caller asks again) when the host replies without a value or with something other than a map.
   */
  static get hostStr(): Promise<string> {
    if (Host._host !== undefined) return Promise.resolve(Host._host);
    if (Host._asking) return Host._asking;
    const ask: Promise<string> = Host._ask().then(
      (address) => {
        if (Host._asking === ask) {
          Host._asking = undefined;
          Host._host = address;
        }
        return address;
      },
      (e: unknown) => {
        if (Host._asking === ask) Host._asking = undefined;
        throw e;
      },
    );
    Host._asking = ask;
    return ask;
  }

  private static async _ask(): Promise<string> {
    const reply = await toolsMethodChannelMethodWithParams('getHostStr');
    if (reply === undefined) throw new Error('getHostStr: the host answered without a value');
    const content = reply['content'];
    if (content !== undefined && content !== null && typeof content !== 'string') {
      throw new TypeError(`getHostStr: "content" is ${typeof content}, not text`);
    }
    // An empty address cannot take a path: it counts as none given.
    return content === undefined || content === null || content === ''
      ? AppSettings.defaultGatewayBase
      : content;
  }
}
