/*
 * Pins two things about connections: which proxy address a PAC-style rule stands for, and how the
 * handler used outside Node prepares a request. Rules are checked as plain text in and address
 * out, and requests are prepared but not sent.
 */
import type { AxiosRequestConfig } from 'axios';

import { createConnectionHandler, defaultTimeouts, proxyOfRule } from './connection_handler';

describe('proxyOfRule', () => {
  it.each([
    ['PROXY 10.0.0.2:8888', 'http://10.0.0.2:8888'],
    ['PROXY 10.0.0.2:8888; DIRECT', 'http://10.0.0.2:8888'],
    ['proxy localhost:3128', 'http://localhost:3128'],
    ['PROXY http://u:p@h:1', 'http://u:p@h:1'],
    ['DIRECT', null],
  ])('%p → %p', (rule, proxy) => {
    expect(proxyOfRule(rule)).toBe(proxy);
  });

  it.each(['', 'PROXY', 'PROXY not a proxy', 'SOCKS h:1', 'PROXY http://[bad'])(
    '%p cannot be followed',
    (rule) => {
      expect(() => proxyOfRule(rule)).toThrow(TypeError);
    },
  );
});

// Outside Node's http module (the app: React Native, the browser) the platform owns networking.
describe('the connection handler of the app platforms', () => {
  it('keeps the rule, asks it once per request, and uses one overall time-out', () => {
    const asked: string[] = [];
    const handler = createConnectionHandler((client) => {
      client.findProxy = (url) => {
        asked.push(url);
        return 'PROXY 10.0.0.2:8888';
      };
    }, defaultTimeouts);
    const a: AxiosRequestConfig = {};
    const b: AxiosRequestConfig = {};
    handler.prepare(a, 'http://h/a');
    handler.prepare(b, 'http://h/b');
    expect(asked).toEqual(['http://h/a', 'http://h/b']);
    // The three phases share one timer here, so their limits are added up: 40000 ms.
    expect(a.timeout).toBe(15000 + 10000 + 15000);
    expect(a.adapter).toBeUndefined();
    expect(handler.emptyBody).toBe('');
  });
});
