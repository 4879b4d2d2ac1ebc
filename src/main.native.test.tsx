/*
 * Renders the real root over a fake native module, so that host requests travel through the actual
 * channel code before they reach a page. Tests push events in with the `emit…` functions of `fake`
 * and read the answers from the mocked methods of `native`. The route table is replaced by a
 * single `probe` route whose text shows the page's id and arguments, which makes visible the
 * surface a request landed in. The fake is built once and shared by the tests, so recorded calls
 * are cleared before each one.
 */
import React from 'react';
import { BackHandler, DeviceEventEmitter, Platform, View } from 'react-native';
import { act, render, screen, within } from '@testing-library/react-native';

import { HostEventChannel } from './common/util/channel_util';
import type { FakeNativeHostChannels } from './platform/host_channels/fake_native';
import { MyApp } from './main';

// The root against a stand-in for the host's TurboModule: the native seams themselves, not the
// scripted channels the other tests use.
jest.unmock('./platform/host_channels');
jest.mock('./platform/host_channels/NativeHostChannels', () => {
  // Jest hoists `jest.mock` above the imports, so the factory loads what it needs itself instead
  // of using an imported binding.
  const { fakeNativeHostChannels } = jest.requireActual<
    typeof import('./platform/host_channels/fake_native')
  >('./platform/host_channels/fake_native');
  const fake = fakeNativeHostChannels();
  // `default` is what the channel code imports as the native module; `fake` rides along so that
  // the tests can reach the controls of that same instance.
  return { __esModule: true, default: fake.module, fake };
});
// One page that shows what it was opened with.
jest.mock('./config/router_map', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const probe = (settings: { name: string; arguments?: unknown }, uniqueId?: string) => ({
    settings,
    // Missing arguments print as `null`, so a page opened as `p2` without any reads `probe p2
    // null`.
    builder: () => <Text>{`probe ${uniqueId} ${JSON.stringify(settings.arguments ?? null)}`}</Text>,
  });
  return { routerMap: new Map([['probe', probe]]) };
});

/**
 * Takes the instance from the module registry that `MyApp` also uses; building a second fake here
 * would give events that no root hears.
 */
const { fake } = jest.requireMock<{ fake: FakeNativeHostChannels }>(
  './platform/host_channels/NativeHostChannels',
);
const native = fake.module;

