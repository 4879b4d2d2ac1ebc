import React from 'react';
import { registerRootComponent } from 'expo';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenUtilInit } from './common/util/screen_util';
import { ToastOverlay } from './common/util/toast_util';
import { routerMap } from './config/router_map';
import { HostEventChannel } from './common/util/channel_util';
import { hostChannels } from './platform/host_channels';
import { containerHost } from './platform/container';
import { HybridContainer } from './platform/container/HybridContainer';
import type { PageRoute, RouteSettings } from './platform/container/types';
import { DioUtil } from './common/net/dio_util';

/** Root view of the module. */
export class MyApp extends React.Component {
  private unsubscribe?: () => void;

  // The root state's start-up: subscribe to the host's events, once, for the root's life.
  componentDidMount(): void {
    this.initState();
  }

  componentWillUnmount(): void {
    this.unsubscribe?.();
  }

  initState(): void {
    if (this.unsubscribe) return;
    this.unsubscribe = hostChannels.listen(
      HostEventChannel,
      (value) => this._onEnvent(value),
      (error) => this._onError(error),
    );
  }

  _onEnvent(value: unknown): void {
    const text = String(value);
    console.log(`接收到eventChannel:${text}`);
    DioUtil.instance.setProxy(text);
  }

  _onError(error: unknown): void {
    console.log(`失败：${String(error)}`);
  }

  routeFactory = (settings: RouteSettings, uniqueId?: string): PageRoute | null => {
    const builder = routerMap.get(settings.name);
    if (!builder) return null;
    return builder(settings, uniqueId);
  };

  render(): React.ReactNode {
    return (
      <SafeAreaProvider>
        <ToastOverlay>
          <ScreenUtilInit>
            <HybridContainer
              routeFactory={this.routeFactory}
              host={containerHost}
              initialRoute="/"
            />
          </ScreenUtilInit>
        </ToastOverlay>
      </SafeAreaProvider>
    );
  }
}

/** Entry point: runs the root view, nothing else. */
export function main(): void {
  registerRootComponent(MyApp);
}
