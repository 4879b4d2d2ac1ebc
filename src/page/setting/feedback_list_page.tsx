/*
 * Loads the tickets filed under a session token and draws them as cards, with progress, failure
 * and empty states around them. useGatewayData runs _getList, which posts the request and decodes
 * the reply into FeedbackList records; LoadStateView then decides whether the list is shown at
 * all. Pressing a card opens its detail in the container. The empty state opens the form instead,
 * and when that closes, a changed count in FeedbackDrafts makes the page load again.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GatewayPath } from '../../common/net/gateway_paths';
import { useScreen } from '../../common/util/screen_util';
import { useMountedGuard } from '../../common/util/use_mounted_guard';
import { PageConfig } from '../../config/const_config';
import { FeedbackList } from '../../entity/feedback_list_entity';
import { readRecordList } from '../../common/json/json_read';
import { focus } from '../../platform/focus';
import { useContainer } from '../../platform/container/hybrid_container';
import { RowList } from '../../platform/row_list';
import { Colours } from '../../res/colors';
import { useContrastColour, useThemedSheet } from '../../res/use_palette';
import { CommonAppBar, PageMain } from '../../widget/common_app_bar';
import { EmptyState } from '../../widget/empty_state';
import { LoadStateView } from '../../widget/load_state_view';
import type { Load } from '../../widget/use_gateway_data';
import { useGatewayData } from '../../widget/use_gateway_data';
import { FeedbackDrafts } from './feedback_drafts';
import { Toast } from '../../common/util/toast_util';
import { useLargeText } from '../../widget/text_scale';
import { Pressable } from '../../platform/press';

/** The state of a ticket without a reply yet. */
const STATE_PENDING = '#E88222';

/** A ticket's state as the list shows it: the service has replied, or not yet. */
export function ticketState(ticket: { replyContent: string | null }): string {
  // Null and the empty string both count as no reply, and the ticket's status code plays no part:
  // "已处理" gives 已回复, "" gives 处理中.
  return ticket.replyContent ? '已回复' : '处理中';
}

/** Lines of a ticket's description on its card; the detail shows the whole text. */
export const DESCRIPTION_LINES = 3;
export const EMPTY_TEXT = '暂无反馈';
export const FILE_TICKET_TEXT = '去反馈';

export interface FeedBackListPageProps {
  /**
   * Passed on as it is, null included, to the list request, the sent count and the pages opened
   * from here.
   */
  appStoken: string | null;
}

