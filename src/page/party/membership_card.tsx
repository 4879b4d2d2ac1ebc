import React from 'react';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import { backgroundImage } from '../../platform/web_style';
import { useScreen } from '../../common/util/screen_util';
import type { ZVMyCustLevelEntity } from '../../entity/my_custLevel_entity';
import { hexToCss } from '../../res/colors';
import { useContrastColour } from '../../res/use_palette';
import { LoadAssetImage } from '../../widget/image_view';
import { LinkPressable } from '../../widget/link_pressable';
import type { CarouselPageName } from '../../widget/carousel';
import { tapArea } from '../../platform/tap_area';
import { useTextScale } from '../../widget/text_scale';
import {
  MemberShipUtil,
  PROGRESS_WIDTH,
  expiryText,
  growthTexts,
  progressWidth,
  styleValue,
} from './my_membership_util';

/** The card's background: `start` at its bottom edge, `end` at its top edge. */
function verticalGradient(start: string, end: string): ViewStyle {
  return {
    backgroundColor: end,
    ...backgroundImage(`linear-gradient(to top, ${start} 0%, ${end} 100%)`),
  };
}

/**
 * The growth texts of the card at `index` for the user at level position `current`, in the
 * card's theme colour: the growth value in large type on the user's own card, then the small
 * text of the rule for where the card stands.
 */
export function creditsWidgetWithIndex(
  index: number,
  current: number,
  record: ZVMyCustLevelEntity,
  themeColor: string,
): ReactElement {
  return <CreditsTexts index={index} current={current} record={record} color={themeColor} />;
}

function CreditsTexts({
  index,
  current,
  record,
  color,
}: {
  index: number;
  current: number;
  record: ZVMyCustLevelEntity;
  color: string;
}) {
  const { sp } = useScreen();
  const texts = growthTexts(index, current, record);
  return (
    <View style={styles.credits} testID={`credits-${index}`}>
      {texts.large === null ? null : (
        <Text style={[styles.large, { color, fontSize: sp(28) }]}>{texts.large}</Text>
      )}
      <Text style={{ color, fontSize: sp(12) }}>{texts.small}</Text>
    </View>
  );
}

export interface LevelCardProps {
  /** The card's level position. */
  index: number;
  /** The user's level position. */
  current: number;
  record: ZVMyCustLevelEntity;
  width: number;
  height: number;
  onGrowthDetail: () => void;
  /** The carousel's props for the card's name (the focus goes there as the card comes in). */
  name: CarouselPageName;
}

/** The card of one level; the badge, expiry, link and progress bar only on the user's own. */
export function LevelCard({
  index,
  current,
  record,
  width,
  height,
  onGrowthDetail,
  name,
}: LevelCardProps) {
  const { r, sp } = useScreen();
  const colour = useContrastColour();
  const style = MemberShipUtil.styleAt(index);
  const theme = hexToCss(colour(styleValue(style, 'themeColor'), 'picture'));
  const linkTap = tapArea(sp(12) * 5 + r(12), Math.max(sp(12) * 1.2, r(12)));
  const isCurrent = index === current;
  const expiry = isCurrent && current !== 0 ? expiryText(record.expireDate) : null;
  const picture = r(72);
  // Large text: the name starts below the badge (which grows with its text) and wraps before the
  // picture instead of running under it.
  const textScale = useTextScale();
  const badgeHeight = r(11) * textScale * 1.3 + r(6);
  const nameTop = Math.max(r(14), badgeHeight + r(2) - r(14));

  return (
    <View
      testID={`level-card-${index}`}
      style={[
        styles.card,
        { width, height, borderRadius: r(10), padding: r(14) },
        verticalGradient(
          hexToCss(styleValue(style, 'gradientStartColor')),
          hexToCss(styleValue(style, 'gradientEndColor')),
        ),
      ]}
    >
      {isCurrent ? (
        <View
          style={[
            styles.badge,
            {
              backgroundColor: theme,
              borderTopLeftRadius: r(10),
              borderBottomRightRadius: r(10),
              paddingHorizontal: r(8),
              paddingVertical: r(3),
            },
          ]}
        >
          <Text style={[styles.badgeText, { fontSize: sp(11) }]}>当前等级</Text>
        </View>
      ) : null}
      {/* The level's badge picture: the name beside it says the level (said once, not twice). */}
      <View style={[styles.picture, { top: r(10), right: r(10) }]}>
        <LoadAssetImage
          name={`${styleValue(style, 'iconName')}.png`}
          width={picture}
          height={picture}
        />
      </View>
      <Text
        {...name}
        testID={`level-name-${index}`}
        style={[
          styles.name,
          { color: theme, fontSize: sp(18), marginTop: nameTop, marginRight: picture - r(4) },
        ]}
      >
        {styleValue(style, 'name')}
      </Text>
      {expiry === null ? null : (
        <Text style={{ color: theme, fontSize: sp(11), marginTop: r(4) }}>{expiry}</Text>
      )}
      <View style={styles.spacer} />
      <View style={styles.bottomRow}>
        {creditsWidgetWithIndex(index, current, record, theme)}
        {isCurrent ? (
          <LinkPressable
            onPress={onGrowthDetail}
            style={[styles.link, linkTap.style]}
            hitSlop={linkTap.hitSlop}
            testID="growth-detail-link"
          >
            <Text style={{ color: theme, fontSize: sp(12) }}>成长值明细</Text>
            <LoadAssetImage name="zv_right_arrow.svg" width={r(12)} height={r(12)} color={theme} />
          </LinkPressable>
        ) : null}
      </View>
      {isCurrent ? (
        <View
          testID="progress-track"
          style={[
            styles.track,
            {
              width: PROGRESS_WIDTH,
              height: r(4),
              borderRadius: r(2),
              marginTop: r(8),
              backgroundColor: hexToCss(styleValue(style, 'lightThemeColor')),
            },
          ]}
        >
          <View
            testID="progress-bar"
            style={{
              width: progressWidth(record.nextLevelGrow, record.upGradeGrow),
              height: '100%',
              borderRadius: r(2),
              backgroundColor: theme,
            }}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  badge: { position: 'absolute', left: 0, top: 0 },
  badgeText: { color: '#FFFFFF' },
  picture: { position: 'absolute' },
  name: { fontWeight: 'bold' },
  spacer: { flex: 1 },
  // With large text the link goes under the growth texts when they leave it no room.
  bottomRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
  },
  credits: { flexShrink: 1 },
  large: { fontWeight: 'bold' },
  link: { flexDirection: 'row', alignItems: 'center' },
  track: { overflow: 'hidden' },
});
