/*
 * Checks the route table by calling its builders directly and reading the props of the page
 * element they return, without rendering anything. Most tests go through `pageProps`, which
 * creates the route from a name and an argument map and unwraps the error boundary; tests of
 * refused arguments call the builder themselves, because the error comes when the route is
 * created. Together they pin the defaults without a map, the values taken from a map, the exact
 * range of 64-bit ids, and what the feedback form's route prints.
 */
import type { ReactElement } from 'react';
import { waitFor } from '@testing-library/react-native';

import type { RouteArgs } from '../platform/container/types';
import { PageConfig } from './const_config';
import { routerMap } from './router_map';

/** Builds the route and returns the props its page was created with. */
function pageProps(
  name: string,
  args?: RouteArgs | null,
  uniqueId?: string,
): Record<string, unknown> {
  // A missing name throws here, so a misspelt route does not show up as an unclear failure on
  // `undefined`.
  const builder = routerMap.get(name);
  if (!builder) throw new Error(`no route ${name}`);
  // Leaving `args` out gives settings with no `arguments` key, which selects the defaults; even an
  // empty map would give null for missing text instead.
  const settings = args === undefined ? { name } : { name, arguments: args };
  const route = builder(settings, uniqueId);
  expect(route.settings).toBe(settings);
  // The builder wraps the page in its error boundary: the page is the boundary's only child.
  const boundary = route.builder() as ReactElement<{ children: ReactElement }>;
  return boundary.props.children.props as Record<string, unknown>;
}

