import axios, { getAdapter } from 'axios';
import type { AxiosRequestConfig } from 'axios';

/** The client's time-outs, in milliseconds. */
export interface Timeouts {
  /** Making the connection (TCP, and TLS for https; through the proxy when there is one). */
  connect: number;
  /** Writing the request once connected. */
  send: number;
  /** Waiting for the reply to start, and at most this long between two pieces of it. */
  receive: number;
}

export const defaultTimeouts: Readonly<Timeouts> = { connect: 15000, send: 10000, receive: 15000 };

/** What a creation hook may set on the HTTP connection handler when it is created. */
export interface HttpClientSettings {
  /**
   * The proxy rule for a request address, in the PAC form "PROXY host:port" (or "DIRECT").
   * Asked once per request.
   */
  findProxy?: (url: string) => string;
}

export type OnHttpClientCreate = (client: HttpClientSettings) => void;

/**
 * The connection handler of the request client: made once, on the client's first request, and
 * kept. It contributes to each request what the platform's HTTP layer needs: the time-outs,
 * the connection agents and the proxy.
 */
export interface ConnectionHandler {
  /** Adds the handler's part to the axios settings of one request to `url`. */
  prepare(config: AxiosRequestConfig, url: string): void;
  /** The body sent when a request has none (an empty body that still carries its content type). */
  readonly emptyBody: unknown;
}

/**
 * The address of the first entry of a PAC rule ("PROXY h:p; DIRECT"), or null for DIRECT.
 * A rule of any other form cannot be followed and fails the request.
 */
export function proxyOfRule(rule: string): string | null {
  const first = rule.split(';')[0].trim();
  if (/^DIRECT$/i.test(first)) return null;
  const m = /^(?:PROXY|HTTP)\s+(\S+)$/i.exec(first);
  if (!m) throw new TypeError(`invalid proxy rule "${rule}"`);
  const url = /^[a-z][a-z0-9+.-]*:\/\//i.test(m[1]) ? m[1] : `http://${m[1]}`;
  // Throws on an address that is none (a TypeError, like the rule above).
  new URL(url);
  return url;
}

/**
 * Browser and React Native: the platform owns networking (the browser, the native HTTP stack),
 * and the JavaScript layer cannot point it at a proxy. The rule is kept and asked for each
 * request, so its lines are printed, but the traffic goes the platform's way; the host app sets
 * the proxy on its side (docs/host-integration.md).
 *
 * These platforms offer one overall time-out per request instead of the three phases. It is set
 * to connect + send + receive (40 s), so no request that the phase limits would let through is
 * cut short; when it runs out the failure counts as a receive time-out (all three map to "1004").
 */
class PlatformConnectionHandler implements ConnectionHandler {
  readonly emptyBody = '';

  constructor(
    private readonly settings: HttpClientSettings,
    private readonly timeouts: Timeouts,
  ) {}

  prepare(config: AxiosRequestConfig, url: string): void {
    this.settings.findProxy?.(url);
    config.timeout = this.timeouts.connect + this.timeouts.send + this.timeouts.receive;
  }
}

/** Whether axios sends through Node's http module here (tests, benchmarks, tools). */
function usesNodeHttp(): boolean {
  try {
    const adapter = getAdapter(axios.defaults.adapter ?? ['xhr', 'http', 'fetch']) as {
      adapterName?: string;
    };
    return adapter.adapterName === 'http';
  } catch {
    return false;
  }
}

/** Creates the connection handler, running the creation hook (if any) on its settings first. */
export function createConnectionHandler(
  onHttpClientCreate: OnHttpClientCreate | undefined,
  timeouts: Timeouts,
): ConnectionHandler {
  const settings: HttpClientSettings = {};
  onHttpClientCreate?.(settings);
  if (usesNodeHttp()) {
    // Loaded only where Node's http module exists; the app bundles never include it.
    const node = module.require('./node_connection') as typeof import('./node_connection');
    return new node.NodeConnectionHandler(settings, timeouts);
  }
  return new PlatformConnectionHandler(settings, timeouts);
}
