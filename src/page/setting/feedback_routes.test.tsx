/*
 * Drives the feedback pages through the real route table and container, with a fake host that
 * opens pages and a scripted gateway in place of the request client. A test opens a route by name,
 * answers or inspects the requests its page makes, and checks the host's page stack. Drafts and
 * the gateway's record are shared between tests, so both are reset before each one.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { GatewayPath } from '../../common/net/gateway_paths';
import { scriptedGateway as gateway } from '../../common/net/testing/scripted_gateway';
import { parseJson } from '../../common/json/json_codec';
import { routerMap } from '../../config/router_map';
import { HybridContainer } from '../../platform/container/hybrid_container';
import { FakeContainerHost } from '../../platform/container/fake';
import type { RouteSettings } from '../../platform/container/types';
import { FeedbackDrafts } from './feedback_drafts';

// Jest's Babel plugin lifts this call above the imports, so the factory has to require the module
// itself; it gets the same instance that the tests import as `gateway`.
jest.mock('../../common/net/net_util', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../../common/net/testing/scripted_gateway').netUtilModule;
});
jest.mock('../webview/Browser', () => ({ Browser: () => null }));

// The feedback pages as the host opens them: route table, container and pages together.

const routeFactory = (settings: RouteSettings, uniqueId?: string) =>
  routerMap.get(settings.name)?.(settings, uniqueId) ?? null;

function start() {
  const host = new FakeContainerHost();
  render(<HybridContainer routeFactory={routeFactory} host={host} />);
  return host;
}

beforeEach(() => {
  FeedbackDrafts.reset();
  gateway.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('a 64-bit ticket id goes from the list reply to the detail request unchanged', () => {
  const host = start();
  act(() => host.open({ name: 'feedbackList', arguments: { app_stoken: 'TOKEN_R' } }));
  // The reply is parsed from text because the id, 2^63 - 1, is beyond the integers a JavaScript
  // number holds exactly: as a number it would round to 9223372036854775808.
  act(() =>
    gateway.answer(
      GatewayPath.feedbackList,
      parseJson('[{"customerFeedbackId":9223372036854775807,"categoryName":"充电问题"}]'),
    ),
  );
  fireEvent.press(screen.getByText('问题类型：充电问题'));
  expect(host.stack.map((p) => p.name)).toEqual(['feedbackList', 'feedbackDetail']);
  const detail = gateway.lastTo(GatewayPath.feedbackDetail);
  expect(detail.parameters).toEqual({
    app_stoken: 'TOKEN_R',
    customerFeedbackId: 9223372036854775807n,
  });
});

it('the host may pass the ticket id as a number', () => {
  const host = start();
  act(() =>
    host.open({ name: 'feedbackDetail', arguments: { app_stoken: 'T', customerFeedbackId: 42 } }),
  );
  // The number 42 must reach the request as the bigint 42n; `toEqual` tells the two apart.
  expect(gateway.lastTo(GatewayPath.feedbackDetail).parameters).toEqual({
    app_stoken: 'T',
    customerFeedbackId: 42n,
  });
});

it('"意见反馈" on the home page opens the form with what was typed before it was left', () => {
  const host = start();
  act(() => host.open({ name: 'feedbackHome', arguments: { app_stoken: 'T' } }));
  fireEvent.press(screen.getByText('意见反馈'));
  fireEvent.changeText(screen.getByTestId('content-input'), '写了一半');
  fireEvent.press(screen.getByLabelText('返回'));
  // With text typed, back asks first, so the form stays on the stack until "放弃" is pressed.
  expect(host.stack.map((p) => p.name)).toEqual(['feedbackHome', 'feedbackInput']);
  fireEvent.press(screen.getByRole('button', { name: '放弃' }));
  expect(host.stack.map((p) => p.name)).toEqual(['feedbackHome']);
  fireEvent.press(screen.getByText('意见反馈'));
  expect(screen.getByTestId('content-input').props.value).toBe('写了一半');
  expect(screen.getByText('4/1000')).toBeTruthy();
});
