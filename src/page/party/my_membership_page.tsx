import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GatewayPath } from '../../common/net/gateway_paths';
import { Host } from '../../common/net/host';
import type { JsonValue } from '../../common/json/json_codec';
import { toolsMethodChannelMethodWithParams } from '../../common/util/channel_util';
import { useScreen } from '../../common/util/screen_util';
import { useMountedGuard } from '../../common/util/use_mounted_guard';
import { webBaseFor } from '../../config/app_settings';
import { PageConfig } from '../../config/const_config';
import { ZVMyCustLevelEntity } from '../../entity/my_custLevel_entity';
import type { Unreadable } from '../../common/json/json_read';
import { UNREADABLE, readRecordList } from '../../common/json/json_read';
import { ZvQueryInterestByLevelEntity } from '../../entity/query_interest_level_entity';
import type { Interest } from '../../entity/query_interest_level_entity';
import { useContainer } from '../../platform/container/hybrid_container';
import { hexToCss } from '../../res/colors';
import { Carousel } from '../../widget/carousel';
import { CommonAppBar, PageMain } from '../../widget/common_app_bar';
import { useContrastColour, useDarkColour, useThemedSheet } from '../../res/use_palette';
import { LoadAssetImage } from '../../widget/image_view';
import { LinkPressable } from '../../widget/link_pressable';
import { LoadStateView } from '../../widget/load_state_view';
import type { Load } from '../../widget/use_gateway_data';
import { useGatewayData } from '../../widget/use_gateway_data';
import { tapArea } from '../../platform/tap_area';
import { Browser } from '../webview/Browser';
import { BenefitsGrid } from './benefits_grid';
import { LevelCard } from './membership_card';
import {
  MemberShipUtil,
  benefitAddress,
  benefitsQuery,
  benefitLevelPosition,
  levelDescriptionAddress,
  levelRecordOf,
  realText,
  styleValue,
  userLevelPosition,
} from './my_membership_util';
import { headingLevel } from '../../widget/heading';
import { grownHeight, useLargeText, useTextScale } from '../../widget/text_scale';
import { ScrollView } from '../../platform/scroll';
import { Toast } from '../../common/util/toast_util';

export interface MembershipPageProps {
  appStoken: string | null;
  /** The container's unique id of this page instance. */
  uniqueId: string | undefined;
}

const BAR_COLOR = '#3A5CB9';
/** Width of a level card's page, as a fraction of the carousel band. */
const CARD_FRACTION = 0.86;
const BAND_HEIGHT = 200;
/** The part of the band's height that the card's texts take (name, expiry, growth texts, link). */
const BAND_TEXT_HEIGHT = 190;
const GRID_HEIGHT = 300;

/** The level card's name, said when the card comes to the centre. */
const levelLabel = (position: number) => styleValue(MemberShipUtil.styleAt(position), 'name');

/** Five slots, position 0–4 = "L1"–"L5". */
type BenefitsTable = readonly ZvQueryInterestByLevelEntity[];

interface Shown {
  record: ZVMyCustLevelEntity;
  /** The user's level position. */
  userLevel: number;
  /** None when the benefits reply came without data. */
  benefits: BenefitsTable | null;
}

/** The benefits reply as a table of five slots; a later entry for a level replaces an earlier one. */
export function benefitsTableOf(data: JsonValue): BenefitsTable | Unreadable {
  const entries = readRecordList(data, ZvQueryInterestByLevelEntity.fromJson);
  if (entries === UNREADABLE) return UNREADABLE;
  const table = Array.from(
    { length: MemberShipUtil.levelCount },
    () => new ZvQueryInterestByLevelEntity({ level: null, levelName: null, interests: null }),
  );
  for (const entry of entries) {
    const position = benefitLevelPosition(entry.level);
    if (position !== null) table[position] = entry;
  }
  return table;
}

/**
 * The user's membership: the five level cards opened at the user's level, the growth texts, the
 * benefits of the card in view, and the ways on to the two histories and the web pages.
 */
