import React, { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GatewayPath } from '../../common/net/gateway_paths';
import { useContrastColour, useThemedSheet } from '../../res/use_palette';
import { grownHeight, useLargeText, useTextScale } from '../../widget/text_scale';
import { useScreen } from '../../common/util/screen_util';
import { ZVSelectQtWasteListEntity } from '../../entity/select_qtWaste_entity';
import { CommonAppBar, PageMain } from '../../widget/common_app_bar';
import { EmptyState } from '../../widget/empty_state';
import { LoadAssetImage } from '../../widget/image_view';
import { LoadStateView } from '../../widget/load_state_view';
import { readRecordList } from '../../common/json/json_read';
import type { PageLoad } from '../../widget/use_gateway_data';
import { useGatewayData } from '../../widget/use_gateway_data';
import { RefreshList } from '../../widget/refresh_list';
import { truncatedText } from './my_membership_util';
import { Toast } from '../../common/util/toast_util';

export interface MembershipListPageProps {
  appStoken: string | null;
  totalScore: string | null;
}

const OUT_COLOR = '#F44336';
const IN_COLOR = '#10C2B0';
const DATE_COLOR = '#999999';
/** Rows asked for per request. */
const PAGE_SIZE = 10;
/** Design units. */
const BANNER_HEIGHT = 150;
const ROW_HEIGHT = 72;
/** The part of a row's height that its two lines of text take. */
const ROW_TEXT_HEIGHT = 36;

const EMPTY_HEIGHT = 240;
export const GROWTH_EMPTY_TEXT = '暂无成长值记录';

/** Stands for the single empty-state row of an empty history. */
const EMPTY_ROW = Symbol('empty');
type Row = ZVSelectQtWasteListEntity | typeof EMPTY_ROW;

/** A row's height: the design's, grown with large text. */
function rowHeight(r: (n: number) => number, textScale: number): number {
  return grownHeight(r(ROW_HEIGHT), r(ROW_TEXT_HEIGHT), textScale);
}

/** The amount of a row: "-" for growth value taken off, "+" otherwise, without the fraction. */
export function amountOf(row: ZVSelectQtWasteListEntity): { text: string; color: string } {
  const out = row.transfarDirect === 'OUT';
  const amount = row.transactionAmount === null ? '' : truncatedText(row.transactionAmount);
  return {
    text: amount === '' ? '' : `${out ? '-' : '+'}${amount}`,
    color: out ? OUT_COLOR : IN_COLOR,
  };
}

function GrowthRow({ row }: { row: ZVSelectQtWasteListEntity }) {
  const styles = useThemedSheet(designStyles);
  const { r, sp } = useScreen();
  const colour = useContrastColour();
  const textScale = useTextScale();
  // Large text wraps the lines the design keeps to one, and the row grows with them.
  const lines = useLargeText() ? undefined : 1;
  const amount = amountOf(row);
  return (
    <View
      style={[styles.row, { minHeight: rowHeight(r, textScale), paddingHorizontal: r(16) }]}
      testID="growth-row"
    >
      <View style={styles.line}>
        <Text style={[styles.title, { fontSize: sp(15) }]} numberOfLines={lines}>
          {row.userTypeName ?? ''}
        </Text>
        <Text style={[styles.amount, { color: colour(amount.color), fontSize: sp(16) }]}>
          {amount.text}
        </Text>
      </View>
      <Text
        style={{ color: colour(DATE_COLOR), fontSize: sp(12), marginTop: r(6) }}
        numberOfLines={lines}
      >
        {row.transactionDate ?? ''}
      </Text>
      <View style={styles.divider} />
    </View>
  );
}

/** The growth value history under a banner with the total, ten rows at a time. */
export function MembershipListPage({ appStoken, totalScore }: MembershipListPageProps) {
  const styles = useThemedSheet(designStyles);
  const { r, sp, screenWidth } = useScreen();
  const textScale = useTextScale();
  const { rows, pulls, loadState, retryFirstLoad } = useGatewayData({
    pageSize: PAGE_SIZE,
    load: (page: PageLoad<ZVSelectQtWasteListEntity>) => loadDataWithPullDown(page),
    onFailed: (_code, msg) => Toast.show(msg),
  });
  // Ten rows from the start for the first load and a pull-down, the next ten for a pull-up.
  const loadDataWithPullDown = (page: PageLoad<ZVSelectQtWasteListEntity>) =>
    page.post(
      GatewayPath.selectQtWasteList,
      {
        app_stoken: appStoken ?? '',
        status: '1',
        bizType: 'GROW',
        pageSize: String(PAGE_SIZE),
        skipCount: page.pullDown ? '0' : String(page.listed),
      },
      (data) => readRecordList(data, ZVSelectQtWasteListEntity.fromJson),
      page.done,
    );
  // At least one row: an empty history says what will appear there.
  const data = useMemo<readonly Row[]>(() => (rows.length > 0 ? rows : [EMPTY_ROW]), [rows]);
  const renderRow = useCallback(
    (row: Row) =>
      row === EMPTY_ROW ? (
        <EmptyState
          title={GROWTH_EMPTY_TEXT}
          hint="租车、充电等获得或扣减的成长值会显示在这里"
          minHeight={EMPTY_HEIGHT}
          testID="growth-empty"
        />
      ) : (
        <GrowthRow row={row} />
      ),
    [],
  );

  const banner = (
    <View style={{ height: r(BANNER_HEIGHT) }} testID="growth-banner">
      <View style={StyleSheet.absoluteFill}>
        <LoadAssetImage
          name="membership_list_header.png"
          width={screenWidth}
          height={r(BANNER_HEIGHT)}
          fit="cover"
        />
      </View>
      <View style={styles.bannerText}>
        <Text style={[styles.total, { fontSize: sp(36) }]}>{totalScore ?? ''}</Text>
      </View>
    </View>
  );

  return (
    <View style={styles.page}>
      <CommonAppBar title="成长值明细" rightText="" />
      <PageMain>
        {/* Until the first rows are in, the banner stands above the load's progress or failure. */}
        {loadState.kind === 'loaded' ? null : banner}
        <LoadStateView state={loadState} onRetry={retryFirstLoad} testID="growth-load-state">
          <RefreshList
            testID="growth-list"
            {...pulls}
            data={data}
            renderItem={renderRow}
            rowHeight={rows.length > 0 ? rowHeight(r, textScale) : undefined}
            sectionHeader={banner}
            sectionHeaderHeight={r(BANNER_HEIGHT)}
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
  title: { flex: 1, color: '#333333' },
  amount: { fontWeight: 'bold' },
  divider: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#EEEEEE',
  },
  bannerText: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  total: { color: '#FFFFFF', fontWeight: 'bold' },
});
