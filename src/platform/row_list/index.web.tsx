import React, { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react';
import type { ReactElement, Ref } from 'react';
import { View } from 'react-native';
import type {
  FlatListProps,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from 'react-native';
import { ScrollView } from '../scroll';
import type { ScrollerHandle } from '../scroll';

/**
 * Browser: a list of rows on a plain scroll view, with the props of react-native's FlatList the
 * module uses. With `getItemLayout` (rows of known size) only the rows within `windowSize`
 * screens around the visible ones are drawn, spacers of the right height standing for the rest;
 * without it the rows are drawn from the first on, a batch more as the user scrolls towards the
 * last drawn one. React-native-web's FlatList brings the virtualized list (cells,
 * viewability, fill rate, batching and their measurements) into the bundle and measures every
 * drawn row; rows of known size need none of it.
 */

type Props<T> = FlatListProps<T>;

export interface RowListHandle {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

interface Metrics {
  offset: number;
  viewport: number;
}

interface Span {
  first: number;
  last: number;
}

function element(c: Props<unknown>['ListHeaderComponent']): ReactElement | null {
  if (c === null || c === undefined) return null;
  if (React.isValidElement(c)) return c;
  const Component = c as React.ComponentType;
  return <Component />;
}

function RowListInner<T>(props: Props<T>, ref: Ref<RowListHandle>) {
  const {
    data,
    renderItem,
    keyExtractor,
    getItemLayout,
    ListHeaderComponent,
    ListFooterComponent,
    ListEmptyComponent,
    initialNumToRender = 10,
    windowSize = 21,
    maxToRenderPerBatch = 10,
    onScroll,
    onLayout,
    onContentSizeChange,
    ...rest
  } = props;
  const rows = (data ?? NO_ROWS) as ArrayLike<T>;
  const count = rows.length;
  const scroller = useRef<ScrollerHandle>(null);
  const view = useRef({ offset: 0, viewport: 0, content: 0 });
  const [span, setSpan] = useState<Span>({ first: 0, last: initialNumToRender });
  // Rows of known size: where the list stood when its window last moved.
  const [at, setAt] = useState<Metrics>({ offset: 0, viewport: 0 });

  useImperativeHandle(ref, () => ({
    scrollToOffset: ({ offset, animated }) => scroller.current?.scrollTo({ y: offset, animated }),
  }));

  const layout = useCallback(
    (index: number) => getItemLayout?.(rows, index) ?? { length: 0, offset: 0, index },
    [getItemLayout, rows],
  );

  /** The rows within the window around the visible part, from where the list stands. */
  const spanAt = useCallback(
    ({ offset, viewport }: Metrics): Span => {
      if (count === 0 || viewport <= 0) return { first: 0, last: initialNumToRender };
      const base = layout(0).offset;
      const extra = ((windowSize - 1) / 2) * viewport;
      const top = offset - extra - base;
      const bottom = offset + viewport + extra - base;
      // Rows of one size in the module's lists, but any sizes `getItemLayout` reports work.
      const indexAt = (y: number) => {
        let lo = 0;
        let hi = count - 1;
        while (lo < hi) {
          const mid = (lo + hi) >> 1;
          const l = layout(mid);
          if (l.offset - base + l.length <= y) lo = mid + 1;
          else hi = mid;
        }
        return lo;
      };
      return { first: indexAt(Math.max(0, top)), last: indexAt(Math.max(0, bottom)) + 1 };
    },
    [count, initialNumToRender, layout, windowSize],
  );

  const follow = useCallback(() => {
    if (getItemLayout) {
      const fresh = { offset: view.current.offset, viewport: view.current.viewport };
      const next = spanAt(fresh);
      setAt((a) => {
        const was = spanAt(a);
        return was.first === next.first && was.last === next.last ? a : fresh;
      });
      return;
    }
    // Rows of unknown size: drawn from the first on, a batch more whenever the drawn ones end
    // within the window below the visible part.
    const { offset, viewport, content } = view.current;
    if (viewport <= 0) return;
    const extra = ((windowSize - 1) / 2) * viewport;
    if (offset + viewport + extra < content) return;
    setSpan((s) => (s.last >= count ? s : { first: 0, last: s.last + maxToRenderPerBatch }));
  }, [count, getItemLayout, maxToRenderPerBatch, spanAt, windowSize]);

  const handleScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = e?.nativeEvent?.contentOffset?.y;
      const h = e?.nativeEvent?.layoutMeasurement?.height;
      if (typeof y === 'number') view.current.offset = y;
      if (typeof h === 'number' && h > 0) view.current.viewport = h;
      follow();
      onScroll?.(e);
    },
    [follow, onScroll],
  );

  const handleLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const h = e?.nativeEvent?.layout?.height;
      if (typeof h === 'number') view.current.viewport = h;
      follow();
      onLayout?.(e);
    },
    [follow, onLayout],
  );

  const handleContentSize = useCallback(
    (width: number, height: number) => {
      view.current.content = height;
      follow();
      onContentSizeChange?.(width, height);
    },
    [follow, onContentSizeChange],
  );

  let first = 0;
  let last = Math.min(span.last, count);
  let above = 0;
  let below = 0;
  if (getItemLayout && count > 0) {
    // From where the list stands now: rows that came or went since the last scroll count too.
    const now = spanAt(at);
    first = Math.min(now.first, count - 1);
    last = Math.max(first + 1, Math.min(now.last, count));
    const base = layout(0).offset;
    const end = (i: number) => {
      const l = layout(i);
      return l.offset - base + l.length;
    };
    above = layout(first).offset - base;
    below = end(count - 1) - end(last - 1);
  }

  const drawn: ReactElement[] = [];
  for (let index = first; index < last; index++) {
    const item = rows[index];
    drawn.push(
      <React.Fragment key={keyExtractor ? keyExtractor(item, index) : String(index)}>
        {renderItem?.({ item, index, separators: NO_SEPARATORS })}
      </React.Fragment>,
    );
  }

  return (
    <ScrollView
      ref={scroller}
      {...rest}
      onScroll={handleScroll}
      onLayout={handleLayout}
      onContentSizeChange={handleContentSize}
    >
      {element(ListHeaderComponent)}
      <View role="list">
        {above > 0 ? <Spacer height={above} /> : null}
        {drawn}
        {below > 0 ? <Spacer height={below} /> : null}
      </View>
      {count === 0 ? element(ListEmptyComponent) : null}
      {element(ListFooterComponent)}
    </ScrollView>
  );
}

function Spacer({ height }: { height: number }) {
  return <View style={{ height }} />;
}

const NO_ROWS: readonly never[] = [];

const NO_SEPARATORS = {
  highlight: () => undefined,
  unhighlight: () => undefined,
  updateProps: () => undefined,
};

export const RowList = forwardRef(RowListInner) as <T>(
  props: Props<T> & { ref?: Ref<RowListHandle> },
) => ReactElement;

/** Browser: a refresh list whose rows fit in one screen draws them in a plain scroll view. */
export const PLAIN_WHEN_FITS = true;

/**
 * Browser: the list windows rows by the sizes it is given; rows that grow with large text are
 * measured by their owner, who gives the measured sizes.
 */
export const MEASURES_ROWS = false;
