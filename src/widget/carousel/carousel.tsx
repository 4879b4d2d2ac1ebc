import React, { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AccessibilityProps, LayoutChangeEvent } from 'react-native';
import { announcer } from '../../platform/announce';
import { focus } from '../../platform/focus';
import { OUT_OF_VIEW, pagerPageA11y } from '../../platform/pager_a11y';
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
  /** `name` goes on the page's name: the focus goes there when the page comes to the centre. */
  renderItem: (index: number, pageWidth: number, name: CarouselPageName) => ReactElement;
  /** The page at the centre changed, during a swipe or when it came to rest. */
  onPageChanged: (index: number) => void;
  /** The page's name, said when it comes to the centre (not for the first page shown). */
  pageLabel: (index: number) => string;
  testID?: string;
}

/** The props for the element that names a page: its ref, and its screen-reader actions. */
export type CarouselPageName = AccessibilityProps & { ref: (view: unknown) => void };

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

  // A new page at the centre is said and takes the focus, however it came there (keys, the
  // screen reader's actions, a swipe): the page that had it is out of reach now. Only the page at
  // the centre is reachable.
  const { pageLabel } = props;
  const [names] = useState(() => new PageNames());
  const said = useRef(page);
  useEffect(() => {
    if (said.current === page) return;
    said.current = page;
    announcer.announce(pageLabel(page));
    focus.focusView(names.at(page));
  }, [page, pageLabel, names]);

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
          <View
            key={i}
            style={{ width: pageWidth, height: props.height }}
            {...(i === page ? null : OUT_OF_VIEW)}
          >
            {props.renderItem(i, pageWidth, {
              ref: names.setter(i),
              ...pagerPageA11y({
                label: pageLabel(i),
                index: i,
                count: itemCount,
                next: () => tracker.step(1),
                previous: () => tracker.step(-1),
              }),
            })}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

/** The drawn name of each page, by its index; each page's ref setter made once. */
class PageNames {
  private views: unknown[] = [];
  private setters: ((view: unknown) => void)[] = [];

  at(index: number): unknown {
    return this.views[index];
  }

  setter(index: number): (view: unknown) => void {
    this.setters[index] ??= (view) => {
      this.views[index] = view;
    };
    return this.setters[index];
  }
}

// Browser: horizontal pans are ours (the browser must not take a sideways swipe as a history
// gesture).
const sidewaysPansOurs = webStyle({ touchAction: 'pan-y' });

const styles = StyleSheet.create({
  band: { overflow: 'hidden', width: '100%' },
  track: { flexDirection: 'row', position: 'absolute', left: 0, top: 0, bottom: 0 },
});
