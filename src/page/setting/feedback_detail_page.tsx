/*
 * Loads one feedback ticket with two chained gateway posts: the ticket detail first, then its
 * handling log, looked up by the ticket code from the first reply. Both replies reach the render
 * together as one Shown value, through a single load.done call. The cards are drawn once that
 * value holds a log with at least one entry. Tapping a thumbnail stores the image and its siblings
 * in the viewer state, which opens the image dialog and puts the page behind it out of the screen
 * reader's reach.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GatewayPath } from '../../common/net/gateway_paths';
import { useScreen } from '../../common/util/screen_util';
import { FeedbackDetail } from '../../entity/feedback_detail_entity';
import { readRecord, readRecordList } from '../../common/json/json_read';
import { ZvQueryZvSeeLogListEntity } from '../../entity/query_seeLog_list_entity';
import { Colours } from '../../res/colors';
import { useContrastColour, useDarkColour, useThemedSheet } from '../../res/use_palette';
import { CommonAppBar, PageMain } from '../../widget/common_app_bar';
import { behindDialog, useDialogOpener } from '../../widget/dialog_layer';
import type { ImageItem } from '../../widget/image_dialog';
import { ViewDialog } from '../../widget/image_dialog';
import { ImageView } from '../../widget/image_view';
import { LoadStateView } from '../../widget/load_state_view';
import type { Load } from '../../widget/use_gateway_data';
import { useGatewayData } from '../../widget/use_gateway_data';
import type { TimelineStep } from './feedback_detail_logic';
import { imageEntries, showsDescription, timelineSteps } from './feedback_detail_logic';
import { toastFailure } from './feedback_reply';
import { headingLevel } from '../../widget/heading';
import { Pressable } from '../../platform/press';
import { ScrollView } from '../../platform/scroll';

export interface FeedBackDetailPageProps {
  /**
   * Goes into the body of both requests as app_stoken, null included.
   */
  appStoken: string | null;
  /** The ticket's id, exact (64-bit); null when the map lacks it. */
  customerFeedbackId: bigint | null;
}

/** The ticket, and its handling log once asked for (none for a ticket without a ticket code). */
interface Shown {
  ticket: FeedbackDetail;
  /**
   * Null means the log was not asked for; an empty list means it was asked for and had no entries.
   */
  log: ZvQueryZvSeeLogListEntity[] | null;
}

/** Colour of the timeline's dots and joining lines. */
export const TIMELINE_GREY = '#ebebeb';
/** A segment that is there but not seen: white on the white card. */
export const INVISIBLE = '#FFFFFF';

