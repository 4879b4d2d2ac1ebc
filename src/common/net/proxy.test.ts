/** @jest-environment node */
import { readFileSync } from 'fs';
import * as https from 'https';
import type { AddressInfo } from 'net';
import { join } from 'path';
import { Server as ProxyServer } from 'proxy-chain';

import { DioUtil } from './dio_util';
import { Host } from './host';
import { NetUtil } from './net_util';
import type { LocalServer } from './testing/local_server';
import { startServer } from './testing/local_server';

/** A forward proxy on the loopback that notes every request it carries. */
async function startProxy(): Promise<{ address: string; seen: string[]; close(): Promise<void> }> {
  const seen: string[] = [];
  const proxy = new ProxyServer({
    port: 0,
    host: '127.0.0.1',
    // For plain HTTP the proxy gets the whole target URL, so `seen` holds method and address; an
    // HTTPS target shows up only as a CONNECT with host and port.
    prepareRequestFunction: ({ request, isHttp }) => {
      seen.push(isHttp ? `${request.method} ${request.url}` : `CONNECT ${request.url}`);
      // An empty answer names no upstream proxy and asks for no login, so the request is carried
      // straight to its target.
      return {};
    },
  });
  await proxy.listen();
  return {
    address: `127.0.0.1:${proxy.port}`,
    seen,
    // The `true` also drops connections still open, so a kept-alive client socket cannot hold up
    // the end of a case.
    close: () => proxy.close(true),
  };
}

type Outcome = ['success', unknown] | ['fail', string, string];

/**
 * Turns the two callbacks into one value that `toEqual` can compare. A reply that ends without
 * either callback would leave this promise pending, so the cases here use replies that end in one
 * of them.
 */
function post(path: string, params?: { [k: string]: unknown }): Promise<Outcome> {
  return new Promise((resolve) =>
    NetUtil.post(path, params, (d) => resolve(['success', d]), {
      fail: (c, m) => resolve(['fail', c, m]),
    }),
  );
}

let target: LocalServer;
let printed: string[];

beforeAll(async () => {
  target = await startServer({ body: '{"result":"success","data":"via"}' });
});
afterAll(() => target.close());

beforeEach(() => {
  // Each case starts with a client that has not sent anything yet.
  DioUtil.resetForTesting();
  Host.host = target.base;
  // Emptied in place, because the server keeps pushing to this same array.
  target.received.length = 0;
  printed = [];
  jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    printed.push(a.map(String).join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reads `printed` at the time of the call, since each case gets a new array.
 */
const proxyLines = () => printed.filter((l) => l.startsWith('设置了代理'));

describe('host proxy events', () => {
  it('an event before the first request routes every later request through the proxy', async () => {
    const proxy = await startProxy();
    try {
      DioUtil.instance.setProxy(proxy.address);
      expect(await post('a', { app_stoken: 'T' })).toEqual(['success', 'via']);
      expect(await post('b')).toEqual(['success', 'via']);
      // The base ends in a slash, so the path is appended directly, and the params of this POST
      // travel in its query string.
      expect(proxy.seen).toEqual([`POST ${target.base}a?app_stoken=T`, `POST ${target.base}b`]);
      expect(target.received.map((r) => r.url)).toEqual([
        '/gateway/partyH5App/a?app_stoken=T',
        '/gateway/partyH5App/b',
      ]);
      // The line is printed once for each request, hence twice here.
      expect(proxyLines()).toEqual([
        `设置了代理：PROXY ${proxy.address}`,
        `设置了代理：PROXY ${proxy.address}`,
      ]);
    } finally {
      await proxy.close();
    }
  });

  it('of two events before the first request, the second one counts', async () => {
    const first = await startProxy();
    const second = await startProxy();
    try {
      DioUtil.instance.setProxy(first.address);
      DioUtil.instance.setProxy(second.address);
      expect(await post('a')).toEqual(['success', 'via']);
      // The first proxy must stay unused altogether, not merely be tried and given up.
      expect(first.seen).toEqual([]);
      expect(second.seen).toEqual([`POST ${target.base}a`]);
      expect(proxyLines()).toEqual([`设置了代理：PROXY ${second.address}`]);
    } finally {
      await Promise.all([first.close(), second.close()]);
    }
  });

  it('an event after the first request changes nothing', async () => {
    const proxy = await startProxy();
    try {
      expect(await post('a')).toEqual(['success', 'via']);
      // The request above went out directly and settled the route; the next one must still reach
      // the target without the proxy, which is why `received` ends at two.
      DioUtil.instance.setProxy(proxy.address);
      expect(await post('b')).toEqual(['success', 'via']);
      expect(proxy.seen).toEqual([]);
      expect(target.received).toHaveLength(2);
      expect(proxyLines()).toEqual([]);
    } finally {
      await proxy.close();
    }
  });

  it('a proxy address that cannot be used fails each request like a transport failure', async () => {
    // The bad address does not throw here; it comes out in the fail callback of each later
    // request.
    DioUtil.instance.setProxy('not a proxy');
    expect(await post('a')).toEqual(['fail', '1000', '网络异常，请检查你的网络！']);
    expect(await post('b')).toEqual(['fail', '1000', '网络异常，请检查你的网络！']);
    // No request may fall back to a direct connection when the proxy address is unusable.
    expect(target.received).toHaveLength(0);
  });

  it('an HTTPS target with a certificate the client does not trust fails through the proxy as without it', async () => {
    const dir = join(__dirname, 'testing');
    const tls = https.createServer(
      {
        key: readFileSync(join(dir, 'untrusted_key.pem')),
        cert: readFileSync(join(dir, 'untrusted_cert.pem')),
      },
      (_req, res) => {
        // Were the certificate accepted, this success reply would reach the page and the
        // comparison with the failure would show it.
        res.setHeader('Content-Type', 'application/json');
        res.end('{"result":"success","data":"should not arrive"}');
      },
    );
    let handshakes = 0;
    // Counts completed handshakes only, so zero means that no request could have been read by the
    // handler.
    tls.on('secureConnection', () => (handshakes += 1));
    tls.on('tlsClientError', () => undefined);
    await new Promise<void>((r) => tls.listen(0, '127.0.0.1', r));
    const port = (tls.address() as AddressInfo).port;
    const proxy = await startProxy();
    try {
      Host.host = `https://127.0.0.1:${port}/gateway/partyH5App/`;
      const direct = await post('a');

      // A proxy set after the first request is ignored, so the client has to be reset between the
      // direct and the proxied attempt.
      DioUtil.resetForTesting();
      DioUtil.instance.setProxy(proxy.address);
      const viaProxy = await post('a');

      expect(direct).toEqual(['fail', '1000', '网络异常，请检查你的网络！']);
      expect(viaProxy).toEqual(direct);
      // A single entry shows that the direct attempt bypassed the proxy, and that the proxied one
      // got as far as asking for the tunnel.
      expect(proxy.seen).toEqual([`CONNECT 127.0.0.1:${port}`]);
      expect(handshakes).toBe(0);
      // `printed` spans both attempts, so at least one line is expected from each.
      const failures = printed.filter((l) => l.includes('self-signed certificate'));
      expect(failures.length).toBeGreaterThanOrEqual(2);
    } finally {
      // The proxy goes first: `tls.close` calls back only once its connections have ended, and the
      // proxy may still hold a tunnel to it.
      await proxy.close();
      await new Promise<void>((r) => tls.close(() => r()));
    }
  });
});
