/*
 * Drives the write-off record page through a scripted gateway: each test answers the request sent
 * on render, then drags the list to trigger further loads and checks both the parameters sent and
 * the texts drawn. The last block checks the status text and colour directly, without using the
 * page.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { GatewayPath } from '../../common/net/gateway_paths';
import { rowsOf, scriptedGateway as gateway } from '../../common/net/testing/scripted_gateway';
import { ZvSelectWelfareConsumeEntity } from '../../entity/select_welfareConsume_entity';
import { drag } from '../../widget/refresh_list/drag_simulation';
import { WriteoffRecordListPage, returnEntityText } from './writeoff_record_list_page';

// Jest hoists this call above the imports, so the factory has to require the gateway itself. It
// must be the same module the test imports, or the answers would never reach the page's requests.
jest.mock('../../common/net/net_util', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../../common/net/testing/scripted_gateway').netUtilModule;
});

const PATH = GatewayPath.selectQcWelfareConsumeList;
const TOKEN = 'TOKEN0000000000000000000000000AA_2026000005';

/**
 * Even numbers get status "2" and odd ones "3" unless a status is passed. The number also becomes
 * the day of the month, so it should stay within 1..30.
 */
const row = (i: number, status = i % 2 === 0 ? '2' : '3') => ({
  qcWelfareConsumeId: BigInt(i),
  interestsName: `免费洗车${i}`,
  applyDate: `2024-06-${String(i).padStart(2, '0')} 09:30:00`,
  status,
  offDate: null,
  welfare: { times: 1n },
});
const rows = (n: number, from = 1) => rowsOf(n, (i) => row(i), from);

const pullDown = () => drag(screen.getByTestId('writeoff-list'), { dy: 150 });
const pullUp = () => drag(screen.getByTestId('writeoff-list'), { dy: -150 });

// The gateway is shared by all tests, so it is reset before rendering; resetting afterwards would
// discard the first request, which rendering sends.
beforeEach(() => {
  jest.useFakeTimers();
  gateway.reset();
  render(<WriteoffRecordListPage appStoken={TOKEN} />);
});
afterEach(() => jest.useRealTimers());

describe('WriteoffRecordListPage', () => {
  it('says what will appear there, with no load-more indicator, after an empty first reply', () => {
    expect(gateway.parametersTo(PATH)).toEqual([
      { app_stoken: TOKEN, pageSize: '10', statusin: '2,3', skipCount: '0' },
    ]);
    act(() => gateway.answer(PATH, []));
    expect(screen.getByText('暂无核销记录')).toBeTruthy();
    expect(screen.getByText(/核销记录会显示在这里/)).toBeTruthy();
    expect(screen.queryByText('上拉加载更多')).toBeNull();
    expect(screen.getByText('核销记录')).toBeTruthy();
  });

  it('pages on with "statusin" and ends at "没有更多"', () => {
    act(() => gateway.answer(PATH, rows(10)));
    expect(screen.queryByText('暂无核销记录')).toBeNull();
    pullUp();
    // Index 1 is the pull-up's request; its "skipCount" equals the ten rows already listed.
    expect(gateway.parametersTo(PATH)[1]).toEqual({
      app_stoken: TOKEN,
      pageSize: '10',
      statusin: '2,3',
      skipCount: '10',
    });
    act(() => gateway.answer(PATH, []));
    expect(screen.getByText('没有更多')).toBeTruthy();
  });

  it('replaces twelve rows by the placeholder after an empty pull-down reply', () => {
    act(() => gateway.answer(PATH, rows(10)));
    pullUp();
    // Rows 11 and 12 arrive; row 1 still being there shows that a pull-up appends, while the
    // pull-down below replaces the list even with nothing.
    act(() => gateway.answer(PATH, rows(2, 11)));
    expect(screen.getByText('免费洗车1')).toBeTruthy();
    pullDown();
    act(() => gateway.answer(PATH, []));
    expect(screen.getByText('暂无核销记录')).toBeTruthy();
    expect(screen.getByText(/核销记录会显示在这里/)).toBeTruthy();
    expect(screen.queryByText('免费洗车1')).toBeNull();
    expect(screen.queryByText('上拉加载更多')).toBeNull();
  });

  it('draws each row with its title, status and date', () => {
    // Status "9" has no label, so three rows yield only two status texts, yet its title and date
    // are still drawn.
    act(() => gateway.answer(PATH, [row(1, '3'), row(2, '2'), row(3, '9')]));
    const colour = (text: string) =>
      (StyleSheet.flatten(screen.getByText(text).props.style) as { color: string }).color;
    expect(colour('核销完成')).toBe('#999999');
    expect(colour('核销中')).toBe('#10C2B0');
    expect(screen.getAllByText(/^核销(完成|中)$/)).toHaveLength(2);
    expect(screen.getByText('免费洗车3')).toBeTruthy();
    expect(screen.getByText('2024-06-03 09:30:00')).toBeTruthy();
  });
});

describe('returnEntityText', () => {
  it.each([
    ['3', '核销完成', '#999999'],
    ['2', '核销中', '#10C2B0'],
    ['1', '', undefined],
    [null, '', undefined],
  ])('status %p → %j', (status, text, color) => {
    // For null the key is left out altogether, which covers a record without a status.
    const e = ZvSelectWelfareConsumeEntity.fromJson(status === null ? {} : { status });
    const shown = returnEntityText(e);
    expect(shown.text).toBe(text);
    if (color !== undefined) expect(shown.color).toBe(color);
  });
});
