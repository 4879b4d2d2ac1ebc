/*
 * Draws a centred placeholder for an empty list: a title, a hint and, when an action is given, one
 * button. The fixed part of the look comes from a themed sheet, while sizes from the screen hook
 * and contrast colours are worked out during render and placed after the sheet's entries, so they
 * win. It keeps no state of its own; the caller supplies the texts and what the button does.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useScreen } from '../common/util/screen_util';
import { Colours } from '../res/colors';
import { useContrastColour, useThemedSheet } from '../res/use_palette';
import { focus } from '../platform/focus';
import { Pressable } from '../platform/press';

export interface EmptyStateProps {
  /** What is missing ("暂无反馈"). */
  title: string;
  /** What will appear here, and from where. */
  hint: string;
  /** The next step, as a button. */
  action?: { label: string; onPress: () => void } | null;
  /** Height of the area, in design units. */
  minHeight?: number;
  /**
   * Also the base of the button's id: "empty" gives "empty-action", and without it the button has
   * no id.
   */
  testID?: string;
}

/** A list with nothing in it: what is missing, what will appear there, and what to do next. */
export function EmptyState({ title, hint, action, minHeight = 300, testID }: EmptyStateProps) {
  const styles = useThemedSheet(designStyles);
  const { w, h, sp, r } = useScreen();
  const colour = useContrastColour();
  return (
    <View
      style={[styles.area, { minHeight: h(minHeight), paddingHorizontal: w(24) }]}
      testID={testID}
    >
      <Text style={[styles.title, { fontSize: sp(15) }]}>{title}</Text>
      <Text
        style={[
          styles.hint,
          { color: colour(Colours.textGrey), fontSize: sp(13), marginTop: h(8) },
        ]}
      >
        {hint}
      </Text>
      {action ? (
        <Pressable
          onPress={(e) => {
            // The press is noted before the action runs, so anything the action opens finds it
            // already recorded.
            focus.notePressed(e);
            action.onPress();
          }}
          accessibilityRole="button"
          style={[
            styles.button,
            {
              marginTop: h(20),
              minHeight: 44,
              minWidth: 120,
              paddingHorizontal: w(24),
              borderRadius: r(22),
              backgroundColor: colour(Colours.accent, 'fill'),
            },
          ]}
          testID={testID ? `${testID}-action` : undefined}
        >
          <Text style={[styles.buttonText, { fontSize: sp(15) }]}>{action.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The hint and the button have no colour here because the component sets theirs during render.
 */
const designStyles = StyleSheet.create({
  area: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  title: { color: Colours.text, fontWeight: 'bold', textAlign: 'center' },
  hint: { textAlign: 'center' },
  button: { alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: Colours.white, fontWeight: 'bold' },
});
