/*
 * Checks how one host call ends, with `fakeHost` scripted in place of the host app. A map comes
 * back as it is and a missing value as undefined, while a host error, a missing handler or the
 * time-out resolves to a `Failed` map; other kinds of reply reject. `fakeHost` is shared by the
 * tests, so it is reset before each one. The time-out tests add fake timers and capture the
 * console.
 */
import { AppSettings } from '../../config/app_settings';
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

  // The second column is a function because the table is built while tests are collected;
  // scripting the host there would come before the reset in `beforeEach`.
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

  // The kind check sits after the `try`, so its error rejects instead of turning into a `Failed`
  // map. The list needs a check of its own, since `typeof ['a']` is 'object'.
  it.each([
    ['a text', 'http://h/'],
    ['a list', ['a']],
    ['a number', 3],
    ['a boolean', true],
  ])('a reply that is %s fails the call', async (_name, reply) => {
    fakeHost.answer('getHostStr', reply);
    await expect(toolsMethodChannelMethodWithParams('getHostStr')).rejects.toThrow('not a map');
  });

  describe('a host that does not answer', () => {
    let printed: string[];
    beforeEach(() => {
      jest.useFakeTimers();
      printed = [];
      jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
        printed.push(a.map(String).join(' '));
      });
    });
    afterEach(() => {
      jest.useRealTimers();
      jest.restoreAllMocks();
    });

    it('completes with the "Failed" map when the time-out passes, and prints it', async () => {
      expect(AppSettings.hostCallTimeoutMs).toBe(10_000);
      fakeHost.answer('getHostStr', () => new Promise(() => undefined));
      // A marker, since undefined is itself a valid reply and could not show that the call is
      // still waiting.
      let reply: unknown = 'pending';
      void toolsMethodChannelMethodWithParams('getHostStr').then((r) => (reply = r));
      // The async form also lets promise callbacks run, so `then` has had its chance to set
      // `reply`; one more millisecond reaches the limit of 10,000.
      await jest.advanceTimersByTimeAsync(9_999);
      expect(reply).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      const message = 'getHostStr: no reply from the host within 10000 ms';
      expect(reply).toEqual({ Failed: message });
      expect(printed).toEqual([`host call failed: ${message}`]);
    });

    it('keeps a reply that comes within the time-out, and drops one after it', async () => {
      // One resolver per call, in call order: `answers[0]` belongs to `early`, `answers[1]` to
      // `late`.
      const answers: ((v: unknown) => void)[] = [];
      fakeHost.answer('h5', () => new Promise((resolve) => answers.push(resolve)));
      const early = toolsMethodChannelMethodWithParams('h5');
      await jest.advanceTimersByTimeAsync(5_000);
      answers[0]({ ok: 1 });
      await expect(early).resolves.toEqual({ ok: 1 });

      const late = toolsMethodChannelMethodWithParams('h5');
      await jest.advanceTimersByTimeAsync(10_000);
      // The timer has already rejected the wrapping promise, and a settled promise ignores the
      // later resolve.
      answers[1]({ ok: 2 });
      await expect(late).resolves.toEqual({
        Failed: 'h5: no reply from the host within 10000 ms',
      });
      // The early reply stopped its timer: nothing more was printed.
      expect(printed).toHaveLength(1);
    });
  });
});
