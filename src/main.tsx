import React from 'react';

import { ScreenUtilInit } from './common/util/screen_util';
import { ToastOverlay } from './common/util/toast_util';
import { routerMap } from './config/router_map';
import { startFirstRequest } from './config/first_request';
import { HostEventChannel } from './common/util/channel_util';
import { hostChannels } from './platform/host_channels';
import { containerHost } from './platform/container';
import { initialSafeAreaMetrics, SafeAreaProvider } from './platform/safe_area';
import { HybridContainer } from './platform/container/hybrid_container';
import { initialPageFrom, surfaceIdFrom } from './platform/container/initial_props';
import type { RootProps } from './platform/container/initial_props';
import type { PageRoute, RouteSettings } from './platform/container/types';
import { DioUtil } from './common/net/dio_util';
import { toJsonText } from './common/json/json_codec';
import { MissingRoutePage } from './widget/page_error_boundary';
import {
  HOST_NOT_SET_UP_TITLE,
  hostNotSetUpMessage,
  RootErrorBoundary,
  RootNotice,
} from './widget/root_notice';
import { print } from './common/util/print';

/**
 * Root view of the module. A host may mount it with a page to show at once (initial props
 * `{ route, args, uniqueId }`) and a surface id; without them it waits for open requests.
 */
export class MyApp extends React.Component<RootProps> {
  private unsubscribe?: () => void;
  private readonly safeAreaMetrics = initialSafeAreaMetrics();
  // Read once: the mounting's own, later props do not move pages.
  private readonly initialPage = initialPageFrom(this.props);
  private readonly surfaceId = surfaceIdFrom(this.props);

  // The root state's start-up: subscribe to the host's events, once, for the root's life.
  componentDidMount(): void {
    this.initState();
  }

  componentWillUnmount(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  initState(): void {
    if (this.unsubscribe || hostChannels.missingModule()) return;
    this.unsubscribe = hostChannels.listen(
      HostEventChannel,
      (value) => this._onEnvent(value),
      (error) => this._onError(error),
    );
  }

  /**
   * A host event: a proxy address ("host:port"). The request client's connection handler, when
   * it is created on the first request, sends everything through it.
   */
  _onEnvent(value: unknown): void {
    const text = eventText(value);
    print(`接收到eventChannel:${text}`);
    DioUtil.instance.setProxy(text);
  }

  /** An error of the event stream: printed; the subscription stays open. */
  _onError(error: unknown): void {
    print(`失败：${eventText(error)}`);
  }

  routeFactory = (settings: RouteSettings, uniqueId?: string): PageRoute | null => {
    const builder = routerMap.get(settings.name);
    if (!builder) return null;
    return builder(settings, uniqueId);
  };

  render(): React.ReactNode {
    // Without the host module nothing can open a page: the root says why instead of staying blank.
    const missing = hostChannels.missingModule();
    if (missing) {
      return <RootNotice title={HOST_NOT_SET_UP_TITLE} message={hostNotSetUpMessage(missing)} />;
    }
    return (
      <RootErrorBoundary>
        <SafeAreaProvider initialMetrics={this.safeAreaMetrics}>
          <ToastOverlay>
            <ScreenUtilInit>
              <HybridContainer
                routeFactory={this.routeFactory}
                host={containerHost}
                initialRoute="/"
                fallbackPage={missingRoutePage}
                surfaceId={this.surfaceId}
                initialPage={this.initialPage}
              />
            </ScreenUtilInit>
          </ToastOverlay>
        </SafeAreaProvider>
      </RootErrorBoundary>
    );
  }
}

/**
 * Before the root's first render: the page the host opened before start-up sends its first
 * request now, while React starts; its surface takes the reply when it draws the page. True when
 * a request was started.
 */
export function startWaitingPage(): boolean {
  if (hostChannels.missingModule()) return false;
  const request = containerHost.waitingOpen?.();
  // The request names the route and carries its arguments, as the route's settings would.
  return request !== undefined && startFirstRequest(request);
}

function missingRoutePage(): React.ReactElement {
  return <MissingRoutePage />;
}

/** The text form of an event value or a stream error. */
function eventText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message;
  if (typeof value === 'object' && value !== null) return toJsonText(value);
  return String(value);
}
