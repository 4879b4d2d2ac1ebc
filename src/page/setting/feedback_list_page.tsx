import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GatewayPath } from '../../common/net/gateway_paths';
import { useScreen } from '../../common/util/screen_util';
import { PageConfig } from '../../config/const_config';
import { FeedbackList } from '../../entity/feedback_list_entity';
import { readRecordList } from '../../entity/json_read';
import { useContainer } from '../../platform/container/hybrid_container';
import { RowList } from '../../platform/row_list';
import { Colours } from '../../res/colors';
import { useContrastColour } from '../../res/use_palette';
import { CommonAppBar } from '../../widget/common_app_bar';
import { LoadStateView } from '../../widget/load_state_view';
import type { Load } from '../../widget/use_gateway_data';
import { useGatewayData } from '../../widget/use_gateway_data';

export interface FeedBackListPageProps {
  appStoken: string | null;
}

/** The tickets the user has filed; a card opens the ticket's detail. */
export function FeedBackListPage({ appStoken }: FeedBackListPageProps) {
  const container = useContainer();
  const { w, h, sp, r } = useScreen();
  const colour = useContrastColour();
  // The start-up: the list is asked for once.
  const { loadState, data, retryFirstLoad } = useGatewayData({
    load: (load: Load<FeedbackList[]>) => _getList(load),
  });
  const list = data ?? [];
  const _getList = (load: Load<FeedbackList[]>) =>
    load.post(
      GatewayPath.feedbackList,
      { pageSize: '1000', skipCount: '0', app_stoken: appStoken },
      (d) => readRecordList(d, FeedbackList.fromJson),
      load.done,
    );

  const openDetail = (ticket: FeedbackList) => {
    void container.open(PageConfig.FEEDBACK_DETAIL, {
      app_stoken: appStoken,
      // The id goes on as an integer, exact to 64 bits.
      customerFeedbackId: ticket.customerFeedbackId,
    });
  };

  const grey = { color: colour(Colours.textGrey) };
  const cell = (ticket: FeedbackList, index: number) => (
    <Pressable
      onPress={() => openDetail(ticket)}
      accessibilityRole="button"
      testID={`ticket-${index}`}
      style={[
        styles.card,
        { marginHorizontal: w(12), marginTop: h(12), padding: w(14), borderRadius: r(8) },
      ]}
    >
      <Text style={[styles.line, styles.type, { fontSize: sp(15) }]}>
        {`问题类型：${ticket.categoryName ?? ''}`}
      </Text>
      <Text style={[styles.line, grey, { fontSize: sp(14), marginTop: h(8) }]}>
        {`问题描述：${ticket.content ?? ''}`}
      </Text>
      <Text style={[styles.line, grey, { fontSize: sp(13), marginTop: h(8) }]}>
        {ticket.gmtCreate ?? ''}
      </Text>
    </Pressable>
  );

  return (
    <View style={styles.page}>
      <CommonAppBar title="我的反馈" rightText="" />
      {/* "暂无" only after a reply that listed no ticket, never while loading or after a failure. */}
      <LoadStateView state={loadState} onRetry={retryFirstLoad} testID="ticket-load-state">
        <RowList
          style={styles.list}
          data={list}
          keyExtractor={(_t, i) => String(i)}
          renderItem={({ item, index }) => cell(item, index)}
          ListEmptyComponent={
            <View style={[styles.empty, { height: h(400) }]}>
              <Text style={[grey, { fontSize: sp(14) }]}>暂无</Text>
            </View>
          }
          ListFooterComponent={<View style={{ height: h(16) }} />}
        />
      </LoadStateView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  list: { flex: 1 },
  card: { backgroundColor: Colours.white },
  line: { textAlign: 'left' },
  type: { color: Colours.text, fontWeight: 'bold' },
  empty: { width: '100%', alignItems: 'center', justifyContent: 'center' },
});
