/*
 * Runs the browser channels, and the container calls that share their bridge, against a bridge
 * object placed on the global scope. Each test installs its own bridge before calling, which works
 * because the channels look it up on every call and not at import. The cases cover replies, both
 * kinds of rejection, a page without a bridge, and the arguments that reach the bridge.
 */
import type { WebHostBridge } from '../web_host_bridge';
import { containerHost } from '../container/index.web';
import { hostChannels } from './index.web';
import { HostCallError, MissingHandlerError } from './types';

// The test set-up puts the scripted host in place of the channels; this file tests the real ones.
jest.unmock('./index.web');

const CHANNEL = 'orvendale.flutter.dev/ZVFlutterCallNative';

type Win = { __orvendaleHost?: WebHostBridge };
const win = globalThis as unknown as Win;

/**
 * A bridge that answers each call with undefined and sends no events; `over` replaces just the
 * members a test looks at.
 */
function bridge(over: Partial<WebHostBridge>): WebHostBridge {
  return {
    invokeMethod: jest.fn(async () => undefined),
    listen: jest.fn(() => () => undefined),
    onOpenPage: jest.fn(() => () => undefined),
    closeNativePage: jest.fn(),
    stackChanged: jest.fn(),
    ...over,
  };
}

afterEach(() => {
  // A bridge left on the global would leak into the test that needs a page without one.
  delete win.__orvendaleHost;
});

describe('web host channels', () => {
  it.each([
    ['a map', { content: 'http://h/gateway/partyH5App/' }],
    ['no value', undefined],
  ])('hands the host reply over unchanged: %s', async (_t, reply) => {
    const invokeMethod = jest.fn(async () => reply);
    win.__orvendaleHost = bridge({ invokeMethod });
    await expect(hostChannels.invokeMethod(CHANNEL, 'h5', { url: 'u' })).resolves.toEqual(reply);
    expect(invokeMethod).toHaveBeenCalledWith(CHANNEL, 'h5', { url: 'u' });
  });

  it('turns a host without a handler into MissingHandlerError', async () => {
    // The bridge rejects with a plain object, not an Error; its `kind` alone picks the error
    // class.
    win.__orvendaleHost = bridge({ invokeMethod: () => Promise.reject({ kind: 'missing' }) });
    await expect(hostChannels.invokeMethod(CHANNEL, 'getHostStr')).rejects.toBeInstanceOf(
      MissingHandlerError,
    );
  });

  it("turns the host's error into HostCallError with its code and message", async () => {
    win.__orvendaleHost = bridge({
      invokeMethod: () => Promise.reject({ kind: 'error', code: 'E1', message: 'refused' }),
    });
    // Catching the rejection as a value lets one call be checked for class and fields; had it
    // resolved, undefined would fail the class check.
    const e = await hostChannels.invokeMethod(CHANNEL, 'cancellation').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(HostCallError);
    expect(e).toMatchObject({ code: 'E1', message: 'refused' });
  });

  it('behaves as a host with no handlers and no events when the page has no bridge', async () => {
    await expect(hostChannels.invokeMethod(CHANNEL, 'getHostStr')).rejects.toBeInstanceOf(
      MissingHandlerError,
    );
    // Even with no bridge `listen` must return a function, since callers unsubscribe without
    // checking.
    const off = hostChannels.listen('c', jest.fn(), jest.fn());
    expect(() => off()).not.toThrow();
    expect(() => containerHost.closeNativePage('s1', 'u', null)).not.toThrow();
  });

  it('passes event subscriptions and the container calls through to the bridge', () => {
    const off = jest.fn();
    const b = bridge({ listen: jest.fn(() => off) });
    win.__orvendaleHost = b;
    const onEvent = jest.fn();
    // The trailing call unsubscribes at once, so `off` has to be the bridge's own unsubscribe
    // function, handed back by `listen`.
    hostChannels.listen('events', onEvent, jest.fn())();
    expect(b.listen).toHaveBeenCalledWith('events', expect.any(Function), expect.any(Function));
    expect(off).toHaveBeenCalled();

    containerHost.stackChanged('s1', [{ uniqueId: 'u', name: 'feedbackHome', inner: 0 }], false);
    containerHost.closeNativePage('s1', 'u', 'done');
    // The container functions take 's1' first, while the bridge expects it last.
    expect(b.stackChanged).toHaveBeenCalledWith(
      [{ uniqueId: 'u', name: 'feedbackHome', inner: 0 }],
      false,
      's1',
    );
    expect(b.closeNativePage).toHaveBeenCalledWith('u', 'done', 's1');
  });
});
