import React, { useContext, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { SafeAreaInsetsContext } from '../platform/safe_area';

import { useScreen } from '../common/util/screen_util';
import {
  useContainer,
  usePageShown,
  usePageTitleRef,
} from '../platform/container/hybrid_container';
import { systemSettings } from '../platform/system_settings';
import { Colours } from '../res/colors';
import { useContrastColour, useDarkColour, useLook, useThemedSheet } from '../res/use_palette';
import { behindDialog } from './dialog_layer';
import { useLargeText } from './text_scale';
import { focus } from '../platform/focus';
import { headingLevel } from './heading';
import { LoadAssetImage } from './image_view';
import { Pressable } from '../platform/press';
import { StatusBar } from '../platform/status_bar';

/** Height of the bar below the status bar, in design units. */
export const APP_BAR_HEIGHT = 48;

export interface CommonAppBarProps {
  /** The page title. */
  title: string;
  /** Text of the right-side button; "" leaves the slot empty (no control). */
  rightText?: string;
  /** What the right-side button does; without it the button does nothing. */
  onRightPressed?: (() => void) | null;
  /** Surface colour of the bar and the status bar area (white by default). */
  backgroundColor?: string;
  /** Colour of the title and the right text; a light colour also turns the status bar icons light. */
  contentColor?: string;
  /** Asset name of the back icon ("ic_back.png" by default). */
  backIcon?: string;
  /** What back does instead of closing the page (a page that asks before it is left). */
  onBack?: (() => void) | null;
  /** Hidden from screen readers (while a dialog of the page is open). */
  hiddenFromAccessibility?: boolean;
}

/** Whether a CSS colour is light enough to need dark status bar icons behind it. */
function isLight(color: string): boolean {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (hex) {
    const n = parseInt(hex[1], 16);
    const lum = 0.299 * ((n >> 16) & 0xff) + 0.587 * ((n >> 8) & 0xff) + 0.114 * (n & 0xff);
    return lum > 160;
  }
  const short = /^#([0-9a-f]{3})$/i.exec(color);
  if (short) return isLight(`#${short[1].replace(/(.)/g, '$1$1')}`);
  return /^(white|#fff)$/i.test(color);
}

/**
 * The title bar of every page: back button at the left (closes the page through the container
 * with an empty result), the title centred across the whole width, a text button at the right.
 */
export function CommonAppBar({
  title,
  rightText = '',
  onRightPressed,
  backgroundColor = Colours.white,
  contentColor = Colours.text,
  backIcon = 'ic_back.png',
  onBack = null,
  hiddenFromAccessibility = false,
}: CommonAppBarProps) {
  const styles = useThemedSheet(designStyles);
  const container = useContainer();
  const { r, sp } = useScreen();
  const insets = useContext(SafeAreaInsetsContext);
  const shown = usePageShown();
  const colour = useContrastColour();
  const dark = useDarkColour();
  const look = useLook();
  const bar = dark(backgroundColor, 'fill');
  const titleRef = usePageTitleRef();
  const largeText = useLargeText();
  // The window (the browser's tab) is named after the page on top.
  useEffect(() => {
    if (shown) systemSettings.setWindowTitle(title);
  }, [shown, title]);
  // The title stays clear of the wider of the two side buttons, so it is centred on the screen.
  // The back button and an empty right slot are r(48) wide; only a text button is measured.
  const [rightWidth, setRightWidth] = useState(r(48));
  const inset = Math.max(r(48), rightText === '' ? r(48) : rightWidth);

  const onRightLayout = (e: LayoutChangeEvent) =>
    setRightWidth(Math.ceil(e.nativeEvent.layout.width));

  // The design centres the title over the whole bar, clear of the wider side button; with large
  // text it takes the room between the buttons, wrapping, and the bar grows to hold it.
  const titleView = (
    <View
      style={
        largeText
          ? [styles.titleFlow, { paddingVertical: r(6) }]
          : [styles.titleBox, { paddingHorizontal: inset }]
      }
      pointerEvents="none"
      testID="app-bar-title"
    >
      <Text
        ref={titleRef}
        testID="page-title"
        // No empty heading for a page without a title.
        {...(title === '' ? null : { accessibilityRole: 'header' as const, ...headingLevel(1) })}
        // Large text wraps the title, and the bar grows with it.
        numberOfLines={largeText ? undefined : 1}
        style={[styles.title, { color: colour(contentColor), fontSize: sp(17) }]}
      >
        {title}
      </Text>
    </View>
  );

  return (
    <View
      role="banner"
      style={{ backgroundColor: bar, paddingTop: insets?.top ?? 0 }}
      {...behindDialog(hiddenFromAccessibility)}
    >
      <StatusBar style={isLight(bar) ? 'dark' : 'light'} />
      <View style={[styles.bar, { minHeight: r(APP_BAR_HEIGHT) }]}>
        {largeText ? null : titleView}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={(e) => {
            // A page that asks first ("放弃编辑？") gives the focus back here if the user stays.
            focus.notePressed(e);
            if (onBack) onBack();
            else container.close('');
          }}
          testID="app-bar-back"
          style={[styles.back, { width: r(48) }]}
          hitSlop={4}
        >
          <LoadAssetImage
            name={backIcon}
            width={r(24)}
            height={r(24)}
            color={look.scheme === 'dark' ? colour(contentColor) : undefined}
          />
        </Pressable>
        {largeText ? titleView : <View style={styles.spacer} />}
        {rightText === '' ? (
          // Nothing to press: an empty slot keeps the title centred.
          <View testID="app-bar-right" style={[styles.right, { minWidth: r(48) }]} />
        ) : (
          <Pressable
            accessibilityRole="button"
            onPress={(e) => {
              focus.notePressed(e);
              onRightPressed?.();
            }}
            onLayout={onRightLayout}
            testID="app-bar-right"
            style={[styles.right, { minWidth: r(48), paddingHorizontal: r(14) }]}
          >
            <Text style={{ color: colour(contentColor), fontSize: sp(14) }}>{rightText}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const designStyles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'stretch' },
  titleFlow: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  titleBox: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontWeight: 'bold', textAlign: 'center' },
  back: { alignItems: 'center', justifyContent: 'center' },
  spacer: { flex: 1 },
  right: { alignItems: 'center', justifyContent: 'center' },
});

/**
 * What a page shows below its title bar: the page's main landmark, beside the bar's banner (a
 * banner inside main would no longer be the page's top-level banner).
 */
export function PageMain({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={mainStyle}>
      {children}
    </View>
  );
}

const mainStyle = { flex: 1 } as const;
