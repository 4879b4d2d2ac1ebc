/*
 * Maps an indicator state to the icon and text of its row, with one table for each end of the
 * list. Both builders look up their pair and leave the drawing to the shared row.
 */
import React from 'react';
import type { ReactElement } from 'react';

import { IndicatorRow } from './indicator_row';
import type { IndicatorIcon } from './indicator_row';
import type { IndicatorState } from './refresh_controller';

/**
 * The Record type demands an entry for every state, including noMore, which RefreshController sets
 * only on the footer.
 */
const HEADER: Record<IndicatorState, [IndicatorIcon, string]> = {
  idle: ['arrowDown', '下拉刷新'],
  armed: ['arrowUp', '释放刷新'],
  loading: ['spinner', '刷新中...'],
  completed: ['check', '加载完成'],
  failed: ['cross', '失败'],
  noMore: ['cross', ''],
};

/**
 * A null icon leaves the text alone in the row.
 */
const FOOTER: Record<IndicatorState, [IndicatorIcon, string]> = {
  idle: [null, '上拉加载更多'],
  armed: [null, '释放加载更多'],
  loading: ['spinner', '加载中...'],
  completed: ['check', '加载完成'],
  failed: [null, '加载失败'],
  noMore: [null, '没有更多'],
};

/** The pull-down indicator of a refresh list. */
export function refreshHeaderBuilder(state: IndicatorState): ReactElement {
  const [icon, text] = HEADER[state];
  return <IndicatorRow icon={icon} text={text} />;
}

/** The load-more indicator of a refresh list. */
export function refreshFooterBuilder(state: IndicatorState): ReactElement {
  const [icon, text] = FOOTER[state];
  return <IndicatorRow icon={icon} text={text} />;
}