/** The tickets the user has filed; a card opens the ticket's detail. */
export function FeedBackListPage({ appStoken }: FeedBackListPageProps) {
  const styles = useThemedSheet(designStyles);
  const container = useContainer();
  const guard = useMountedGuard();
  const { w, h, sp, r } = useScreen();
  const largeText = useLargeText();
  const colour = useContrastColour();
  // The start-up: the list is asked for once.
  const { loadState, data, retryFirstLoad } = useGatewayData({
    // The arrow matters: _getList is a const declared further down, so naming it directly here
    // would throw a ReferenceError while rendering. For the same reason load may run only after
    // this render has passed that declaration.
    load: (load: Load<FeedbackList[]>) => _getList(load),
    onFailed: (_code, msg) => Toast.show(msg),
  });
  // Empty before a reply as well as after a reply without tickets, so its length alone cannot tell
  // the two apart; loadState does.
  const list = data ?? [];
  // Asks for one page of up to 1000 tickets from the start; nothing here advances skipCount. The
  // numbers travel as strings. The third argument turns the reply into records, and a reply it
  // cannot read ends as a failed load rather than as a shorter list.
  const _getList = (load: Load<FeedbackList[]>) =>
    load.post(
      GatewayPath.feedbackList,
      { pageSize: '1000', skipCount: '0', app_stoken: appStoken },
      (d) => readRecordList(d, FeedbackList.fromJson),
      load.done,
    );

  // The promise is dropped on purpose: coming back from the detail does not reload the list.
  const openDetail = (ticket: FeedbackList) => {
    void container.open(PageConfig.FEEDBACK_DETAIL, {
      app_stoken: appStoken,
      // The id goes on as an integer, exact to 64 bits.
      customerFeedbackId: ticket.customerFeedbackId,
    });
  };

  // Tells whether a ticket was sent by comparing counts, not by the form's result, which is never
  // read. With a count of 2 before and 3 after, the list is loaded again; closing the form by back
  // leaves 2 and 2 and asks nothing. The count belongs to appStoken, so tickets of another session
  // do not trigger a load.
  const fileTicket = () => {
    // A ticket filed from here is listed when the form closes.
    const before = FeedbackDrafts.sentCount(appStoken);
    // The callback goes through guard because the form may close long after the press, when this
    // page may already be gone.
    void container.open(PageConfig.FEEDBACK_INPUT, { app_stoken: appStoken }).then(
      guard(() => {
        if (FeedbackDrafts.sentCount(appStoken) !== before) retryFirstLoad();
      }),
    );
  };

  const grey = { color: colour(Colours.textGrey) };
  // Draws one card; the index serves only the test ids. The colour of the state label tests
  // replyContent the same way ticketState does, so a change to what counts as replied has to be
  // made in both places or text and colour will disagree.
  const cell = (ticket: FeedbackList, index: number) => (
    <Pressable
      onPress={(e) => {
        // Noted before the detail opens, while this page is still the one in front.
        focus.notePressed(e);
        openDetail(ticket);
      }}
      accessibilityRole="button"
      testID={`ticket-${index}`}
      style={[
        styles.card,
        { marginHorizontal: w(12), marginTop: h(12), padding: w(14), borderRadius: r(8) },
      ]}
    >
      <View style={styles.head}>
        <Text style={[styles.line, styles.type, styles.grow, { fontSize: sp(15) }]}>
          {`问题类型：${ticket.categoryName ?? ''}`}
        </Text>
        <Text
          style={[
            styles.state,
            {
              fontSize: sp(12),
              marginLeft: w(8),
              paddingHorizontal: w(8),
              paddingVertical: h(2),
              borderRadius: r(10),
              color: colour(ticket.replyContent ? Colours.accent : STATE_PENDING),
              borderColor: colour(ticket.replyContent ? Colours.accent : STATE_PENDING),
            },
          ]}
          testID={`ticket-state-${index}`}
        >
          {ticketState(ticket)}
        </Text>
      </View>
      {ticket.ticketCode ? (
        <Text style={[styles.line, grey, { fontSize: sp(13), marginTop: h(8) }]}>
          {`工单号：${ticket.ticketCode}`}
        </Text>
      ) : null}
      <Text
        style={[styles.line, grey, { fontSize: sp(14), marginTop: h(8) }]}
        // Large text wraps instead of being cut.
        numberOfLines={largeText ? undefined : DESCRIPTION_LINES}
        ellipsizeMode="tail"
      >
        {`问题描述：${ticket.content ?? ''}`}
      </Text>
      <Text style={[styles.line, grey, { fontSize: sp(13), marginTop: h(8) }]}>
        {ticket.gmtCreate ?? ''}
      </Text>
    </Pressable>
  );

  // Rows are keyed by position, which works because a reply replaces the list as a whole, and a
  // repeated ticket id cannot make two keys clash.
  return (
    <View style={styles.page}>
      <CommonAppBar title="我的反馈" rightText="" />
      <PageMain>
        {/* "暂无" only after a reply that listed no ticket, never while loading or after a failure. */}
        <LoadStateView state={loadState} onRetry={retryFirstLoad} testID="ticket-load-state">
          <RowList
            style={styles.list}
            data={list}
            keyExtractor={(_t, i) => String(i)}
            renderItem={({ item, index }) => <View role="listitem">{cell(item, index)}</View>}
            ListEmptyComponent={
              <EmptyState
                title={EMPTY_TEXT}
                hint="您提交的意见反馈和客服的回复会显示在这里"
                action={{ label: FILE_TICKET_TEXT, onPress: fileTicket }}
                minHeight={400}
                testID="ticket-empty"
              />
            }
            ListFooterComponent={<View style={{ height: h(16) }} />}
          />
        </LoadStateView>
      </PageMain>
    </View>
  );
}

/**
 * Holds only what does not depend on the screen size; scaled margins, paddings, radii and font
 * sizes are given inline from w, h, sp and r. The grow style lets the type take the free width of
 * the head row, which pushes the state label to the right edge and wraps a long type instead of
 * squeezing the label out.
 */
const designStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  list: { flex: 1 },
  card: { backgroundColor: Colours.white },
  line: { textAlign: 'left' },
  type: { color: Colours.text, fontWeight: 'bold' },
  head: { flexDirection: 'row', alignItems: 'flex-start' },
  grow: { flex: 1 },
  state: { borderWidth: 1, overflow: 'hidden' },
});
