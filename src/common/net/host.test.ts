/*
 * Exercises the caching, fallback and sharing rules of `Host.hostStr` against a scripted host.
 * Each test scripts the fake's reply to `getHostStr`, reads the getter, then checks the resolved
 * address, the cached `Host.host` and the number of host calls. That call count tells a cached or
 * shared answer from a fresh ask. Replies are scripted before the read, as the read itself starts
 * the ask.
 */
import { AppSettings } from '../../config/app_settings';
import { fakeHost } from '../../platform/host_channels/fake';
import { Host } from './host';

beforeEach(() => {
  fakeHost.reset();
  // `Host` keeps its state in statics that outlive a test. Going through the setter clears the
  // cached address and also drops a pending ask, which a later test would otherwise join.
  Host.host = undefined;
});

describe('Host.hostStr', () => {
  it('asks the host once and keeps its "content"', async () => {
    fakeHost.answer('getHostStr', { content: 'http://gw.test/gateway/partyH5App/' });
    await expect(Host.hostStr).resolves.toBe('http://gw.test/gateway/partyH5App/');
    await expect(Host.hostStr).resolves.toBe('http://gw.test/gateway/partyH5App/');
    expect(fakeHost.callsOf('getHostStr')).toEqual([
      { channel: 'orvendale.flutter.dev/ZVFlutterCallNative', method: 'getHostStr' },
    ]);
    expect(Host.host).toBe('http://gw.test/gateway/partyH5App/');
  });

  it.each([
    ['no handler', () => fakeHost.noHandler('getHostStr')],
    ['a failed call', () => fakeHost.fail('getHostStr', 'boom')],
    ['a map without "content"', () => fakeHost.answer('getHostStr', { other: 1 })],
    ['a null "content"', () => fakeHost.answer('getHostStr', { content: null })],
    ['an empty "content"', () => fakeHost.answer('getHostStr', { content: '' })],
  ])('%s falls back to the default gateway, and keeps it', async (_name, script) => {
    script();
    await expect(Host.hostStr).resolves.toBe(AppSettings.defaultGatewayBase);
    expect(AppSettings.defaultGatewayBase).toMatch(/^https?:\/\/.+gateway\/partyH5App\/$/);
    // The fallback is cached like a real answer, so this second read makes no call and the count
    // stays at 1.
    await Host.hostStr;
    expect(fakeHost.callsOf('getHostStr')).toHaveLength(1);
  });

  it.each([
    ['no value', () => fakeHost.answerWithoutValue('getHostStr')],
    ['a text instead of a map', () => fakeHost.answer('getHostStr', 'http://h/')],
    ['a "content" that is no text', () => fakeHost.answer('getHostStr', { content: 5 })],
  ])(
    'a reply with %s fails, leaves the address unset and asks again next time',
    async (_name, script) => {
      script();
      // The rejection clears the pending ask but caches nothing, which is why the read below
      // reaches the host a second time.
      await expect(Host.hostStr).rejects.toThrow();
      expect(Host.host).toBeUndefined();
      fakeHost.answer('getHostStr', { content: 'http://later/' });
      await expect(Host.hostStr).resolves.toBe('http://later/');
      expect(fakeHost.callsOf('getHostStr')).toHaveLength(2);
    },
  );

  it('callers before the reply share the one ask', async () => {
    const replies = ['http://first/', 'http://second/'];
    fakeHost.answer('getHostStr', () => ({ content: replies.shift() }));
    const got = await Promise.all([Host.hostStr, Host.hostStr, Host.hostStr]);
    expect(fakeHost.callsOf('getHostStr')).toHaveLength(1);
    expect(got).toEqual(['http://first/', 'http://first/', 'http://first/']);
    expect(Host.host).toBe('http://first/');
  });

  it('a shared ask that fails fails every caller, and the next caller asks again', async () => {
    fakeHost.answerWithoutValue('getHostStr');
    // `allSettled` rather than `all`, which would reject at the first failure and hide what the
    // second caller got.
    const both = await Promise.allSettled([Host.hostStr, Host.hostStr]);
    expect(both.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(fakeHost.callsOf('getHostStr')).toHaveLength(1);
    fakeHost.answer('getHostStr', { content: 'http://later/' });
    await expect(Host.hostStr).resolves.toBe('http://later/');
    expect(fakeHost.callsOf('getHostStr')).toHaveLength(2);
  });

  it('an address set while an ask is out is kept: the late reply does not overwrite it', async () => {
    let answer: (v: unknown) => void = () => undefined;
    fakeHost.answer('getHostStr', () => new Promise((resolve) => (answer = resolve)));
    const asked = Host.hostStr;
    // The resolver is assigned only when the fake runs the function above; answering earlier would
    // call the no-op and leave `asked` pending.
    await Promise.resolve();
    Host.host = 'http://set/';
    answer({ content: 'http://late/' });
    // Waits until the late reply has been handled; only then does the check below prove that it
    // was not cached.
    await asked;
    expect(Host.host).toBe('http://set/');
  });

  describe('a host that never answers', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('falls back to the default gateway once the host call time-out has passed', async () => {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      fakeHost.answer('getHostStr', () => new Promise(() => undefined));
      let address: string | undefined;
      // Recorded through a callback because awaiting here would hang: the faked clock moves only
      // when the test advances it.
      void Host.hostStr.then((a) => (address = a));
      const second = Host.hostStr;
      await jest.advanceTimersByTimeAsync(AppSettings.hostCallTimeoutMs - 1);
      expect(address).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(address).toBe(AppSettings.defaultGatewayBase);
      await expect(second).resolves.toBe(AppSettings.defaultGatewayBase);
      expect(fakeHost.callsOf('getHostStr')).toHaveLength(1);
      jest.restoreAllMocks();
    });
  });
});
