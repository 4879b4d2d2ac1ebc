/**
 * The connection handler where the module's HTTP runs in Node (tests, benchmarks, tools): its
 * own keep-alive agents, a real proxy agent when the creation hook set a proxy rule (plain HTTP
 * through the proxy's absolute-form requests, HTTPS through CONNECT, the server's certificate
 * verified as usual), and the three phase time-outs.
 */
import * as http from 'http';
import * as https from 'https';
import type { Socket } from 'net';
import type { AxiosRequestConfig } from 'axios';
import { HttpProxyAgent } from 'http-proxy-agent';
import { HttpsProxyAgent } from 'https-proxy-agent';

import type { ConnectionHandler, HttpClientSettings, Timeouts } from './connection_handler';
import { proxyOfRule } from './connection_handler';
import { FailureKind, PHASE_TIMEOUT, PhaseTimeout } from './request_failure';

type Agents = { http: http.Agent; https: https.Agent };

export class NodeConnectionHandler implements ConnectionHandler {
  readonly emptyBody = Buffer.alloc(0);
  private readonly direct: Agents = {
    http: new http.Agent({ keepAlive: true }),
    https: new https.Agent({ keepAlive: true }),
  };
  private readonly viaProxy = new Map<string, Agents>();
  private readonly transport: { request: typeof http.request };

  constructor(
    private readonly settings: HttpClientSettings,
    timeouts: Timeouts,
  ) {
    this.transport = phaseTimedTransport(timeouts);
  }

  prepare(config: AxiosRequestConfig, url: string): void {
    const rule = this.settings.findProxy?.(url);
    const proxy = rule === undefined ? null : proxyOfRule(rule);
    const agents = proxy === null ? this.direct : this.proxyAgents(proxy);
    config.httpAgent = agents.http;
    config.httpsAgent = agents.https;
    // The handler decides the route: the environment's proxy variables do not apply.
    config.proxy = false;
    config.transport = this.transport;
    config.timeout = 0;
  }

  private proxyAgents(proxy: string): Agents {
    let agents = this.viaProxy.get(proxy);
    if (!agents) {
      agents = {
        http: new HttpProxyAgent(proxy, { keepAlive: true }),
        https: new HttpsProxyAgent(proxy, { keepAlive: true }),
      };
      this.viaProxy.set(proxy, agents);
    }
    return agents;
  }
}

/**
 * Node's http/https request with the three phase limits: connect (until the socket, through the
 * proxy and TLS where they apply, is ready), send (until the request is written), receive (until
 * the reply starts, and between two pieces of its body). A phase that runs out destroys the
 * request with a `PhaseTimeout`.
 */
function phaseTimedTransport(t: Timeouts): { request: typeof http.request } {
  const request = (
    options: http.RequestOptions,
    onResponse?: (res: http.IncomingMessage) => void,
  ): http.ClientRequest => {
    const send = options.protocol === 'https:' ? https.request : http.request;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let response: http.IncomingMessage | undefined;
    let connected = false;
    let written = false;
    let done = false;

    const clear = (): void => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
    const arm = (kind: PhaseTimeout['kind'], ms: number): void => {
      clear();
      if (done || ms <= 0) return;
      timer = setTimeout(() => {
        timer = undefined;
        const err = new PhaseTimeout(kind, ms);
        // The error that reaches axios may be a consequence (the reply stream's abort): the
        // request keeps the reason.
        Object.defineProperty(req, PHASE_TIMEOUT, { value: err });
        if (response) response.destroy(err);
        else req.destroy(err);
      }, ms);
    };
    const finish = (): void => {
      done = true;
      clear();
    };
    const awaitReply = (): void => {
      if (!response) arm(FailureKind.receiveTimeout, t.receive);
    };

    const req = send(options, (res) => {
      response = res;
      arm(FailureKind.receiveTimeout, t.receive);
      res.on('data', () => arm(FailureKind.receiveTimeout, t.receive));
      res.once('end', finish);
      res.once('close', finish);
      onResponse?.(res);
    });
    arm(FailureKind.connectTimeout, t.connect);
    req.once('socket', (socket: Socket) => {
      const ready = (): void => {
        connected = true;
        if (written) awaitReply();
        else if (!response) arm(FailureKind.sendTimeout, t.send);
      };
      if (!socket.connecting) ready();
      else socket.once('encrypted' in socket ? 'secureConnect' : 'connect', ready);
    });
    req.once('finish', () => {
      written = true;
      if (connected) awaitReply();
    });
    req.once('error', finish);
    req.once('close', () => {
      if (!response) finish();
    });
    return req;
  };
  return { request: request as typeof http.request };
}
