import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GatewayPath } from '../../common/net/gateway_paths';
import type { JsonValue } from '../../common/net/json_codec';
import { NetUtil } from '../../common/net/net_util';
import { withUnanswered } from '../../common/net/with_unanswered';
import { useScreen } from '../../common/util/screen_util';
import { useMountedGuard } from '../../common/util/use_mounted_guard';
import { PageConfig } from '../../config/const_config';
import { FeedbackList } from '../../entity/feedback_list_entity';
import { UNREADABLE, readRecordList } from '../../entity/json_read';
import { useContainer } from '../../platform/container/hybrid_container';
import { RowList } from '../../platform/row_list';
import { Colours } from '../../res/colors';
import { useContrastColour } from '../../res/use_palette';
import { CommonAppBar } from '../../widget/common_app_bar';
import { LoadStateView } from '../../widget/load_state_view';
import type { LoadEnd } from '../../widget/use_first_load';
import { useFirstLoad } from '../../widget/use_first_load';

export interface FeedBackListPageProps {
  appStoken: string | null;
}

/** The tickets the user has filed; a card opens the ticket's detail. */
export function FeedBackListPage({ appStoken }: FeedBackListPageProps) {
  const container = useContainer();
  const guard = useMountedGuard();
  const { w, h, sp, r } = useScreen();
  const colour = useContrastColour();
  const [list, setList] = useState<FeedbackList[]>([]);
  const _getList = ({ loaded, failed, unreadable }: LoadEnd) => {
    const reply = withUnanswered(
      guard((data: JsonValue) => {
        const tickets = readRecordList(data, FeedbackList.fromJson);
        if (tickets === UNREADABLE) return unreadable();
        setList(tickets);
        loaded();
      }),
      guard((_code: string, msg: string) => failed(msg)),
      guard(unreadable),
    );
    NetUtil.post(
      GatewayPath.feedbackList,
      { pageSize: '1000', skipCount: '0', app_stoken: appStoken },
      reply.success,
      reply,
    );
  };
  // The start-up: the list is asked for once.
  const { loadState, retryFirstLoad } = useFirstLoad(_getList);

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
