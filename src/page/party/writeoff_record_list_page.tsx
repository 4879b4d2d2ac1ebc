import React, { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GatewayPath } from '../../common/net/gateway_paths';
import { useContrastColour, useThemedSheet } from '../../res/use_palette';
import { grownHeight, useLargeText, useTextScale } from '../../widget/text_scale';
import { useScreen } from '../../common/util/screen_util';
import { ZvSelectWelfareConsumeEntity } from '../../entity/select_welfareConsume_entity';
import { CommonAppBar, PageMain } from '../../widget/common_app_bar';
import { EmptyState } from '../../widget/empty_state';
import { LoadStateView } from '../../widget/load_state_view';
import { readRecordList } from '../../common/json/json_read';
import type { PageLoad } from '../../widget/use_gateway_data';
import { useGatewayData } from '../../widget/use_gateway_data';
import { RefreshList } from '../../widget/refresh_list';
import { Toast } from '../../common/util/toast_util';

export interface WriteoffRecordListPageProps {
  appStoken: string | null;
}

const DONE_COLOR = '#999999';
const IN_PROGRESS_COLOR = '#10C2B0';
const DATE_COLOR = '#999999';
/** Rows asked for per request. */
const PAGE_SIZE = 10;
/** Design units. */
const ROW_HEIGHT = 72;
/** The part of a row's height that its two lines of text take. */
const ROW_TEXT_HEIGHT = 36;

/** A row's height: the design's, grown with large text. */
function rowHeight(r: (n: number) => number, textScale: number): number {
  return grownHeight(r(ROW_HEIGHT), r(ROW_TEXT_HEIGHT), textScale);
}
const PLACEHOLDER_HEIGHT = 300;

/** The status text of a row, in its colour; no text for other states. */
export function returnEntityText(record: ZvSelectWelfareConsumeEntity): {
  text: string;
  color: string;
} {
  if (record.status === '3') return { text: '核销完成', color: DONE_COLOR };
  if (record.status === '2') return { text: '核销中', color: IN_PROGRESS_COLOR };
  return { text: '', color: DONE_COLOR };
}

export const WRITEOFF_EMPTY_TEXT = '暂无核销记录';

/** Stands for the single empty-state row of an empty list. */
const PLACEHOLDER = Symbol('placeholder');
type Row = ZvSelectWelfareConsumeEntity | typeof PLACEHOLDER;

function WriteoffRow({ row }: { row: ZvSelectWelfareConsumeEntity }) {
  const styles = useThemedSheet(designStyles);
  const { r, sp } = useScreen();
  const colour = useContrastColour();
  const textScale = useTextScale();
  // Large text wraps the lines the design keeps to one, and the row grows with them.
  const lines = useLargeText() ? undefined : 1;
  const status = returnEntityText(row);
  return (
    <View
      style={[styles.row, { minHeight: rowHeight(r, textScale), paddingHorizontal: r(16) }]}
      testID="writeoff-row"
    >
      <View style={styles.line}>
        <Text style={[styles.title, { fontSize: sp(15) }]} numberOfLines={lines}>
          {row.interestsName ?? ''}
        </Text>
        <Text style={{ color: colour(status.color), fontSize: sp(13) }}>{status.text}</Text>
      </View>
      <Text
        style={{ color: colour(DATE_COLOR), fontSize: sp(12), marginTop: r(6) }}
        numberOfLines={lines}
      >
        {row.applyDate ?? ''}
      </Text>
      <View style={styles.divider} />
    </View>
  );
}

function Placeholder() {
  return (
    <EmptyState
      title={WRITEOFF_EMPTY_TEXT}
      hint="您使用会员权益后，核销记录会显示在这里"
      minHeight={PLACEHOLDER_HEIGHT}
      testID="writeoff-empty"
    />
  );
}

/** The user's benefit write-offs in progress or finished, ten rows at a time. */
export function WriteoffRecordListPage({ appStoken }: WriteoffRecordListPageProps) {
  const styles = useThemedSheet(designStyles);
  const { r } = useScreen();
  const textScale = useTextScale();
  const { rows, pulls, loadState, retryFirstLoad } = useGatewayData({
    pageSize: PAGE_SIZE,
    load: (page: PageLoad<ZvSelectWelfareConsumeEntity>) => loadDataWithPullDown(page),
    onFailed: (_code, msg) => Toast.show(msg),
  });
  // Ten rows from the start for the first load and a pull-down, the next ten for a pull-up.
  const loadDataWithPullDown = (page: PageLoad<ZvSelectWelfareConsumeEntity>) =>
    page.post(
      GatewayPath.selectQcWelfareConsumeList,
      {
        app_stoken: appStoken ?? '',
        statusin: '2,3',
        pageSize: String(PAGE_SIZE),
        skipCount: page.pullDown ? '0' : String(page.listed),
      },
      (data) => readRecordList(data, ZvSelectWelfareConsumeEntity.fromJson),
      page.done,
    );
  // At least one row: an empty list shows the placeholder.
  const data = useMemo<readonly Row[]>(() => (rows.length > 0 ? rows : [PLACEHOLDER]), [rows]);
  const renderRow = useCallback(
    (row: Row) => (row === PLACEHOLDER ? <Placeholder /> : <WriteoffRow row={row} />),
    [],
  );

  return (
    <View style={styles.page}>
      <CommonAppBar title="核销记录" rightText="" />
      <PageMain>
        {/* The empty state only after a reply that listed nothing, never while loading or after a failure. */}
        <LoadStateView state={loadState} onRetry={retryFirstLoad} testID="writeoff-load-state">
          <RefreshList
            testID="writeoff-list"
            {...pulls}
            data={data}
            renderItem={renderRow}
            rowHeight={rows.length > 0 ? rowHeight(r, textScale) : undefined}
          />
        </LoadStateView>
      </PageMain>
    </View>
  );
}

const designStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  row: { justifyContent: 'center', backgroundColor: '#FFFFFF' },
  line: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: '#333333', fontWeight: 'bold' },
  divider: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#EEEEEE',
  },
});