/** One ticket: the problem with its images, the handling timeline and the service's reply. */
export function FeedBackDetailPage({ appStoken, customerFeedbackId }: FeedBackDetailPageProps) {
  const styles = useThemedSheet(designStyles);
  const { w, h, sp, r, screenWidth } = useScreen();
  // Colours set inline do not pass through the themed sheet, so they are adapted by hand: texts
  // with colour, the timeline's fills with dark.
  const colour = useContrastColour();
  const dark = useDarkColour();
  const grey = { color: colour(Colours.textGrey) };
  // Null while the viewer is closed. The tapped image and its list share one state, so they come
  // from the same tap and change in one update.
  const [viewer, setViewer] = useState<{ current: ImageItem; items: ImageItem[] } | null>(null);
  const viewerOpener = useDialogOpener<ImageItem>();

  // The detail and then its handling log make the first load, asked for once at the start-up; a
  // failure of either also shows its message as a toast.
  const { loadState, data, retryFirstLoad } = useGatewayData({
    // The arrow puts off reading _getFeedbackDetail, a const declared further down. Passing the
    // name directly would read it before it is initialised and throw a ReferenceError.
    load: (load: Load<Shown>) => _getFeedbackDetail(load),
    onFailed: (_code, msg) => toastFailure(msg),
  });

  // The success callback either ends the load with load.done or passes the same load on to the log
  // request. A new branch has to do one of the two, or the load gets no result. The ticket code is
  // tested for truthiness, so an empty code counts as none, just like null.
  const _getFeedbackDetail = (load: Load<Shown>) =>
    load.post(
      GatewayPath.feedbackDetail,
      { app_stoken: appStoken, customerFeedbackId },
      (d) => readRecord(d, FeedbackDetail.fromJson),
      (detail) => {
        // Without a ticket code there is no log to ask for.
        if (detail.ticketCode) _getZvSeeLogList(detail, detail.ticketCode, load);
        else load.done({ ticket: detail, log: null });
      },
    );

  // The second half of the first load. The ticket is passed in just to be paired with the log in
  // load.done; nothing is shown from the detail reply alone. The code arrives already checked by
  // the caller as non-empty.
  const _getZvSeeLogList = (ticket: FeedbackDetail, ticketCode: string, load: Load<Shown>) =>
    load.post(
      GatewayPath.queryZvSeeLogList,
      { linkType: 'TICKET', app_stoken: appStoken, linkCode: ticketCode },
      (d) => readRecordList(d, ZvQueryZvSeeLogListEntity.fromJson),
      (log) => load.done({ ticket, log }),
    );

  // Builds a strip of square thumbnails that scrolls sideways. Each one registers a ref under its
  // own entry object, so the same objects have to be used for refFor, openedBy and the viewer's
  // items.
  const listImage = (entries: ImageItem[]) => {
    const side = r(80);
    return (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ marginTop: h(12) }}>
        {entries.map((entry, i) => (
          <Pressable
            key={i}
            ref={viewerOpener.refFor(entry)}
            onPress={() => {
              // Records the tapped thumbnail in the same press that opens the viewer, because the
              // dialog is given viewerOpener.opener when it renders.
              viewerOpener.openedBy(entry);
              setViewer({ current: entry, items: entries });
            }}
            accessibilityRole="button"
            accessibilityLabel={`问题图片 ${i + 1}`}
            testID={`thumbnail-${i}`}
            style={{ marginRight: w(8), borderRadius: r(4), overflow: 'hidden' }}
          >
            <ImageView
              image={entry.url ?? ''}
              width={side}
              height={side}
              fit="cover"
              accessibilityLabel={`问题图片 ${i + 1}`}
            />
          </Pressable>
        ))}
      </ScrollView>
    );
  };

  // Returns null when the accessory yields no entries, so the card does not end in an empty strip
  // with its top margin.
  const imagesWidget = (t: FeedbackDetail) => {
    const entries = imageEntries(t.accessory);
    return entries.length > 0 ? listImage(entries) : null;
  };

  // Shared by the three cards. The scaled sizes depend on the screen and are known only while
  // rendering, so they sit beside the static style instead of in it.
  const card = [
    styles.card,
    { marginHorizontal: w(12), marginTop: h(12), padding: w(14), borderRadius: r(8) },
  ];

  // A missing type name or description leaves its label in place with nothing after it. The name
  // is nested inside the label's Text so that the two flow as one line with only the name in bold.
  const problemTypeWidget = (t: FeedbackDetail) => (
    <View style={card} testID="problem-card">
      <Text style={{ fontSize: sp(15), color: colour(Colours.text) }}>
        问题类型:<Text style={styles.bold}>{t.categoryName ?? ''}</Text>
      </Text>
      <Text style={{ fontSize: sp(14), color: colour(Colours.text), marginTop: h(10) }}>
        {`问题描述：${t.content ?? ''}`}
      </Text>
      {imagesWidget(t)}
    </View>
  );

  // The radius is half the side, 4.5 for 9, and goes through the same r scale, so the square stays
  // a circle at any scale.
  const dotWithColor = () => (
    <View
      style={[styles.dot, { width: r(9), height: r(9), borderRadius: r(4.5) }]}
      testID="timeline-dot"
    />
  );

  // Picks the layout by the number of steps: none draws nothing, one is a centred row without
  // lines, two or more form a column joined by lines. The single row prints its description as it
  // is, while the column asks showsDescription, which also gets the step count.
  const progressWidget = (steps: TimelineStep[]) => {
    const n = steps.length;
    if (n === 0) return null;
    if (n === 1) {
      const [step] = steps;
      return (
        <View style={[styles.singleRow, { marginTop: h(12) }]} testID="timeline-single">
          {dotWithColor()}
          <Text
            style={[
              styles.bold,
              styles.keep,
              { fontSize: sp(14), marginLeft: w(8), color: colour(Colours.text) },
            ]}
          >
            {step.title}
          </Text>
          {/* The rest of the row, right-aligned: a long description wraps inside it. */}
          <View style={[styles.right, styles.fill, { marginLeft: w(12) }]}>
            <Text style={[grey, styles.alignRight, { fontSize: sp(12) }]}>{step.date}</Text>
            <Text
              style={[
                styles.alignRight,
                { fontSize: sp(13), color: colour(Colours.text), marginTop: h(4) },
              ]}
            >
              {step.description}
            </Text>
          </View>
        </View>
      );
    }
    // Height of the short line above and below each dot. The texts are shifted by segment - h(4)
    // to sit level with the dot; at a scale of 1 that is 6 - 4 = 2.
    const segment = h(6);
    return (
      <View style={{ marginTop: h(12) }} testID="timeline">
        {steps.map((step, i) => {
          // The outer ends of the timeline are painted invisible, not left out, so the dot sits
          // equally far down in each row. With three steps, step 0 hides its upper segment, step 1
          // shows both, and step 2 hides its lower one and has no joining line.
          const first = i === 0;
          const last = i === n - 1;
          return (
            <View key={i} style={styles.stepRow} testID={`timeline-step-${i}`}>
              <View style={[styles.left, { flex: 2 }]}>
                <View style={[styles.marker, { width: r(9) }]}>
                  <View
                    style={[
                      styles.segment,
                      { height: segment },
                      { backgroundColor: dark(first ? INVISIBLE : TIMELINE_GREY, 'fill') },
                    ]}
                    testID={`segment-above-${i}`}
                  />
                  {dotWithColor()}
                  <View
                    style={[
                      styles.segment,
                      { height: segment },
                      { backgroundColor: dark(last ? INVISIBLE : TIMELINE_GREY, 'fill') },
                    ]}
                    testID={`segment-below-${i}`}
                  />
                  {last ? null : (
                    <View style={[styles.segment, styles.fill]} testID={`joining-line-${i}`} />
                  )}
                </View>
                <Text
                  style={[
                    styles.bold,
                    {
                      fontSize: sp(14),
                      color: colour(Colours.text),
                      marginLeft: w(8),
                      marginTop: segment - h(4),
                    },
                  ]}
                >
                  {step.title}
                </Text>
              </View>
              <View
                style={[
                  styles.right,
                  { flex: 3, paddingTop: segment - h(4), paddingBottom: h(16) },
                ]}
              >
                <Text style={[grey, styles.alignRight, { fontSize: sp(12) }]}>{step.date}</Text>
                {showsDescription(step.description, n) ? (
                  <Text
                    style={{
                      fontSize: sp(13),
                      color: colour(Colours.text),
                      marginTop: h(4),
                      textAlign: 'right',
                    }}
                  >
                    {step.description}
                  </Text>
                ) : null}
              </View>
            </View>
          );
        })}
      </View>
    );
  };

  // When timelineSteps yields no steps, the card still shows its heading, with nothing below it.
  const processingProgress = (entries: ZvQueryZvSeeLogListEntity[]) => (
    <View style={card} testID="progress-card">
      <Text
        style={[styles.bold, { fontSize: sp(15), color: colour(Colours.text) }]}
        accessibilityRole="header"
        {...headingLevel(2)}
      >
        处理进度：
      </Text>
      {progressWidget(timelineSteps(entries))}
    </View>
  );

  // A null or empty reply gives no card at all, so the heading does not stand alone.
  const serviceReply = (t: FeedbackDetail) =>
    t.replyContent ? (
      <View style={card} testID="reply-card">
        <Text
          style={[styles.bold, { fontSize: sp(15), color: colour(Colours.text) }]}
          accessibilityRole="header"
          {...headingLevel(2)}
        >
          客服回复:
        </Text>
        <Text style={{ fontSize: sp(14), color: colour(Colours.text), marginTop: h(10) }}>
          {t.replyContent}
        </Text>
      </View>
    ) : null;

  const ticket = data?.ticket ?? null;
  const log = data?.log ?? null;
  // The cards wait for a log with entries; otherwise LoadStateView gets null as its child.
  // TypeScript carries the null checks in this const into the JSX below because ticket and log are
  // consts as well.
  const ready = ticket !== null && log !== null && log.length > 0;

  // The viewer is a sibling of the view that behindDialog covers; placed inside it, the viewer
  // would be hidden along with the page. The app bar lies outside that view too, so it takes its
  // own hidden flag.
  return (
    <View style={styles.page}>
      <CommonAppBar title="反馈详情" rightText="" hiddenFromAccessibility={viewer !== null} />
      <PageMain>
        {/* The page behind the viewer is out of the screen reader's reach. */}
        <View style={styles.fill} {...behindDialog(viewer !== null)}>
          <LoadStateView state={loadState} onRetry={retryFirstLoad} testID="detail-load-state">
            {ready ? (
              <ScrollView style={styles.fill} contentContainerStyle={{ paddingBottom: h(24) }}>
                {problemTypeWidget(ticket)}
                {processingProgress(log)}
                {serviceReply(ticket)}
              </ScrollView>
            ) : null}
          </LoadStateView>
        </View>
        {viewer ? (
          <ViewDialog
            currentItem={viewer.current}
            items={viewer.items}
            pageWidth={screenWidth}
            onClose={() => setViewer(null)}
            opener={viewerOpener.opener}
          />
        ) : null}
      </PageMain>
    </View>
  );
}

/**
 * Holds what does not depend on the screen size. The joining line relies on a chain here: stepRow
 * and marker stretch to the height of the tallest column, and the line's flex fills what is left
 * below the dot, so a long description lengthens it. The gap between steps is padding inside the
 * right column, which keeps the line unbroken across it.
 */
const designStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  fill: { flex: 1 },
  card: { backgroundColor: Colours.white },
  bold: { fontWeight: 'bold' },
  singleRow: { flexDirection: 'row', alignItems: 'center' },
  right: { alignItems: 'flex-end' },
  alignRight: { textAlign: 'right' },
  keep: { flexShrink: 0 },
  stepRow: { flexDirection: 'row', alignItems: 'stretch' },
  left: { flexDirection: 'row', alignItems: 'flex-start' },
  marker: { alignItems: 'center', alignSelf: 'stretch' },
  segment: { width: 1, backgroundColor: TIMELINE_GREY },
  dot: { backgroundColor: TIMELINE_GREY },
});
