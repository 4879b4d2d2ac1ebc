import { AppSettings } from '../../config/app_settings';
import { fakeHost } from '../../platform/host_channels/fake';
import { Host } from './host';

beforeEach(() => {
  fakeHost.reset();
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
      await expect(Host.hostStr).rejects.toThrow();
      expect(Host.host).toBeUndefined();
      fakeHost.answer('getHostStr', { content: 'http://later/' });
      await expect(Host.hostStr).resolves.toBe('http://later/');
      expect(fakeHost.callsOf('getHostStr')).toHaveLength(2);
    },
  );

  it('callers before the first reply each ask; each reply overwrites', async () => {
    const replies = ['http://first/', 'http://second/'];
    fakeHost.answer('getHostStr', () => ({ content: replies.shift() }));
    const got = await Promise.all([Host.hostStr, Host.hostStr]);
    expect(fakeHost.callsOf('getHostStr')).toHaveLength(2);
    expect(got).toEqual(['http://first/', 'http://second/']);
    expect(Host.host).toBe('http://second/');
  });
});
