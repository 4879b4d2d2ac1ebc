/*
 * Checks how the root treats the host event channel and what it draws when it cannot show pages.
 * `fakeHost` plays the host: a test mounts `MyApp`, emits values or errors, then reads the
 * listener count, the lines caught in `printed` and the calls to `setProxy`. The host, the request
 * client and the captured lines are shared state, so they are renewed before each test. The last
 * tests take away the host module or make the container throw, and expect a notice in place of the
 * pages.
 */
import React, { StrictMode } from 'react';
import { fireEvent, render } from '@testing-library/react-native';

import { DioUtil } from './common/net/dio_util';
import { HostEventChannel } from './common/util/channel_util';
import { fakeHost } from './platform/host_channels/fake';
import * as HybridContainerModule from './platform/container/hybrid_container';
import { MyApp } from './main';

// The root's event handling does not depend on the pages: an empty route table keeps them out.
jest.mock('./config/router_map', () => ({ routerMap: new Map() }));

let printed: string[];

beforeEach(() => {
  fakeHost.reset();
  DioUtil.resetForTesting();
  printed = [];
  jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    // Joins the arguments with spaces, so each console call becomes one string that can be
    // compared whole.
    printed.push(a.map(String).join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

describe('MyApp and the host event channel', () => {
  it('subscribes once to the event channel, for each mounting of the root', async () => {
    expect(HostEventChannel).toBe('orvendale.flutter.dev/ZVNativeCallFlutter');
    const view = render(<MyApp />);
    // A rerender keeps the mounted instance, so `componentDidMount` does not run again and the
    // count stays at one.
    view.rerender(<MyApp />);
    expect(fakeHost.listenerCount(HostEventChannel)).toBe(1);
    view.unmount();
    expect(fakeHost.listenerCount(HostEventChannel)).toBe(0);

    // Mounted again (and, in development, mounted, unmounted and mounted at once).
    const again = render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
    // Unmounting clears `unsubscribe`, which lets `initState` subscribe anew on the second mount.
    // A leftover listener would make this 2.
    expect(fakeHost.listenerCount(HostEventChannel)).toBe(1);
    fakeHost.emit(HostEventChannel, '10.0.0.4:8888');
    // One line for one event: two live listeners would have printed it twice.
    expect(printed).toEqual(['接收到eventChannel:10.0.0.4:8888']);
    again.unmount();
    expect(fakeHost.listenerCount(HostEventChannel)).toBe(0);
  });

  it('prints each event and hands its address to the request client as a proxy', () => {
    // The spy goes on after `resetForTesting`, so it sits on the instance that the root looks up
    // when an event arrives.
    const setProxy = jest.spyOn(DioUtil.instance, 'setProxy');
    const view = render(<MyApp />);
    fakeHost.emit(HostEventChannel, '10.0.0.2:8888');
    fakeHost.emit(HostEventChannel, '10.0.0.3:8888');
    expect(setProxy.mock.calls).toEqual([['10.0.0.2:8888'], ['10.0.0.3:8888']]);
    expect(printed).toEqual([
      '接收到eventChannel:10.0.0.2:8888',
      '接收到eventChannel:10.0.0.3:8888',
    ]);
    view.unmount();
  });

  it('prints a stream error and keeps listening', () => {
    const setProxy = jest.spyOn(DioUtil.instance, 'setProxy');
    const view = render(<MyApp />);
    fakeHost.emitError(HostEventChannel, new Error('channel broke'));
    fakeHost.emitError(HostEventChannel, 'plain text error');
    // An `Error` is reduced to its message, and a string is printed unchanged.
    expect(printed).toEqual(['失败：channel broke', '失败：plain text error']);
    expect(fakeHost.listenerCount(HostEventChannel)).toBe(1);
    fakeHost.emit(HostEventChannel, '10.0.0.9:3128');
    expect(setProxy).toHaveBeenCalledWith('10.0.0.9:3128');
    view.unmount();
  });
});

describe('MyApp when it cannot draw the pages', () => {
  it('tells a host app without the host module that it is not set up, and listens to nothing', () => {
    // Must come before the render: both the mount and the drawing ask whether the module is
    // missing.
    fakeHost.unregister();
    const view = render(<MyApp />);
    expect(view.getByRole('header', { name: '宿主应用尚未接入' })).toBeTruthy();
    expect(view.getByRole('alert', { name: /没有注册原生模块 NativeHostChannels/ })).toBeTruthy();
    expect(fakeHost.listenerCount(HostEventChannel)).toBe(0);
    view.unmount();
  });

  it('ends a fault outside every page in a notice, not an unmounted root', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The container sits outside any page's own error boundary, so this throw has to be caught by
    // the one at the root.
    jest.spyOn(HybridContainerModule, 'HybridContainer').mockImplementation(() => {
      throw new Error("Cannot find native module 'ExpoImage'");
    });
    const view = render(<MyApp />);
    // The safe area's first report, where the provider waits for one: the container draws (and fails).
    const metrics = {
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
      frame: { x: 0, y: 0, width: 375, height: 667 },
    };
    // The query gives an empty list where no such native provider is rendered, and the loop then
    // does nothing.
    for (const provider of view.UNSAFE_queryAllByType('RNCSafeAreaProvider' as never)) {
      fireEvent(provider, 'insetsChange', { nativeEvent: metrics });
    }
    expect(view.getByRole('header', { name: '页面无法显示' })).toBeTruthy();
    expect(view.getByRole('alert', { name: /缺少本模块需要的原生组件/ })).toBeTruthy();
    // React may log the fault as well, so the expected line need only be among the first
    // arguments.
    expect(errors.mock.calls.map((c) => String(c[0]))).toContain(
      "the module failed outside a page: Error: Cannot find native module 'ExpoImage'",
    );
    view.unmount();
  });
});