export function MembershipPage({ appStoken, uniqueId }: MembershipPageProps) {
  const styles = useThemedSheet(designStyles);
  const token = appStoken ?? '';
  const container = useContainer();
  const guard = useMountedGuard();
  const { r, sp, screenWidth } = useScreen();
  const textScale = useTextScale();
  // Large text: the band grows, so the page scrolls to bring the benefits into view.
  const Body = useLargeText() ? ScrollView : View;

  // Nothing is drawn until the benefits reply has been applied after the level reply; a level
  // reply without data is answered, with no membership to show.
  const {
    loadState,
    data: shown,
    retryFirstLoad,
  } = useGatewayData({
    load: (load: Load<Shown | null>) => getMyCustLevel(load),
    onFailed: (_code, msg) => Toast.show(msg),
  });
  const [selected, setSelected] = useState(0);

  const getMyCustLevel = (load: Load<Shown | null>) =>
    load.post(GatewayPath.myCustLevel, { app_stoken: token }, levelRecordOf, (record) => {
      if (record === null) return load.done(null);
      queryInterestsByLevel(record, userLevelPosition(record.currentLevel), load);
    });

  const queryInterestsByLevel = (
    record: ZVMyCustLevelEntity,
    userLevel: number,
    load: Load<Shown | null>,
  ) =>
    load.post(
      GatewayPath.queryInterestsByLevel,
      benefitsQuery(token),
      // A reply without data leaves no table.
      (data) => (data === null || data === undefined ? null : benefitsTableOf(data)),
      (benefits) => {
        setSelected(userLevel);
        load.done({ record, userLevel, benefits });
      },
    );

  const pushLevelDescription = guard(() => {
    const push = (gateway: string | undefined) =>
      container.push(
        <Browser
          contentLinkUrl={levelDescriptionAddress(webBaseFor(gateway), token)}
          contentTitle="会员说明"
        />,
      );
    // Before the first request has learnt the gateway, ask for it rather than guess the system.
    if (Host.host !== undefined) push(Host.host);
    else
      Host.hostStr.then(
        guard((h: string) => push(h)),
        guard(() => push(undefined)),
      );
  });

  const pushGrowthList = (record: ZVMyCustLevelEntity) => {
    void container.open(PageConfig.MY_MEMBERSHIP_LIST, {
      app_stoken: token,
      totalScore: realText(record.growAmount),
    });
  };

  const pushWriteoffList = () => {
    void container.open(PageConfig.WRITEOFF_RECORD_LIST, { app_stoken: token });
  };

  const pageId = uniqueId ?? container.uniqueId;
  // The web base is chosen afresh at each drawing of the grid.
  const webBase = webBaseFor(Host.host);
  const openBenefit = (interest: Interest) => {
    // The host opens the page itself; its answer, whatever its kind, is not used.
    toolsMethodChannelMethodWithParams('h5', {
      params: {
        url: benefitAddress(webBase, interest.interestsCode ?? '', token),
        title: interest.interestsName ?? '',
        uniqueId: pageId,
      },
    }).catch(() => undefined);
  };

  // Large text: the band and its cards grow by their texts' share.
  const bandHeight = grownHeight(r(BAND_HEIGHT), r(BAND_TEXT_HEIGHT), textScale);
  const cardGap = r(6);

  const colour = useContrastColour();
  const dark = useDarkColour();
  const linkTap = tapArea(sp(13) * 4 + r(12), sp(13) * 1.2);
  return (
    <View style={styles.page}>
      <CommonAppBar
        title="我的会员"
        rightText="会员说明"
        onRightPressed={pushLevelDescription}
        backgroundColor={hexToCss(dark(BAR_COLOR, 'fill'))}
        contentColor="#FFFFFF"
        backIcon="zv_white_back.png"
      />
      <PageMain>
        <LoadStateView state={loadState} onRetry={retryFirstLoad} testID="membership-load-state">
          {shown === null || shown === undefined ? (
            <View style={[styles.body, styles.empty]}>
              <Text style={[styles.emptyText, { fontSize: sp(14), color: colour('#999999') }]}>
                暂无
              </Text>
            </View>
          ) : (
            <Body style={styles.body}>
              <View style={{ height: bandHeight }}>
                <View style={StyleSheet.absoluteFill}>
                  <LoadAssetImage
                    name="membership_bg.png"
                    width={screenWidth}
                    height={bandHeight}
                    fit="cover"
                  />
                </View>
                <Carousel
                  testID="level-carousel"
                  itemCount={MemberShipUtil.levelCount}
                  page={selected}
                  viewportFraction={CARD_FRACTION}
                  height={bandHeight}
                  initialWidth={screenWidth}
                  onPageChanged={setSelected}
                  pageLabel={levelLabel}
                  renderItem={(i, pageWidth, name) => (
                    <View style={[styles.cardSlot, { paddingHorizontal: cardGap }]}>
                      <LevelCard
                        index={i}
                        current={shown.userLevel}
                        record={shown.record}
                        width={pageWidth - 2 * cardGap}
                        height={bandHeight - 2 * r(16)}
                        onGrowthDetail={() => pushGrowthList(shown.record)}
                        name={name}
                      />
                    </View>
                  )}
                />
              </View>
              <View style={[styles.sectionHeader, { paddingHorizontal: r(16), minHeight: r(44) }]}>
                <Text
                  style={[styles.sectionTitle, { fontSize: sp(16) }]}
                  accessibilityRole="header"
                  {...headingLevel(2)}
                >
                  我的权益
                </Text>
                <LinkPressable
                  onPress={pushWriteoffList}
                  style={[styles.headerLink, linkTap.style]}
                  hitSlop={linkTap.hitSlop}
                >
                  <Text
                    style={[styles.headerLinkText, { fontSize: sp(13), color: colour('#999999') }]}
                  >
                    核销记录
                  </Text>
                  <LoadAssetImage
                    name="zv_right_arrow.svg"
                    width={r(12)}
                    height={r(12)}
                    color={colour('#999999')}
                  />
                </LinkPressable>
              </View>
              <BenefitsGrid
                interests={shown.benefits?.[selected]?.interests ?? null}
                height={GRID_HEIGHT}
                onTap={openBenefit}
              />
            </Body>
          )}
        </LoadStateView>
      </PageMain>
    </View>
  );
}

const designStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: '#999999' },
  cardSlot: { flex: 1, justifyContent: 'center' },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: { fontWeight: 'bold', color: '#333333' },
  headerLink: { flexDirection: 'row', alignItems: 'center' },
  headerLinkText: { color: '#999999' },
});
