import { fakeHost } from '../../platform/host_channels/fake';
import { HostMethodChannel, toolsMethodChannelMethodWithParams } from './channel_util';

beforeEach(() => fakeHost.reset());

describe('toolsMethodChannelMethodWithParams', () => {
  it('calls the method on the method channel, without arguments when none are given', async () => {
    fakeHost.answer('getHostStr', { content: 'http://h/' });
    await expect(toolsMethodChannelMethodWithParams('getHostStr')).resolves.toEqual({
      content: 'http://h/',
    });
    expect(fakeHost.calls).toEqual([{ channel: HostMethodChannel, method: 'getHostStr' }]);
    expect(HostMethodChannel).toBe('orvendale.flutter.dev/ZVFlutterCallNative');
  });

  it('passes the argument map', async () => {
    fakeHost.answer('h5', (args: unknown) => ({ echoed: args }));
    const params = { url: 'https://x/?a=1', title: '', uniqueId: 'u1' };
    await expect(toolsMethodChannelMethodWithParams('h5', { params })).resolves.toEqual({
      echoed: params,
    });
    expect(fakeHost.calls[0].args).toEqual(params);
  });

  it.each([
    [
      'the host raises an error',
      () => fakeHost.fail('cancellation', 'user gone'),
      { Failed: 'user gone' },
    ],
    [
      'the host has no handler',
      () => fakeHost.noHandler('cancellation'),
      { Failed: `No implementation found for method cancellation on channel ${HostMethodChannel}` },
    ],
  ])('%s: the one-entry "Failed" map', async (_name, script, expected) => {
    script();
    await expect(toolsMethodChannelMethodWithParams('cancellation')).resolves.toEqual(expected);
  });

  it('a reply without a value is no value', async () => {
    fakeHost.answerWithoutValue('cancellation');
    await expect(toolsMethodChannelMethodWithParams('cancellation')).resolves.toBeUndefined();
  });

  it.each([
    ['a text', 'http://h/'],
    ['a list', ['a']],
    ['a number', 3],
    ['a boolean', true],
  ])('a reply that is %s fails the call', async (_name, reply) => {
    fakeHost.answer('getHostStr', reply);
    await expect(toolsMethodChannelMethodWithParams('getHostStr')).rejects.toThrow('not a map');
  });
});
