/*
 * Shows the frequently asked questions with a search field, and below them the hotline and the
 * button to the feedback form. The questions are loaded through useGatewayData, whose state
 * decides between progress, failure with a retry, and the list. The typed query is reduced to a
 * key, and that one key both filters the loaded questions and marks the matches in their titles,
 * without another request. A tap on a row works out the question's address and pushes a web page,
 * while the form and the ticket list are opened as routes that get the token. The bottom strip
 * lies outside the load state, so it works whatever became of the questions.
 */
import React, { useContext, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from '../../platform/safe_area';

import { GatewayPath } from '../../common/net/gateway_paths';
import { Host } from '../../common/net/host';
import type { JsonMap } from '../../common/json/json_codec';
import { useScreen } from '../../common/util/screen_util';
import { AppSettings } from '../../config/app_settings';
import { PageConfig } from '../../config/const_config';
import { asMap, readRecordList } from '../../common/json/json_read';
import { focus } from '../../platform/focus';
import { useContainer } from '../../platform/container/hybrid_container';
import { Colours } from '../../res/colors';
import { useContrastColour, useThemedSheet } from '../../res/use_palette';
import { CommonAppBar, PageMain } from '../../widget/common_app_bar';
import { SectionTitle } from '../../widget/section_title';
import { LoadStateView } from '../../widget/load_state_view';
import type { Load } from '../../widget/use_gateway_data';
import { useGatewayData } from '../../widget/use_gateway_data';
import { SettingTextItem } from '../../widget/setting_text_item';
import { Browser } from '../webview/Browser';
import { dialHotline } from '../webview/tel_link';
import { searchKey, titleMatches, titleSegments } from './feedback_question_search';
import { toastFailure } from './feedback_reply';
import { useAnnounce } from '../../widget/use_announce';
import { useLargeText } from '../../widget/text_scale';
import { Pressable } from '../../platform/press';
import { ScrollView } from '../../platform/scroll';

export interface FeedBackHomePageProps {
  /**
   * Goes unchanged, null included, into the question request and the two routes this page opens.
   */
  appStoken: string | null;
}

/** Room the FAQ card leaves below itself for the hotline and the form button (plain points). */
export const FAQ_CARD_RESERVED = 250;
const LINK_BLUE = '#2F7BEF';
/** Matched pieces of a question's title while searching. */
const MATCH_COLOR = '#0A7E72';
/**
 * Serves as placeholder and as accessibility label, because the placeholder disappears once
 * something is typed.
 */
export const SEARCH_LABEL = '搜索常见问题';
/**
 * Shown in place of the card and also announced, so both carry the same words.
 */
export const NO_MATCH_TEXT = '没有找到相关问题';

/** The service's web base address: the gateway base with "gateway/partyH5App/" → "payment/". */
export function webBaseOf(gatewayBase: string): string {
  // Each occurrence is replaced, and a base without that path comes back unchanged.
  return gatewayBase.replaceAll('gateway/partyH5App/', 'payment/');
}

/**
 * The answer page of a question: its "contentLinkUrl" when it has one (even an empty one),
 * else the service centre's page of its "contentId"; null when it has neither.
 */
export function questionAddress(question: JsonMap, gatewayBase: string): string | null {
  const link = question.contentLinkUrl;
  // An empty link passes this test and is returned as "", so the id is not consulted. A link that
  // is not a text is written out as one.
  if (link !== undefined && link !== null) return typeof link === 'string' ? link : String(link);
  const id = question.contentId;
  // The JSON codec can deliver a large id as a bigint, and String below writes out its digits
  // without rounding. An id of another kind, such as a boolean or an object, counts as none.
  if (typeof id !== 'bigint' && typeof id !== 'number' && typeof id !== 'string') return null;
  return `${webBaseOf(gatewayBase)}#/customerServiceCenterDetail?id=${String(id)}`;
}

/**
 * A title that is absent or not a text becomes "", so its row still appears. The search, the row
 * and the title of the web page all read it here and therefore agree.
 */
function titleOf(question: JsonMap): string {
  const t = question.contentTitle;
  return typeof t === 'string' ? t : '';
}

/** Help and feedback: the frequently asked questions, the hotline, the form and my tickets. */
export function FeedBackHomePage({ appStoken }: FeedBackHomePageProps) {
  const styles = useThemedSheet(designStyles);
  const container = useContainer();
  const { w, h, sp, r, screenHeight } = useScreen();
  const colour = useContrastColour();
  const insets = useContext(SafeAreaInsetsContext);
  // The context can be null, and the page then lays itself out as if there were no inset.
  const bottomInset = insets?.bottom ?? 0;
  const [query, setQuery] = useState('');
  // Stays 0 until the field has been laid out, then holds its height plus the margin above it. The
  // card is sized with it, so a first render can differ from the next.
  const [searchHeight, setSearchHeight] = useState(0);

  // The start-up: the questions are asked for once; a failure also shows its message as a toast.
  const { loadState, data, retryFirstLoad } = useGatewayData({
    // The arrow puts off reading _getList until the hook calls it. That constant is declared
    // further down, and naming it here directly would throw while the component renders.
    load: (load: Load<JsonMap[]>) => _getList(load),
    onFailed: (_code, msg) => toastFailure(msg),
  });
  // There is no data while loading or after a failed load, and an empty list keeps the code below
  // free of null checks.
  const questionList = data ?? [];
  // Asks for the questions in one page and reads the reply as a list of objects. A single entry
  // that is not an object makes the reply count as a failed load, since a partial list would hide
  // the problem from the user.
  const _getList = (load: Load<JsonMap[]>) =>
    load.post(
      GatewayPath.queryQuestioncsList,
      { app_stoken: appStoken, contentType: 'QUESTION', pageSize: '1000' },
      (d) => readRecordList(d, (q) => asMap(q, 'question')),
      load.done,
    );

  // A question with neither link nor usable id has no page to show, so a tap on it does nothing.
  const pushQuestionWeb = (question: JsonMap) => {
    const address = questionAddress(question, Host.host ?? '');
    if (address === null) return;
    container.push(<Browser contentLinkUrl={address} contentTitle={titleOf(question)} />);
  };

  // "tel:" + the hotline; a device that cannot dial (or whose dialler fails) gets a toast.
  const _launchURL = () => dialHotline();

  // The search field stands above the card, so the card gives up its height. Large text leaves
  // too little room between the title bar and the bottom strip for that: the body then scrolls
  // as a whole above the strip, the card with it, and no row slides under the strip.
  const largeText = useLargeText();
  // A switch between the two changes the component type, so React mounts everything inside anew.
  // The query is kept in this component and survives that.
  const Body = largeText ? ScrollView : View;
  // On a screen 667 high with an inset of 34 and a search area of 56, the card gets 667 - 250 - 34
  // - 56 = 327. The lower bound of 0 matters on very short screens, where the sum would turn
  // negative.
  const cardMaxHeight = largeText
    ? undefined
    : Math.max(0, screenHeight - FAQ_CARD_RESERVED - bottomInset - searchHeight);
  // The whole list is here: the search filters it on the device.
  const key = searchKey(query);
  // The key comes from searchKey, so a query such as " app " finds "APP充电桩无法启动". An empty query
  // keeps all the questions.
  const shownQuestions = questionList.filter((q) => titleMatches(titleOf(q), key));
  // Without a key the result is undefined and the row gets its plain title alone. With "充电" typed,
  // the title "如何充电" comes as pieces, of which the matching one becomes a nested bold text and the
  // rest stay strings.
  const titleContent = (title: string) =>
    key === ''
      ? undefined
      : titleSegments(title, key).map((s, i) =>
          s.match ? (
            <Text key={i} style={styles.match} testID="faq-match">
              {s.text}
            </Text>
          ) : (
            s.text
          ),
        );

  // Speaks up when a search has emptied a list that did hold questions. Without the first two
  // conditions a page still loading, or a reply without questions, would be announced as a search
  // that found nothing.
  useAnnounce(
    loadState.kind === 'loaded' && questionList.length > 0 && shownQuestions.length === 0
      ? NO_MATCH_TEXT
      : null,
  );

  // The body and the bottom strip are siblings. At normal text size the strip is positioned over
  // the body, which is why the card leaves room for it; with large text it takes its own place
  // below the scrolling body.
  return (
    <View style={styles.page}>
      <CommonAppBar
        title="帮助与反馈"
        rightText="我的反馈"
        onRightPressed={() => {
          void container.open(PageConfig.FEEDBACK_LIST, { app_stoken: appStoken });
        }}
      />
      <PageMain>
        <Body style={styles.body}>
          <LoadStateView state={loadState} onRetry={retryFirstLoad} testID="faq-load-state">
            {questionList.length > 0 ? (
              <>
                <View
                  style={[
                    styles.search,
                    { marginHorizontal: w(12), marginTop: h(12), borderRadius: r(8) },
                  ]}
                  onLayout={(e) => setSearchHeight(e.nativeEvent.layout.height + h(12))}
                >
                  <TextInput
                    value={query}
                    onChangeText={setQuery}
                    accessibilityLabel={SEARCH_LABEL}
                    placeholder={SEARCH_LABEL}
                    placeholderTextColor={colour(Colours.textGrey)}
                    returnKeyType="search"
                    autoCorrect={false}
                    style={[styles.searchInput, { fontSize: sp(14), paddingHorizontal: w(12) }]}
                  />
                  {query === '' ? null : (
                    <Pressable
                      onPress={() => setQuery('')}
                      accessibilityRole="button"
                      accessibilityLabel="清除搜索"
                      style={styles.clear}
                    >
                      <Text style={{ fontSize: sp(16), color: colour(Colours.textGrey) }}>✕</Text>
                    </Pressable>
                  )}
                </View>
                <SectionTitle>常见问题</SectionTitle>
                {shownQuestions.length > 0 ? (
                  <ScrollView
                    style={[
                      styles.card,
                      { maxHeight: cardMaxHeight, marginHorizontal: w(12), borderRadius: r(8) },
                    ]}
                    testID="faq-card"
                  >
                    {shownQuestions.map((q, i) => (
                      <SettingTextItem
                        key={i}
                        title={titleOf(q)}
                        titleContent={titleContent(titleOf(q))}
                        maxLines={1}
                        showArrow
                        showLine
                        onTap={() => pushQuestionWeb(q)}
                      />
                    ))}
                  </ScrollView>
                ) : (
                  <View
                    style={[styles.noMatch, { marginHorizontal: w(16), paddingVertical: h(24) }]}
                    testID="faq-no-match"
                  >
                    <Text style={[styles.header, { fontSize: sp(15) }]}>{NO_MATCH_TEXT}</Text>
                    <Text
                      style={{
                        fontSize: sp(14),
                        color: colour(Colours.text),
                        marginTop: h(8),
                        textAlign: 'center',
                      }}
                    >
                      {`可点击下方“意见反馈”告诉我们，或拨打客服电话${AppSettings.hotlineNumber}`}
                    </Text>
                  </View>
                )}
              </>
            ) : null}
          </LoadStateView>
        </Body>
        <View
          style={[
            largeText ? styles.bottomBelow : styles.bottom,
            { paddingBottom: bottomInset + h(12) },
          ]}
        >
          <Pressable
            onPress={() => void _launchURL()}
            accessibilityRole="button"
            style={[styles.hotline, { paddingVertical: h(10), minHeight: 44 }]}
          >
            <Text style={{ fontSize: sp(14), color: colour(Colours.text) }}>
              客服电话：
              <Text style={{ color: colour(LINK_BLUE) }}>{AppSettings.hotlineNumber}</Text>
            </Text>
          </Pressable>
          <Pressable
            onPress={(e) => {
              focus.notePressed(e);
              void container.open(PageConfig.FEEDBACK_INPUT, { app_stoken: appStoken });
            }}
            accessibilityRole="button"
            style={[
              styles.button,
              {
                marginHorizontal: w(16),
                minHeight: h(44),
                borderRadius: r(22),
                backgroundColor: colour(Colours.accent, 'fill'),
              },
            ]}
          >
            <Text style={[styles.buttonText, { fontSize: sp(16) }]}>意见反馈</Text>
          </Pressable>
        </View>
      </PageMain>
    </View>
  );
}

/**
 * Holds the parts that do not depend on the screen; sizes scaled by w, h, sp and r are added where
 * the styles are used. The card sets flexGrow to 0 because a ScrollView grows by default and would
 * fill the body even with a few rows. The fixed 44 points keep the clear button and the search
 * input large enough to tap.
 */
const designStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  body: { flex: 1 },
  header: { color: Colours.text, fontWeight: 'bold' },
  search: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colours.white },
  searchInput: { flex: 1, minHeight: 44, color: Colours.text },
  clear: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  match: { color: MATCH_COLOR, fontWeight: 'bold' },
  noMatch: { alignItems: 'center' },
  card: { flexGrow: 0, backgroundColor: Colours.white },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colours.background,
  },
  // Below the scrolling body, not over it.
  bottomBelow: { backgroundColor: Colours.background },
  hotline: { alignItems: 'center' },
  button: { backgroundColor: Colours.accent, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: Colours.white, fontWeight: 'bold' },
});
