import React, { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { announcer } from '../../platform/announce';
import { Animated } from '../../platform/motion';

import { noSelectWhileDragging, webStyle } from '../../platform/web_style';
import { useArrowKeys } from '../../platform/keys';
import { clickCaptureProps, useNoNativeDrag } from '../../platform/pointer';
import { PagerTracker } from './pager_tracker';

export interface CarouselProps {
  itemCount: number;
  /** The page to show; between swipes the carousel always sits at it. */
  page: number;
  /** Width of a page as a fraction of the band's width; the neighbours show at the sides. */
  viewportFraction: number;
  height: number;
  /** Width of the band before it has been measured (normally the screen's width). */
  initialWidth: number;
  renderItem: (index: number, pageWidth: number) => ReactElement;
  /** The page at the centre changed, during a swipe or when it came to rest. */
  onPageChanged: (index: number) => void;
  /** What a screen reader says when a page comes to the centre (not for the first page shown). */
  pageLabel?: (index: number) => string;
  testID?: string;
}

/**
 * A horizontally swiped carousel of fixed-width pages that snaps to a page on every platform
 * (touch, and in the browser also mouse drags). It keeps no position of its own across redraws:
 * it shows `page`, and reports the page at the centre while a swipe is under way.
 */
export function Carousel(props: CarouselProps) {
  const { itemCount, page, viewportFraction, onPageChanged } = props;
  const [width, setWidth] = useState(props.initialWidth);
  const [tracker] = useState(
    () =>
      new PagerTracker(
        { count: itemCount, fraction: viewportFraction, onPageChanged },
        width,
        page,
      ),
  );
  useEffect(() => {
    tracker.update({ count: itemCount, fraction: viewportFraction, onPageChanged }, page);
  });
  useEffect(() => {
    tracker.setWidth(width);
  }, [tracker, width]);

  // A new page at the centre is said, however it came there (keys, swipe, a redraw).
  const { pageLabel } = props;
  const said = useRef(page);
  useEffect(() => {
    if (said.current === page) return;
    said.current = page;
    if (pageLabel) announcer.announce(pageLabel(page));
  }, [page, pageLabel]);

  const noNativeDrag = useNoNativeDrag();
  useArrowKeys(
    () => tracker.step(-1),
    () => tracker.step(1),
  );
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const pageWidth = width * viewportFraction;
  const webProps = clickCaptureProps(() => tracker.swallowClick);

  return (
    <View
      ref={noNativeDrag}
      style={[styles.band, { height: props.height }, noSelectWhileDragging, sidewaysPansOurs]}
      onLayout={onLayout}
      testID={props.testID}
      {...webProps}
      {...tracker.panHandlers}
    >
      <Animated.View
        style={[
          styles.track,
          { width: pageWidth * itemCount, transform: [{ translateX: tracker.translateX }] },
        ]}
      >
        {Array.from({ length: itemCount }, (_, i) => (
          <View key={i} style={{ width: pageWidth, height: props.height }}>
            {props.renderItem(i, pageWidth)}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

// Browser: horizontal pans are ours (the browser must not take a sideways swipe as a history
// gesture).
const sidewaysPansOurs = webStyle({ touchAction: 'pan-y' });

const styles = StyleSheet.create({
  band: { overflow: 'hidden', width: '100%' },
  track: { flexDirection: 'row', position: 'absolute', left: 0, top: 0, bottom: 0 },
});
