import React, { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { AccessibilityActionEvent, LayoutChangeEvent, ListRenderItemInfo } from 'react-native';
import { Animated } from '../../platform/motion';
import { MEASURES_ROWS, PLAIN_WHEN_FITS, RowList } from '../../platform/row_list';

import { noSelectWhileDragging, webStyle } from '../../platform/web_style';
import { useScreen } from '../../common/util/screen_util';
import { useContrastColour, useThemedSheet } from '../../res/use_palette';
import { useLargeText } from '../text_scale';
import { ARM_DISTANCE } from './pull_gesture';
import { PULL_DOWN_BY_KEYBOARD } from '../../platform/keys';
import { useNoNativeDrag } from '../../platform/pointer';
import { PullTracker } from './pull_tracker';
import type { RowScroller } from './pull_tracker';
import type { IndicatorState, RefreshController } from './refresh_controller';
import { Pressable } from '../../platform/press';
import { ScrollView } from '../../platform/scroll';
import type { ScrollerHandle } from '../../platform/scroll';

export interface RefreshListProps<T> {
  /** Holds both indicators' states; the page reports the end of each load through it. */
  controller: RefreshController;
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  keyExtractor?: (item: T, index: number) => string;
  /** The list's single section header; it scrolls with the rows. */
  sectionHeader?: ReactElement | null;
  /** Height of `sectionHeader` (points), when the rows have a fixed height. */
  sectionHeaderHeight?: number;
  /**
   * Height of every row (points); lets the list place rows without measuring. With large text
   * it is the rows' least height: they grow with their wrapped text and are measured.
   */
  rowHeight?: number;
  /** The pull-down indicator for a state. */
  headerBuilder: (state: IndicatorState) => ReactElement;
  /** The load-more indicator for a state. */
  footerBuilder: (state: IndicatorState) => ReactElement;
  /** Whether the load-more indicator is offered; decided by the page at every redraw. */
  enablePullUp: boolean;
  /** Called with true when a pull-down is let go armed, false for a pull-up. */
  onRefresh: (pullDown: boolean) => void;
  /** Height of each indicator (design units). */
  indicatorHeight?: number;
  /** How far beyond the list's edge an indicator must be pulled to arm (design units). */
  armDistance?: number;
  testID?: string;
}

/**
 * A list with a pull-down indicator above the rows and a load-more indicator below
 * them. Pulling an indicator far enough beyond the list's edge arms it; letting go while armed
 * starts a load. Touch drags scroll the rows as the platform does and pull only at the edges;
 * mouse drags (browser) scroll the rows and pull past their edges. In the browser, rows of fixed
 * height that fit in one screen are drawn at once in a plain scroll view; other lists are
 * virtualized.
 */
export function RefreshList<T>(props: RefreshListProps<T>) {
  const styles = useThemedSheet(designStyles);
  const { controller } = props;
  const states = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  const screen = useScreen();
  const arm = screen.h(props.armDistance ?? ARM_DISTANCE);
  const indicatorHeight = screen.h(props.indicatorHeight ?? 60);

  const [tracker] = useState(
    () =>
      new PullTracker({
        controller,
        enablePullUp: props.enablePullUp,
        onRefresh: props.onRefresh,
        arm,
        indicatorHeight,
      }),
  );
  const { enablePullUp, onRefresh } = props;
  useEffect(() => {
    tracker.configure({ controller, enablePullUp, onRefresh, arm, indicatorHeight });
  }, [tracker, controller, enablePullUp, onRefresh, arm, indicatorHeight]);
  useEffect(() => () => tracker.detach(), [tracker]);
  const noNativeDrag = useNoNativeDrag();
  const setList = useCallback((list: RowScroller | null) => tracker.setList(list), [tracker]);
  const setScrollView = useCallback(
    (view: ScrollerHandle | null) =>
      tracker.setList(
        view === null
          ? null
          : {
              scrollToOffset: ({ offset, animated }) => view.scrollTo({ y: offset, animated }),
            },
      ),
    [tracker],
  );

  const { renderItem, rowHeight, sectionHeaderHeight, sectionHeader } = props;
  const count = props.data.length;
  // Large text: rows of a given height grow with their wrapped text. The platform's list measures
  // them itself; the browser's is given the sizes measured here (the window stays a window).
  const largeText = useLargeText();
  const measuring = largeText && rowHeight !== undefined && !MEASURES_ROWS;
  const [measured, setMeasured] = useState<readonly number[]>(NONE_MEASURED);
  const onRowLayout = useCallback((index: number, e: LayoutChangeEvent) => {
    const height = e.nativeEvent.layout.height;
    setMeasured((known) => withHeight(known, index, height));
  }, []);
  // Each row is an item of the list, with its place among all (the drawn ones are a window).
  const listItem = useCallback(
    (item: T, index: number) => (
      <View
        role="listitem"
        aria-setsize={count}
        aria-posinset={index + 1}
        onLayout={measuring ? (e: LayoutChangeEvent) => onRowLayout(index, e) : undefined}
      >
        {renderItem(item, index)}
      </View>
    ),
    [renderItem, count, measuring, onRowLayout],
  );
  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => listItem(item, index),
    [listItem],
  );
  const colour = useContrastColour();
  const [refreshFocused, setRefreshFocused] = useState(false);
  const loadMore = useCallback(() => tracker.startLoad(false), [tracker]);
  const refresh = useCallback(() => tracker.startLoad(true), [tracker]);
  // Screen readers take over the drags: the list offers both loads as its own actions.
  const onAction = useCallback(
    (e: AccessibilityActionEvent) => {
      if (e.nativeEvent.actionName === 'refresh') refresh();
      else if (e.nativeEvent.actionName === 'loadMore') loadMore();
    },
    [refresh, loadMore],
  );
  const actions = props.enablePullUp ? ACTIONS_WITH_MORE : ACTIONS;
  const keyExtractor = props.keyExtractor ?? defaultKey;
  const rowSize = rowHeight;
  const headSize = sectionHeader === undefined || sectionHeader === null ? 0 : sectionHeaderHeight;
  const getItemLayout = useMemo(() => {
    if (rowSize === undefined || headSize === undefined) return undefined;
    if (largeText && MEASURES_ROWS) return undefined;
    if (measuring) {
      const offsets = rowOffsets(count, rowSize, measured);
      return (_d: ArrayLike<T> | null | undefined, index: number) => ({
        length: offsets[index + 1] - offsets[index],
        offset: headSize + offsets[index],
        index,
      });
    }
    return (_d: ArrayLike<T> | null | undefined, index: number) => ({
      length: rowSize,
      offset: headSize + rowSize * index,
      index,
    });
  }, [rowSize, headSize, largeText, measuring, measured, count]);

  // Browser: when everything fits in one screen, no virtualization: the rows are drawn in one
  // pass, without the windowing state and the redraws that the list's measurements start.
  const fitsOnScreen =
    PLAIN_WHEN_FITS &&
    rowSize !== undefined &&
    headSize !== undefined &&
    headSize + rowSize * props.data.length + (props.enablePullUp ? indicatorHeight : 0) <=
      screen.screenHeight;

  const offersMore = states.footer === 'idle' || states.footer === 'failed';
  const footer = props.enablePullUp ? (
    <View style={[styles.indicator, { minHeight: indicatorHeight }]}>
      {props.footerBuilder(states.footer)}
      {offersMore ? (
        <Pressable
          accessibilityRole="button"
          onPress={loadMore}
          testID="load-more-button"
          style={[styles.button, { paddingHorizontal: screen.r(16) }]}
        >
          <Text style={{ fontSize: screen.sp(14), color: colour(BUTTON_INK) }}>{LOAD_MORE}</Text>
        </Pressable>
      ) : null}
    </View>
  ) : null;

  // What the rows' scroll view is given, whichever draws them.
  const scrollProps = {
    testID: props.testID === undefined ? undefined : `${props.testID}-rows`,
    style: [styles.fill, webContainOverscroll],
    // The rows scroll by keyboard too (arrow keys once the list has the focus).
    focusable: true,
    onScroll: tracker.onScroll,
    onLayout: tracker.onLayout,
    onContentSizeChange: tracker.onContentSizeChange,
    scrollEventThrottle: 16,
    bounces: false,
    overScrollMode: 'never' as const,
  };

  return (
    <View
      ref={noNativeDrag}
      style={[styles.frame, noSelectWhileDragging]}
      testID={props.testID}
      accessibilityActions={actions}
      onAccessibilityAction={onAction}
      {...tracker.panHandlers}
    >
      {PULL_DOWN_BY_KEYBOARD ? (
        // The browser's stand-in for the pull-down, before the rows in the Tab order and drawn
        // over their top while it has the keyboard's focus.
        <Pressable
          accessibilityRole="button"
          onPress={refresh}
          testID="refresh-button"
          onFocus={() => setRefreshFocused(true)}
          onBlur={() => setRefreshFocused(false)}
          style={[styles.refresh, refreshFocused ? styles.shown : styles.unseen]}
        >
          <Text style={{ fontSize: screen.sp(14), color: colour(BUTTON_INK) }}>{REFRESH}</Text>
        </Pressable>
      ) : null}
      <Animated.View style={[styles.fill, { transform: [{ translateY: tracker.translateY }] }]}>
        <View
          testID="pull-down-indicator"
          style={[
            styles.indicator,
            styles.headerSlot,
            { height: indicatorHeight, top: -indicatorHeight },
          ]}
        >
          {props.headerBuilder(states.header)}
        </View>
        {fitsOnScreen ? (
          <ScrollView ref={setScrollView} {...scrollProps}>
            {sectionHeader ?? null}
            <View role="list">
              {props.data.map((item, index) => (
                <React.Fragment key={keyExtractor(item, index)}>
                  {listItem(item, index)}
                </React.Fragment>
              ))}
            </View>
            {footer}
          </ScrollView>
        ) : (
          <RowList
            ref={setList}
            {...scrollProps}
            data={props.data}
            renderItem={renderRow}
            keyExtractor={keyExtractor}
            getItemLayout={getItemLayout}
            ListHeaderComponent={sectionHeader ?? null}
            ListFooterComponent={footer}
            initialNumToRender={12}
            maxToRenderPerBatch={10}
            windowSize={5}
          />
        )}
      </Animated.View>
    </View>
  );
}

