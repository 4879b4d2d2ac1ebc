/*
 * Pins how the first entry of a proxy rule becomes a URL, null or a TypeError.
 */
import { proxyOfRule } from './proxy_rule';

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
