/*
 * Checks, with the platform set to web, which way RefreshList draws its rows, how it places them
 * when large text makes them grow, and that a pull still works without virtualization. The choice
 * is read from the component types in the rendered tree, and the placing from the getItemLayout
 * function handed to RowList.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, Text } from 'react-native';

import { ScrollView } from '../../platform/scroll';
import { fakeSystemSettings } from '../../platform/system_settings/fake';

import { RowList } from '../../platform/row_list';

import { drag } from './drag_simulation';
import { RefreshController } from './refresh_controller';
import type { IndicatorState } from './refresh_controller';
import { RefreshList } from './refresh_list';

/** The browser's choice between a plain scroll view and a virtualized list. */
const rows = (n: number) => Array.from({ length: n }, (_, i) => `row ${i + 1}`);

/**
 * The controller is not returned, since no test here ends a load. An undefined rowHeight stands
 * for rows of unknown height.
 */
function show(count: number, rowHeight: number | undefined) {
  const controller = new RefreshController();
  const onRefresh = jest.fn();
  render(
    <RefreshList
      testID="list"
      controller={controller}
      data={rows(count)}
      renderItem={(item) => <Text>{item}</Text>}
      rowHeight={rowHeight}
      headerBuilder={(s: IndicatorState) => <Text>{`header:${s}`}</Text>}
      footerBuilder={(s: IndicatorState) => <Text>{`footer:${s}`}</Text>}
      enablePullUp
      onRefresh={onRefresh}
    />,
  );
  return { onRefresh };
}

beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
// restoreAllMocks also puts back the replaced Platform.OS; the font scale lives in the shared fake
// settings and needs its own reset.
afterEach(() => {
  jest.restoreAllMocks();
  act(() => fakeSystemSettings.reset());
});

describe('RefreshList in the browser', () => {
  // Three rows take 150 plus the load-more indicator and fit on the screen; a hundred take 5000
  // and do not. Without a row height the fit cannot be worked out, so even three rows are
  // virtualized.
  it.each([
    [3, 50, 'plain'],
    [100, 50, 'virtualized'],
    [3, undefined, 'virtualized'],
  ])('%i rows of height %p are drawn %s', (count, rowHeight, kind) => {
    show(count, rowHeight);
    expect(screen.UNSAFE_queryAllByType(RowList)).toHaveLength(kind === 'plain' ? 0 : 1);
    if (kind === 'plain') {
      expect(screen.UNSAFE_getAllByType(ScrollView)).toHaveLength(1);
      for (const r of rows(count)) expect(screen.getByText(r)).toBeTruthy();
      expect(screen.getByText('footer:idle')).toBeTruthy();
    }
  });

  it('places the rows by their measured heights with large text, none under the least', () => {
    act(() => fakeSystemSettings.set({ fontScale: 2 }));
    show(100, 50);
    // The text has no layout handler of its own; the event goes up to the row's list item, which
    // records the height.
    const measure = (text: string, height: number) =>
      fireEvent(screen.getByText(text), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 375, height } },
      });
    measure('row 1', 120);
    measure('row 3', 30);
    // Takes the function from the current props at each call, because a new measurement makes a
    // new one.
    const layout = (index: number) =>
      screen.UNSAFE_getByType(RowList).props.getItemLayout(null, index);
    expect(layout(0)).toEqual({ length: 120, offset: 0, index: 0 });
    // Row 1 measured 120 and row 2, not measured, counts as 50, so row 3 starts at 170. Its own
    // measured 30 is raised to the least height of 50, which puts row 4 at 220.
    expect(layout(2)).toEqual({ length: 50, offset: 170, index: 2 });
    expect(layout(3)).toEqual({ length: 50, offset: 220, index: 3 });
    // A measurement within half a point of the known one changes nothing.
    measure('row 1', 120.3);
    expect(layout(3)).toEqual({ length: 50, offset: 220, index: 3 });
  });

  it('pulls to refresh a list drawn without virtualization', () => {
    // Faked before the list is drawn, so the slide after the release can be run by the test.
    jest.useFakeTimers();
    const { onRefresh } = show(3, 50);
    drag(screen.getByTestId('list'), { dy: 150 });
    expect(onRefresh).toHaveBeenCalledWith(true);
    // The list slides to its refreshing offset while the test still watches it.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
});