export const LOAD_MORE = '加载更多';
export const REFRESH = '刷新';
const BUTTON_INK = '#666666';
const ACTIONS = [{ name: 'refresh', label: REFRESH }];
const ACTIONS_WITH_MORE = [...ACTIONS, { name: 'loadMore', label: LOAD_MORE }];

/** The measured heights of the rows by index, before any row has been measured. */
const NONE_MEASURED: readonly number[] = [];

/** The rows' heights with a new measurement; the same list when it changes nothing. */
function withHeight(known: readonly number[], index: number, height: number): readonly number[] {
  if (!(height > 0) || Math.abs((known[index] ?? -1) - height) < 0.5) return known;
  const next = known.slice();
  next[index] = height;
  return next;
}

/**
 * The top of each of `count` rows and, last, the bottom of the last one; a row not measured yet
 * counts as `least`.
 */
function rowOffsets(count: number, least: number, measured: readonly number[]): number[] {
  const out = [0];
  for (let i = 0; i < count; i++) out.push(out[i] + Math.max(least, measured[i] ?? least));
  return out;
}

function defaultKey(_item: unknown, index: number): string {
  return String(index);
}

// Browser: no page-level overscroll from the rows.
const webContainOverscroll = webStyle({ overscrollBehaviorY: 'contain' });

const designStyles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  indicator: { alignItems: 'center', justifyContent: 'center' },
  headerSlot: { position: 'absolute', left: 0, right: 0 },
  button: { minHeight: 44, minWidth: 44, alignItems: 'center', justifyContent: 'center' },
  refresh: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    zIndex: 1,
  },
  shown: { opacity: 1 },
  // Out of sight and out of the way of taps until the keyboard reaches it.
  unseen: { opacity: 0, pointerEvents: 'none' },
});
