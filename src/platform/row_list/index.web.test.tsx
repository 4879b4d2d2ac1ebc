/*
 * Feeds the list by hand the layout, scroll and content-size events a browser would send, then
 * reads back which rows are in the tree. A 600-high window over 50-high rows shows 12 at a time,
 * and the expected counts follow from that. Known sizes test the moving window, unknown ones the
 * growth by batches.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ScrollView } from '../scroll';

import { RowList } from '.';

const ROW = 50;
const rows = (n: number) => Array.from({ length: n }, (_, i) => `row ${i}`);
/**
 * Offsets start at 30, as if the header took that height; the list subtracts row 0's offset before
 * it looks for rows.
 */
const layout = (_d: unknown, index: number) => ({ length: ROW, offset: 30 + ROW * index, index });

function show(count: number, known: boolean) {
  render(
    <RowList
      data={rows(count)}
      renderItem={({ item }) => <Text>{item}</Text>}
      getItemLayout={known ? layout : undefined}
      ListHeaderComponent={<Text>head</Text>}
      ListFooterComponent={<Text>foot</Text>}
      initialNumToRender={12}
      maxToRenderPerBatch={10}
      windowSize={5}
    />,
  );
  const list = screen.UNSAFE_getByType(ScrollView);
  // Until a height arrives the list keeps to its first 12 rows, so each test starts from a
  // laid-out window.
  act(() => fireEvent(list, 'layout', { nativeEvent: { layout: { height: 600 } } }));
  return list;
}

const scrollTo = (list: ReturnType<typeof show>, y: number) =>
  act(() =>
    fireEvent.scroll(list, {
      nativeEvent: { contentOffset: { y }, layoutMeasurement: { height: 600 } },
    }),
  );

const drawn = () =>
  screen.queryAllByText(/^row \d+$/).map((t) => Number(/\d+/.exec(String(t.props.children))?.[0]));

describe('RowList in the browser', () => {
  it('draws only the rows around the visible ones when their size is known', () => {
    const list = show(1000, true);
    // Row 400 lands at the top: 1200 either side gives rows 376 to 436, 61 in all.
    scrollTo(list, 30 + 400 * ROW);
    const at = drawn();
    // Two screens above and below the visible one: 5 × 600 / 50 rows.
    expect(at.length).toBeLessThanOrEqual(62);
    expect(at).toContain(400);
    expect(at).toContain(411);
    expect(at).not.toContain(0);
    expect(at).not.toContain(999);
    expect(screen.getByText('head')).toBeTruthy();
    expect(screen.getByText('foot')).toBeTruthy();
  });

  it('draws rows of unknown size a batch more as the end of the drawn ones comes near', () => {
    const list = show(100, false);
    // The first 12, and a batch more at the first layout: nothing drawn is known to fill the window.
    expect(drawn()).toHaveLength(22);
    // Content of 1160 ends inside the 1800 the window reaches (600 + 1200), so ten more rows come.
    act(() => fireEvent(list, 'contentSizeChange', 390, 22 * ROW + 60));
    expect(drawn()).toHaveLength(32);
    // Drawn rows reaching well below the window: no more.
    act(() => fireEvent(list, 'contentSizeChange', 390, 5000));
    scrollTo(list, 0);
    expect(drawn()).toHaveLength(32);
  });
});
