import React, { forwardRef, useCallback, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { ScrollerComponent, ScrollerHandle, ScrollerProps } from './types';

export type { ScrollerHandle, ScrollerProps } from './types';

/** The browser's scroll event, as react-native-web's View hands it on. */
interface DomScrollEvent {
  target: unknown;
  nativeEvent?: Partial<NativeScrollEvent>;
  stopPropagation?(): void;
}

/** The scroll metrics of an element, read when asked, as react-native-web's scroll event. */
function scrollEventOf(el: HTMLElement): NativeSyntheticEvent<NativeScrollEvent> {
  return {
    nativeEvent: {
      contentOffset: {
        get x() {
          return el.scrollLeft;
        },
        get y() {
          return el.scrollTop;
        },
      },
      contentSize: {
        get height() {
          return el.scrollHeight;
        },
        get width() {
          return el.scrollWidth;
        },
      },
      layoutMeasurement: {
        get height() {
          return el.offsetHeight;
        },
        get width() {
          return el.offsetWidth;
        },
      },
    },
    timeStamp: Date.now(),
  } as unknown as NativeSyntheticEvent<NativeScrollEvent>;
}

/** The quiet time after which a scroll has ended (and is reported once more). */
const SCROLL_END_MS = 100;

/**
 * Browser: a scroll view as react-native-web's: an element that scrolls its content container,
 * `onScroll` at the start of a scroll, then at most every `scrollEventThrottle` ms, and once
 * more when it has ended; `onContentSizeChange` from the container's layout; scroll bars hidden
 * on request; `scrollTo` smooth unless told otherwise. While a touch is on it, a scroll makes it
 * the touch responder (a press or a drag inside gives way), and it keeps the responder once it
 * has scrolled. Without the scroll-responder mixin, keyboard handling, sticky headers and paging
 * of react-native-web's, which no page uses.
 */
function ScrollInner(props: ScrollerProps, ref: React.Ref<ScrollerHandle>) {
  const {
    contentContainerStyle,
    horizontal,
    onContentSizeChange,
    onScroll,
    scrollEventThrottle = 0,
    showsHorizontalScrollIndicator,
    showsVerticalScrollIndicator,
    scrollEnabled = true,
    style,
    children,
    onTouchStart,
    onTouchEnd,
    ...rest
  } = props;
  const node = useRef<HTMLElement | null>(null);
  const setNode = useCallback((v: View | null) => {
    node.current = v as unknown as HTMLElement | null;
  }, []);
  const state = useRef({
    touching: false,
    scrolledSinceGrant: false,
    scrolling: false,
    lastTick: 0,
    end: null as ReturnType<typeof setTimeout> | null,
  });

  useImperativeHandle(ref, () => ({
    scrollTo: ({ x = 0, y = 0, animated }) =>
      // (A native renderer's view, in tests, has nothing to scroll.)
      node.current?.scroll?.({ left: x, top: y, behavior: animated !== false ? 'smooth' : 'auto' }),
  }));

  const emit = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    state.current.scrolledSinceGrant = true;
    onScroll?.(e);
  };

  const handleScroll = (e: DomScrollEvent) => {
    e.stopPropagation?.();
    const el = node.current;
    if (!el || e.target !== el) {
      // An event that already carries its metrics (a native renderer's, in tests) goes on as it is.
      if (e.nativeEvent?.contentOffset) emit(e as NativeSyntheticEvent<NativeScrollEvent>);
      return;
    }
    const s = state.current;
    if (s.end !== null) clearTimeout(s.end);
    s.end = setTimeout(() => {
      s.scrolling = false;
      emit(scrollEventOf(el));
    }, SCROLL_END_MS);
    if (!s.scrolling) {
      s.scrolling = true;
    } else if (!(scrollEventThrottle > 0 && Date.now() - s.lastTick >= scrollEventThrottle)) {
      return;
    }
    s.lastTick = Date.now();
    emit(scrollEventOf(el));
  };

  const handlers = {
    onScroll: handleScroll,
    onTouchStart: (e: never) => {
      state.current.touching = true;
      onTouchStart?.(e);
    },
    onTouchEnd: (e: { nativeEvent?: { touches?: ArrayLike<unknown> } }) => {
      state.current.touching = (e.nativeEvent?.touches?.length ?? 0) !== 0;
      onTouchEnd?.(e as never);
    },
    onScrollShouldSetResponder: () => state.current.touching,
    onResponderGrant: () => {
      state.current.scrolledSinceGrant = false;
    },
    onResponderTerminationRequest: () => !state.current.scrolledSinceGrant,
  };

  const hideBars =
    showsHorizontalScrollIndicator === false || showsVerticalScrollIndicator === false;
  return (
    <View
      {...rest}
      {...(handlers as object)}
      ref={setNode}
      style={[
        horizontal ? styles.horizontal : styles.vertical,
        style,
        !scrollEnabled && styles.fixed,
        hideBars && styles.noBars,
      ]}
    >
      <View
        collapsable={false}
        onLayout={
          onContentSizeChange
            ? (e: LayoutChangeEvent) =>
                onContentSizeChange(e.nativeEvent.layout.width, e.nativeEvent.layout.height)
            : undefined
        }
        style={[horizontal && styles.row, contentContainerStyle]}
      >
        {children}
      </View>
    </View>
  );
}

const common = {
  flexGrow: 1,
  flexShrink: 1,
  // A layer of its own: smoother scrolling.
  transform: 'translateZ(0)',
  WebkitOverflowScrolling: 'touch',
};

const styles = StyleSheet.create({
  vertical: { ...common, flexDirection: 'column', overflowX: 'hidden', overflowY: 'auto' } as never,
  horizontal: { ...common, flexDirection: 'row', overflowX: 'auto', overflowY: 'hidden' } as never,
  row: { flexDirection: 'row' },
  fixed: { overflowX: 'hidden', overflowY: 'hidden', touchAction: 'none' } as never,
  noBars: { scrollbarWidth: 'none' } as never,
});

export const ScrollView = forwardRef(ScrollInner) as ScrollerComponent;
