import { AppSettings } from '../../config/app_settings';
import { toolsMethodChannelMethodWithParams } from '../util/channel_util';

/** The gateway base address, asked of the host app once and kept for the life of the module. */
export class Host {
  /** The cached gateway base address (absolute, ends in "/"); undefined until first known. */
  static host: string | undefined;

  /**
   * The gateway base address. While none is cached, asks the host ("getHostStr") and keeps the
   * reply's "content"; a failed call or a reply without "content" falls back to the default
   * gateway. Callers that start before the first reply each ask; each reply overwrites.
   * Fails (and leaves `Host.host` unset) when the host replies without a value or with
   * something other than a map.
   */
  static get hostStr(): Promise<string> {
    return Host._hostStr();
  }

  private static async _hostStr(): Promise<string> {
    if (Host.host !== undefined) return Host.host;
    const reply = await toolsMethodChannelMethodWithParams('getHostStr');
    if (reply === undefined) throw new Error('getHostStr: the host answered without a value');
    const content = reply['content'];
    if (content !== undefined && content !== null && typeof content !== 'string') {
      throw new TypeError(`getHostStr: "content" is ${typeof content}, not text`);
    }
    // An empty address cannot take a path: it counts as none given.
    Host.host = content === null || content === '' ? undefined : content;
    if (Host.host === undefined) Host.host = AppSettings.defaultGatewayBase;
    return Host.host;
  }
}
