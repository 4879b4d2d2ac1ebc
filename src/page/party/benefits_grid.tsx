import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useScreen } from '../../common/util/screen_util';
import type { Interest } from '../../entity/query_interest_level_entity';
import { useContrastColour, useThemedSheet } from '../../res/use_palette';
import { ImageView } from '../../widget/image_view';
import { Pressable } from '../../platform/press';
import { ScrollView } from '../../platform/scroll';

const COLUMNS = 3;

const ENABLED = { name: '#333333', digest: '#666666' };
const DISABLED = { name: '#999999', digest: '#CCCCCC' };

export interface BenefitsGridProps {
  /** The benefits of the level in view, in reply order; none draws an empty box. */
  interests: readonly Interest[] | null;
  /** Height of the box the grid scrolls in (design units). */
  height: number;
  onTap: (interest: Interest) => void;
}

/** The benefits of one level, three to a row; every cell is tappable, enabled or not. */
export function BenefitsGrid({ interests, height, onTap }: BenefitsGridProps) {
  const styles = useThemedSheet(designStyles);
  const { r, sp, screenWidth } = useScreen();
  const padding = r(12);
  const cellWidth = Math.floor((screenWidth - 2 * padding) / COLUMNS);
  const icon = r(40);
  const colour = useContrastColour();
  return (
    <ScrollView
      style={{ height: r(height) }}
      contentContainerStyle={[styles.grid, { paddingHorizontal: padding }]}
      testID="benefits-grid"
    >
      {(interests ?? []).map((item, i) => {
        const colours = item.isInterestEnable ? ENABLED : DISABLED;
        return (
          <Pressable
            key={i}
            accessibilityRole="button"
            // One name for the whole cell (its picture is not read on its own); a benefit of a
            // higher level says so in words, not by its grey alone.
            accessibilityLabel={benefitLabel(item)}
            onPress={() => onTap(item)}
            style={[styles.cell, { width: cellWidth, paddingVertical: r(10) }]}
            testID={`benefit-${i}`}
          >
            {item.interestsAccessory === null ? (
              <View style={{ width: icon, height: icon }} />
            ) : (
              <ImageView image={item.interestsAccessory} width={icon} height={icon} fit="contain" />
            )}
            <Text
              style={[
                styles.name,
                { color: colour(colours.name), fontSize: sp(13), marginTop: r(6) },
              ]}
            >
              {item.interestsName ?? ''}
            </Text>
            <Text
              style={[
                styles.digest,
                { color: colour(colours.digest), fontSize: sp(11), marginTop: r(2) },
              ]}
            >
              {item.interestsDigest ?? ''}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** What a screen reader reads for a benefit cell. */
export const LOCKED_WORDS = '未解锁';

function benefitLabel(item: {
  interestsName: string | null;
  interestsDigest: string | null;
  isInterestEnable: boolean;
}): string {
  const parts = [item.interestsName ?? '', item.interestsDigest ?? ''];
  if (!item.isInterestEnable) parts.push(LOCKED_WORDS);
  return parts.filter((p) => p !== '').join('，');
}

const designStyles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { alignItems: 'center', paddingHorizontal: 4 },
  name: { fontWeight: 'bold', textAlign: 'center', alignSelf: 'stretch' },
  digest: { textAlign: 'center', alignSelf: 'stretch' },
});