describe('routerMap', () => {
  it('holds the root and every route name', () => {
    // Both sides are sorted, so this compares the names only and leaves the table's order open.
    expect([...routerMap.keys()].sort()).toEqual(['/', ...Object.values(PageConfig)].sort());
  });

  it('builds every route when probed without an argument map', () => {
    for (const [name, builder] of routerMap) {
      expect(builder({ name }, undefined)).toBeTruthy();
    }
  });

  it.each([
    ['feedbackHome', { appStoken: '' }],
    ['feedbackList', { appStoken: '' }],
    ['writeoffRecordList', { appStoken: '' }],
    ['myMemberShipList', { appStoken: '', totalScore: '' }],
    ['feedbackInput', { appStoken: '', data: {} }],
    ['feedbackDetail', { appStoken: '', customerFeedbackId: -1n }],
    ['selectItem', { list: [], callBack: null }],
  ])('uses the defaults of %s only when there is no argument map', (name, defaults) => {
    // `toMatchObject` ignores further props, so a row lists just the ones that have a default to
    // check.
    expect(pageProps(name)).toMatchObject(defaults);
  });

  // Once a map is there the defaults no longer apply: the missing id is null and not -1n, the
  // missing token null and not ''.
  it('takes values from the map unchanged, a missing key giving null', () => {
    expect(pageProps('feedbackDetail', { app_stoken: 'T' })).toMatchObject({
      appStoken: 'T',
      customerFeedbackId: null,
    });
    expect(pageProps('myMemberShipList', { totalScore: '12.0' })).toMatchObject({
      appStoken: null,
      totalScore: '12.0',
    });
  });

  // 9007199254740993 is 2^53 + 1, the first whole number a double cannot hold; a detour through
  // `Number` would turn it into ...992. The smallest id has 20 characters with its sign, just the
  // length the reader still accepts.
  it.each([
    { name: 'a bigint from a module page', given: 9007199254740993n, id: 9007199254740993n },
    { name: 'a safe number from the host', given: 42, id: 42n },
    { name: 'decimal text from the host', given: '1512345678901234567', id: 1512345678901234567n },
    { name: 'the largest 64-bit id as text', given: '9223372036854775807', id: 2n ** 63n - 1n },
    { name: 'the smallest 64-bit id as text', given: '-9223372036854775808', id: -(2n ** 63n) },
    { name: 'text with leading zeros', given: '0012', id: 12n },
  ])('keeps a 64-bit ticket id exact: $name', ({ given, id }) => {
    expect(pageProps('feedbackDetail', { customerFeedbackId: given })).toMatchObject({
      customerFeedbackId: id,
    });
  });

  it('decodes the prefill data of the feedback form, printing the map without the token or the contact once its page is painted', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const given: Record<string, unknown> = {
      app_stoken: 'SECRET',
      data: '{"contactName":"王大金","contactMobile":"13900139003","app_stoken":"SECRET","cityStr":"杭州"}',
      source: 'order',
    };
    const props = pageProps('feedbackInput', given);
    expect(props.data).toEqual({
      contactName: '王大金',
      contactMobile: '13900139003',
      app_stoken: 'SECRET',
      cityStr: '杭州',
    });
    // Printed after the page's first frame, as the map was when the route was created.
    expect(log).not.toHaveBeenCalled();
    // The builder copied the map when the route was created, so the late print must still say
    // "order".
    given.source = 'changed';
    await waitFor(() => expect(log).toHaveBeenCalledTimes(1));
    const printed = String(log.mock.calls[0][0]);
    // The token stands in the map twice, as its own entry and inside the JSON text of `data`; both
    // have to be masked.
    for (const secret of ['SECRET', '王大金', '13900139003']) expect(printed).not.toContain(secret);
    expect(printed).toContain('杭州');
    expect(printed).toContain('"source":"order"');
    log.mockRestore();

    const later = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(pageProps('feedbackInput', { app_stoken: 'T' }).data).toEqual({});
    // Without `data` the form gets an empty object, yet the map is still printed. Waiting for that
    // print keeps it from landing in a later test's console.
    await waitFor(() => expect(later).toHaveBeenCalledTimes(1));
    jest.restoreAllMocks();
  });

  it('hands the membership page the unique id of the request', () => {
    expect(pageProps('myMemberShip', { app_stoken: 'T' }, 'uid-7')).toMatchObject({
      appStoken: 'T',
      uniqueId: 'uid-7',
    });
  });

  it('reads the session of the cancellation page from its map', () => {
    // `toEqual` is exact here: the unknown key `x` must not reach the page as a prop.
    expect(
      pageProps('accountLogout', { app_stoken: 'T', phoneNumber: '13900000000', x: 1 }),
    ).toEqual({
      appStoken: 'T',
      phoneNumber: '13900000000',
    });
    // Without a map this page gets null where other pages get '', so it can tell that no session
    // was passed.
    expect(pageProps('accountLogout')).toEqual({ appStoken: null, phoneNumber: null });
  });

  // 2^63 is one above the largest id. A row in the table below would put it in the title through
  // %j, and JSON cannot carry a bigint.
  it('refuses a bigint ticket id beyond 64 bits', () => {
    const builder = routerMap.get('feedbackDetail')!;
    const args = { customerFeedbackId: 2n ** 63n };
    expect(() => builder({ name: 'feedbackDetail', arguments: args })).toThrow(TypeError);
  });

  // The pattern has to refuse text that `BigInt` alone would take: '' would become 0, ' 12' and
  // '+12' 12, and '0x1F' 31. The number 2 ** 53 is refused because it is no longer a safe integer,
  // and the two long texts lie one beyond either end of the range.
  it.each([
    ['feedbackDetail', { customerFeedbackId: 1.5 }],
    ['feedbackDetail', { customerFeedbackId: 2 ** 53 }],
    ['feedbackDetail', { customerFeedbackId: '9223372036854775808' }],
    ['feedbackDetail', { customerFeedbackId: '-9223372036854775809' }],
    ['feedbackDetail', { customerFeedbackId: '' }],
    ['feedbackDetail', { customerFeedbackId: ' 12' }],
    ['feedbackDetail', { customerFeedbackId: '+12' }],
    ['feedbackDetail', { customerFeedbackId: '12.0' }],
    ['feedbackDetail', { customerFeedbackId: '1e3' }],
    ['feedbackDetail', { customerFeedbackId: '0x1F' }],
    ['feedbackDetail', { customerFeedbackId: '１２' }],
    ['feedbackHome', { app_stoken: 12 }],
    ['selectItem', { list: [1, 2] }],
    ['selectItem', { callBack: 'x' }],
    ['accountLogout', 'not a map' as unknown as RouteArgs],
  ])('refuses %s with an argument of the wrong type %j', (name, args) => {
    const builder = routerMap.get(name)!;
    // `RouteArgumentError` extends `TypeError`. It is thrown by creating the route; the page's own
    // `builder` is not reached.
    expect(() => builder({ name, arguments: args })).toThrow(TypeError);
  });
});
