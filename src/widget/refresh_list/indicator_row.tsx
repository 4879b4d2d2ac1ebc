/*
 * Draws one line of pull or load feedback, an optional icon followed by a text, for whichever
 * state the caller has turned into that pair. The row sizes itself through the screen helper and
 * hands the icon to a private glyph component, which picks a picture, the platform spinner or
 * shapes built from plain views. Both parts pass the same base grey through the contrast hook, so
 * icon and text change colour together.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useScreen } from '../../common/util/screen_util';
import { assetImages } from '../../res/assets';
import { useContrastColour, useThemedSheet } from '../../res/use_palette';
import { LoadAssetImage } from '../image_view';

/**
 * File names looked up in the asset map; a name missing there makes the glyph draw its own arrow.
 */
const ARROW_PICTURES = { arrowDown: 'refresh_arrow_down.png', arrowUp: 'refresh_arrow_up.png' };

export type IndicatorIcon = 'arrowDown' | 'arrowUp' | 'spinner' | 'check' | 'cross' | null;

const INK = '#999999';

/** One refresh indicator: a centred row of an icon (if any), then the text. */
export function IndicatorRow({ icon, text }: { icon: IndicatorIcon; text: string }) {
  const styles = useThemedSheet(designStyles);
  const { sp, r } = useScreen();
  const colour = useContrastColour();
  return (
    <View style={styles.row} accessibilityLiveRegion="polite">
      {icon === null ? null : (
        <View style={[styles.icon, { marginRight: r(8) }]} testID={`indicator-icon-${icon}`}>
          <IndicatorGlyph icon={icon} size={r(18)} />
        </View>
      )}
      <Text style={[styles.text, { fontSize: sp(14), color: colour(INK) }]}>{text}</Text>
    </View>
  );
}

/** The indicator icons: the arrow pictures where the module has them, the others drawn. */
function IndicatorGlyph({ icon, size }: { icon: Exclude<IndicatorIcon, null>; size: number }) {
  // The hook runs before the switch, so the hook order stays the same when the icon changes
  // between renders.
  const ink = useContrastColour()(INK);
  // Stroke thickness, never under 2: size 18 gives 2, size 36 gives 4, and size 9 would give 1 but
  // is raised to 2.
  const bar = Math.max(2, size / 9);
  switch (icon) {
    case 'spinner':
      return <ActivityIndicator size="small" color={ink} />;
    case 'arrowDown':
    case 'arrowUp': {
      const picture = ARROW_PICTURES[icon];
      if (assetImages[picture] !== undefined) {
        return <LoadAssetImage name={picture} width={size} height={size} />;
      }
      // The head takes 32% of the height and the stem the rest: at size 18 that is 5.76 and 12.24,
      // together exactly 18.
      const head = size * 0.32;
      const stem = (
        <View style={{ width: bar, height: size - head, backgroundColor: ink }} key="stem" />
      );
      // A box with no width or height shows only its borders. Transparent sides beside one
      // coloured edge leave a triangle, twice as wide as it is high; a coloured top edge points
      // down, a coloured bottom edge points up.
      const tip = (
        <View
          key="tip"
          style={{
            width: 0,
            height: 0,
            borderLeftWidth: head,
            borderRightWidth: head,
            borderLeftColor: 'transparent',
            borderRightColor: 'transparent',
            ...(icon === 'arrowDown'
              ? { borderTopWidth: head, borderTopColor: ink }
              : { borderBottomWidth: head, borderBottomColor: ink }),
          }}
        />
      );
      return (
        <View style={{ width: size, height: size, alignItems: 'center' }}>
          {icon === 'arrowDown' ? [stem, tip] : [tip, stem]}
        </View>
      );
    }
    case 'check':
      // Two absolutely placed bars overlap to form the tick: a short one turned 45 degrees at the
      // left, a longer one turned back 50 degrees at the right.
      return (
        <View style={{ width: size, height: size }}>
          <View
            style={{
              position: 'absolute',
              left: size * 0.08,
              top: size * 0.52,
              width: size * 0.38,
              height: bar,
              backgroundColor: ink,
              transform: [{ rotate: '45deg' }],
            }}
          />
          <View
            style={{
              position: 'absolute',
              left: size * 0.3,
              top: size * 0.42,
              width: size * 0.66,
              height: bar,
              backgroundColor: ink,
              transform: [{ rotate: '-50deg' }],
            }}
          />
        </View>
      );
    case 'cross':
      // Both bars are centred in the same box and turn about their middles, so they cross at its
      // centre.
      return (
        <View style={{ width: size, height: size, justifyContent: 'center' }}>
          {['45deg', '-45deg'].map((rotate) => (
            <View
              key={rotate}
              style={{
                position: 'absolute',
                width: size,
                height: bar,
                backgroundColor: ink,
                transform: [{ rotate }],
              }}
            />
          ))}
        </View>
      );
  }
}

/**
 * The text colour here is a base value; the row's inline style comes later in the array and
 * overrides it.
 */
const designStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { alignItems: 'center', justifyContent: 'center' },
  text: { color: INK },
});
