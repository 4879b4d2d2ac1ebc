/*
 * Opens each named route of the table through `routerMap` with a scripted gateway and checks the
 * page against its own row: the title it draws, then either its first request or no request at
 * all. `show` renders the page and lets its start-up work settle; the tests then read the screen
 * or `gateway.requests`. That recorder is shared by the whole module, so it is reset before each
 * test, or requests of an earlier page would be compared.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';

import { GatewayPath } from '../common/net/gateway_paths';
import { scriptedGateway as gateway } from '../common/net/testing/scripted_gateway';
import { ContainerProvider } from '../platform/container/hybrid_container';
import { fakeContainerPage } from '../platform/container/fake';
import type { RouteArgs } from '../platform/container/types';
import { readArgs } from './route_args';
import { routerMap } from './router_map';
import type { DemoContext, RouteKey, RouteRow } from './routes';
import { ROUTE_NAMES, Routes, demoArguments } from './routes';

// Jest's Babel transform lifts this call above the imports, so the factory has to load the
// scripted module itself instead of using an imported binding.
jest.mock('../common/net/net_util', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../common/net/testing/scripted_gateway').netUtilModule;
});

/**
 * The ticket id is 2^53 + 1: passed through a double it would become 9007199254740992, so a lost
 * digit shows in the compared parameters.
 */
const CONTEXT: DemoContext = {
  $token: 'TOKEN_R',
  $mobile: '13900000000',
  $growth: '12.5',
  $bigTicketId: '9007199254740993',
  $feedbackData: '{"contactName":"王"}',
};

const row = (name: RouteKey) => Routes[name] as unknown as RouteRow;

beforeEach(() => {
  gateway.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Gives back the settings it opened the route with, so a caller can read the very same arguments
 * again.
 */
async function show(name: RouteKey, args: RouteArgs | undefined) {
  const settings = args === undefined ? { name } : { name, arguments: args };
  const route = routerMap.get(name)!(settings, 'u-1');
  render(<ContainerProvider value={fakeContainerPage()}>{route.builder()}</ContainerProvider>);
  // The empty async act lets pending promises and effects run before anything is asserted.
  await act(async () => undefined);
  return settings;
}

const pages = ROUTE_NAMES.filter((name) => name !== '/');

describe('every route of the table', () => {
  it('is in the route table', () => {
    expect([...routerMap.keys()]).toEqual(ROUTE_NAMES);
  });

  it.each(pages)('%s shows its row title in its title bar', async (name) => {
    await show(name, demoArguments(name, CONTEXT));
    expect(
      screen.getAllByText(row(name).title, { includeHiddenElements: true }).length,
    ).toBeGreaterThan(0);
  });

  const withFirst = pages.filter((name) => row(name).first !== null);
  it.each(
    withFirst.flatMap((name) => [
      { name, map: 'with its demo arguments', args: demoArguments(name, CONTEXT) as RouteArgs },
      { name, map: 'without an argument map', args: undefined },
    ]),
  )('$name sends its row’s first request first, $map', async ({ name, args }) => {
    const settings = await show(name, args);
    // The expected parameters come from the row's own builder, fed by `readArgs` with the same
    // settings; without a map both sides therefore start from the same defaults.
    const first = row(name).first!;
    expect(gateway.requests.length).toBeGreaterThan(0);
    // Only the first request is compared, since a page such as `myMemberShip` may send another
    // once its reply is in.
    const [sent] = gateway.requests;
    expect({ path: sent.path, parameters: sent.parameters }).toEqual({
      path: GatewayPath[first.path],
      parameters: first.query(readArgs(settings, row(name).args)),
    });
  });

  it.each(pages.filter((name) => row(name).first === null))(
    '%s sends nothing before the user acts',
    async (name) => {
      await show(name, demoArguments(name, CONTEXT));
      expect(gateway.requests).toEqual([]);
    },
  );
});
