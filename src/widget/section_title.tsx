/*
 * Draws a string as a bold header text, taking its colour from the themed sheet and its size and
 * margins from the screen's scaling functions.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { useScreen } from '../common/util/screen_util';
import { Colours } from '../res/colors';
import { useThemedSheet } from '../res/use_palette';
import { headingLevel } from './heading';

/** The title of a section of a help page ("常见问题", "反馈与建议"): a level-2 heading. */
export function SectionTitle({ children }: { children: string }) {
  const styles = useThemedSheet(designStyles);
  // Scaled sizes depend on the current screen, so they are worked out at render and laid over the
  // fixed sheet.
  const { w, h, sp } = useScreen();
  return (
    <Text
      accessibilityRole="header"
      {...headingLevel(2)}
      style={[
        styles.title,
        { fontSize: sp(15), marginHorizontal: w(16), marginTop: h(16), marginBottom: h(10) },
      ]}
    >
      {children}
    </Text>
  );
}

const designStyles = StyleSheet.create({
  title: { color: Colours.text, fontWeight: 'bold' },
});