beforeEach(() => {
  // Without this, counts such as `toHaveBeenCalledTimes(1)` would include calls from earlier
  // tests.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the root view on a device', () => {
  it('tells the host it is ready when it mounts, with no inset report from the native side', () => {
    const view = render(<MyApp />);
    expect(native.containerReady).toHaveBeenCalledTimes(1);
    const [made] = native.containerReady.mock.calls[0];
    // No surface id was passed, so the root makes one up. Its form is left open: it just has to
    // hold a visible character.
    expect(made).toMatch(/\S/);
    view.unmount();

    render(<MyApp surfaceId="tab-2" />);
    expect(native.containerReady).toHaveBeenLastCalledWith('tab-2');
  });

  it('shows the page of its initial props at once, without an open request', () => {
    render(
      <MyApp route="probe" args={{ app_stoken: 'T1' }} uniqueId="u-1" surfaceId="activity-1" />,
    );
    expect(screen.getByText('probe u-1 {"app_stoken":"T1"}')).toBeTruthy();
    // The initial page is reported like any other stack change, under the surface id from the
    // props.
    expect(native.stackChanged).toHaveBeenCalledWith(
      [{ uniqueId: 'u-1', name: 'probe', inner: 0 }],
      false,
      'activity-1',
    );
    expect(native.containerReady).toHaveBeenCalledWith('activity-1');

    // Back there is the last page's: the host closes the native page.
    act(() => fake.emitGoBack({ requestId: 4, surfaceId: 'activity-1' }));
    expect(native.closeNativePage).toHaveBeenCalledWith('u-1', { value: '' }, 'activity-1');
    // The request is answered with its own id, 4, and `true`: closing the native page counts as
    // handling the back.
    expect(native.goBackHandled).toHaveBeenCalledWith(4, true);
  });

  // One bad field is enough to refuse the whole set: the last two cases name the existing route
  // `probe` and still open nothing.
  it.each([
    { name: 'a route that is no text', props: { route: 5 } },
    { name: 'arguments that are no map', props: { route: 'probe', args: 'app_stoken=T' } },
    { name: 'a unique id that is no text', props: { route: 'probe', uniqueId: 7 } },
  ])('opens nothing for initial props with $name, and is still ready', ({ props }) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<MyApp {...props} />);
    expect(screen.queryByText(/^probe/)).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('initial props'));
    // The host may still send open requests later, so refused props must not hold back the ready
    // report.
    expect(native.containerReady).toHaveBeenCalledTimes(1);
  });

  it('opens each request in one surface: the one it names, else the first mounted', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(
      <>
        <View testID="one">
          <MyApp surfaceId="s-1" />
        </View>
        <View testID="two">
          <MyApp surfaceId="s-2" />
        </View>
      </>,
    );
    const one = within(screen.getByTestId('one'));
    const two = within(screen.getByTestId('two'));
    // The order matters below: `s-1` mounted first, so it takes the requests that name no surface.
    expect(native.containerReady.mock.calls).toEqual([['s-1'], ['s-2']]);
    // One subscription serves both surfaces; the event channel is listened to once.
    expect(fake.subscriptions().openPages).toBe(1);
    expect(native.listen.mock.calls).toEqual([[HostEventChannel]]);

    act(() => fake.emitOpenPage({ name: 'probe', uniqueId: 'p2', surfaceId: 's-2' }));
    expect(two.getByText('probe p2 null')).toBeTruthy();
    expect(one.queryByText('probe p2 null')).toBeNull();
    // The report lists the pages of `s-2` alone, not those of both surfaces.
    expect(native.stackChanged).toHaveBeenLastCalledWith(
      [{ uniqueId: 'p2', name: 'probe', inner: 0 }],
      false,
      's-2',
    );

    act(() => fake.emitOpenPage({ name: 'probe', uniqueId: 'p1' }));
    expect(one.getByText('probe p1 null')).toBeTruthy();
    // A single match over the whole screen shows that the second surface did not draw the page as
    // well.
    expect(screen.getAllByText('probe p1 null')).toHaveLength(1);

    // An id that matches no surface is not redirected to the first one; the request is dropped
    // with a warning.
    act(() => fake.emitOpenPage({ name: 'probe', uniqueId: 'p3', surfaceId: 's-9' }));
    expect(screen.queryByText('probe p3 null')).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no surface "s-9"'));
  });

  it('answers the host back of each surface, and false where it holds no page', () => {
    render(
      <>
        <MyApp surfaceId="s-1" />
        <MyApp surfaceId="s-2" />
      </>,
    );
    act(() => fake.emitOpenPage({ name: 'probe', uniqueId: 'a', surfaceId: 's-2' }));
    act(() => fake.emitOpenPage({ name: 'probe', uniqueId: 'b', surfaceId: 's-2' }));

    // `b` lies on top of `a`, so this back is settled inside JavaScript and the native page stays
    // open.
    act(() => fake.emitGoBack({ requestId: 1, surfaceId: 's-2' }));
    expect(native.goBackHandled).toHaveBeenLastCalledWith(1, true);
    expect(screen.queryByText('probe b null')).toBeNull();
    expect(native.closeNativePage).not.toHaveBeenCalled();

    // Without a surface id the question goes to `s-1`, which is empty. The pages waiting in `s-2`
    // do not change the answer.
    act(() => fake.emitGoBack({ requestId: 2 }));
    expect(native.goBackHandled).toHaveBeenLastCalledWith(2, false);

    // `a` is now the last page of `s-2`, so the same request closes the native page this time.
    act(() => fake.emitGoBack({ requestId: 3, surfaceId: 's-2' }));
    expect(native.goBackHandled).toHaveBeenLastCalledWith(3, true);
    expect(native.closeNativePage).toHaveBeenCalledWith('a', { value: '' }, 's-2');
  });

  it('listens to the event channel while any root is mounted', () => {
    const first = render(<MyApp surfaceId="s-1" />);
    const second = render(<MyApp surfaceId="s-2" />);
    first.unmount();
    // The second root still needs the channel, so cancelling at the first unmount would cut it off
    // from the event sent next.
    expect(native.cancel).not.toHaveBeenCalled();
    act(() =>
      fake.emitChannelEvent({ channel: HostEventChannel, payload: { value: '10.0.0.1:8888' } }),
    );
    expect(console.log).toHaveBeenCalledWith('接收到eventChannel:10.0.0.1:8888');
    second.unmount();
    expect(native.cancel.mock.calls).toEqual([[HostEventChannel]]);
    // Open and back subscriptions must end with the last root too, or a later mounting would add
    // to them.
    expect(fake.subscriptions()).toEqual({ channelEvents: 0, openPages: 0, goBacks: 0 });
  });
});

// The back key reaches JavaScript on Android only.
const onAndroid = Platform.OS === 'android' ? it : it.skip;

onAndroid('the Android back key pops a page, then asks to close the native page', () => {
  // `BackHandler` calls `exitApp` when no handler takes the key, so the spy shows when a press was
  // left to the default.
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  // `void` discards what `emit` returns, so `act` gets a plain synchronous callback.
  const press = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
  render(<MyApp surfaceId="s-1" />);
  act(() => fake.emitOpenPage({ name: 'probe', uniqueId: 'first' }));
  act(() => fake.emitOpenPage({ name: 'probe', uniqueId: 'second' }));

  press();
  expect(screen.queryByText('probe second null')).toBeNull();
  expect(screen.getByText('probe first null')).toBeTruthy();
  expect(native.closeNativePage).not.toHaveBeenCalled();

  press();
  expect(native.closeNativePage).toHaveBeenCalledWith('first', { value: '' }, 's-1');
  // The root took this press although it had no page to return to; otherwise the app would exit
  // while the native page is being closed.
  expect(exitApp).not.toHaveBeenCalled();

  // No page left: the key goes to the host's default handling.
  press();
  expect(exitApp).toHaveBeenCalledTimes(1);
});
