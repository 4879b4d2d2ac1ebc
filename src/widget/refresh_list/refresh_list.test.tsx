/*
 * Renders a RefreshList, drives it with simulated drags, scrolls, taps and accessibility actions,
 * and reads the outcome from the indicator texts, the onRefresh calls and the shift of the rows.
 * The onRefresh mock does nothing itself, so a load goes on until the test ends it through the
 * controller. Fake timers run throughout: a result stays on show, and a slide stays where it is,
 * until the test advances the clock. Controller calls and clock steps that redraw the list are
 * wrapped in act, so the new texts are there when the next line looks for them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { fakeSystemSettings } from '../../platform/system_settings/fake';
import { drag } from './drag_simulation';
import { RefreshController, FINISHED_DISPLAY_MS } from './refresh_controller';
import type { IndicatorState } from './refresh_controller';
import { RefreshList } from './refresh_list';

const rows = (n: number) => Array.from({ length: n }, (_, i) => `row ${i + 1}`);

/**
 * Mounts one list, with 10 rows and pull-up on unless told otherwise. The builders print the state
 * as text, so 'header:armed' on screen means the header's state is armed. The controller and the
 * mock are made once and reused by every rerender, so states and recorded calls carry over.
 */
function setup(options: { count?: number; enablePullUp?: boolean } = {}) {
  const controller = new RefreshController();
  const onRefresh = jest.fn();
  const el = (data: string[], enablePullUp: boolean) => (
    <RefreshList
      testID="list"
      controller={controller}
      data={data}
      renderItem={(item) => <Text>{item}</Text>}
      rowHeight={50}
      headerBuilder={(s: IndicatorState) => <Text>{`header:${s}`}</Text>}
      footerBuilder={(s: IndicatorState) => <Text>{`footer:${s}`}</Text>}
      enablePullUp={enablePullUp}
      onRefresh={onRefresh}
    />
  );
  const view = render(el(rows(options.count ?? 10), options.enablePullUp ?? true));
  // Looked up at each call, so a drag after a rerender gets the element then on screen.
  const list = () => screen.getByTestId('list');
  return {
    controller,
    onRefresh,
    list,
    // Only the row count and the pull-up switch can change here; both must be given each time.
    rerender: (n: number, up: boolean) => view.rerender(el(rows(n), up)),
  };
}

// The clock is faked before any controller exists, so the timers that clear a result can be
// stepped by the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('RefreshList pull-down', () => {
  it('arms beyond 100, loads on release and shows the result for 200 ms', () => {
    const { controller, onRefresh, list } = setup();
    // Without the release the drag stays under way, and d can go on moving it.
    const d = drag(list(), { dy: 150, release: false });
    expect(d.granted).toBe(true);
    expect(screen.getByText('header:armed')).toBeTruthy();
    // 150 - 60 = 90, short of 100, so the header disarms in mid-drag; the next move brings it back
    // to 150 and arms it again before the release.
    d.moveBy(0, -60, 5);
    expect(screen.getByText('header:idle')).toBeTruthy();
    d.moveBy(0, 60, 5);
    d.release();
    expect(onRefresh).toHaveBeenCalledWith(true);
    expect(screen.getByText('header:loading')).toBeTruthy();

    act(() => controller.refreshCompleted());
    expect(screen.getByText('header:completed')).toBeTruthy();
    // One millisecond before the end the result must still show; the single millisecond added
    // below must clear it.
    act(() => jest.advanceTimersByTime(FINISHED_DISPLAY_MS - 1));
    expect(screen.getByText('header:completed')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('header:idle')).toBeTruthy();
  });

  it('returns to idle when let go short of the arming distance', () => {
    const { onRefresh, list } = setup();
    drag(list(), { dy: 90 });
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.getByText('header:idle')).toBeTruthy();
  });

  // The first drag starts the load in both cases. For 'completed' the load is ended but the clock
  // is not advanced, so the result is still on show when the second drag is refused. The call
  // count therefore stays at the 1 from the first drag.
  it.each(['loading', 'completed'] as const)(
    'does not start a pull while the indicator is %s',
    (state) => {
      const { controller, onRefresh, list } = setup();
      drag(list(), { dy: 150 });
      expect(onRefresh).toHaveBeenCalledTimes(1);
      if (state === 'completed') act(() => controller.refreshCompleted());
      expect(drag(list(), { dy: 150 }).granted).toBe(false);
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(screen.getByText(`header:${state}`)).toBeTruthy();
    },
  );
});

describe('RefreshList load-more', () => {
  it('loads on an armed pull-up; a failure stays until the next pull, which it allows', () => {
    const { controller, onRefresh, list } = setup();
    expect(screen.getByText('footer:idle')).toBeTruthy();
    drag(list(), { dy: -150 });
    expect(onRefresh).toHaveBeenLastCalledWith(false);
    expect(screen.getByText('footer:loading')).toBeTruthy();
    act(() => controller.loadFailed());
    // Ten times as long as a completed result would show: a failure does not go away with time.
    act(() => jest.advanceTimersByTime(FINISHED_DISPLAY_MS * 10));
    expect(screen.getByText('footer:failed')).toBeTruthy();
    // Goes from failed straight to loading, with no idle state needed in between.
    drag(list(), { dy: -150 });
    expect(onRefresh).toHaveBeenCalledTimes(2);
    expect(screen.getByText('footer:loading')).toBeTruthy();
  });

  it('is not offered, and ignores pulls, while pull-up is disabled', () => {
    const { onRefresh, list, rerender } = setup({ enablePullUp: false });
    expect(screen.queryByText(/^footer:/)).toBeNull();
    // The drag is refused outright, not accepted and then dropped. Turning pull-up on by a
    // rerender must reach the same mounted list, which accepts the next drag.
    expect(drag(list(), { dy: -150 }).granted).toBe(false);
    rerender(10, true);
    expect(screen.getByText('footer:idle')).toBeTruthy();
    drag(list(), { dy: -150 });
    expect(onRefresh).toHaveBeenCalledWith(false);
  });

  it('stays at no more for good, also through a pull-down reload', () => {
    const { controller, onRefresh, list } = setup();
    drag(list(), { dy: -150 });
    // No-more is reported right after the completion, within its display time. Waiting twice that
    // time shows that the footer does not fall back to idle.
    act(() => {
      controller.loadComplete();
      controller.loadNoData();
    });
    act(() => jest.advanceTimersByTime(FINISHED_DISPLAY_MS * 2));
    expect(screen.getByText('footer:noMore')).toBeTruthy();
    expect(drag(list(), { dy: -150 }).granted).toBe(false);
    drag(list(), { dy: 150 });
    act(() => controller.refreshCompleted());
    // A further completion of the footer, after the reload, must not lift no-more either.
    act(() => controller.loadComplete());
    act(() => jest.advanceTimersByTime(FINISHED_DISPLAY_MS));
    expect(screen.getByText('footer:noMore')).toBeTruthy();
    // One false from the first pull-up and one true from the reload; the refused pull-up between
    // them adds nothing.
    expect(onRefresh.mock.calls).toEqual([[false], [true]]);
  });

  it('keeps the two indicators independent', () => {
    const { controller, onRefresh, list } = setup();
    drag(list(), { dy: -150 });
    // The reload starts while the load-more is still running; ending the reload must leave the
    // footer loading.
    drag(list(), { dy: 150 });
    expect(onRefresh.mock.calls).toEqual([[false], [true]]);
    expect(screen.getByText('footer:loading')).toBeTruthy();
    expect(screen.getByText('header:loading')).toBeTruthy();
    act(() => controller.refreshCompleted());
    expect(screen.getByText('footer:loading')).toBeTruthy();
  });
});

/** How far the rows are shifted down (the pull-down indicator showing above them). */
function rowsShift(): number {
  // The moving part holds the rows (the browser build draws its refresh button before it).
  const children = screen.getByTestId('list').children;
  const moving = children[children.length - 1] as unknown as { props: { style: unknown } };
  // The style is an array of a sheet entry and an inline transform, so it is flattened before the
  // transform is read.
  const style = StyleSheet.flatten(moving.props.style) as {
    transform: { translateY: { __getValue(): number } }[];
  };
  // translateY is an animated value, not a number. This reads where it stands now, so the time
  // advanced before the call decides how much of a slide is seen.
  return style.transform[0].translateY.__getValue();
}

describe('RefreshList pull-down indicator', () => {
  it('stays open while loading and shuts after its result, also when a drag spanned the end', () => {
    const { controller, list } = setup();
    drag(list(), { dy: 150 });
    // Gives the slide time to settle, so the shift read next is the resting one.
    act(() => jest.advanceTimersByTime(500));
    expect(rowsShift()).toBeGreaterThan(0);
    // A short pull-up (let go unarmed) under way while the reload ends and its result goes away.
    const d = drag(list(), { dy: -60, release: false });
    expect(d.granted).toBe(true);
    act(() => controller.refreshCompleted());
    act(() => jest.advanceTimersByTime(FINISHED_DISPLAY_MS));
    expect(screen.getByText('header:idle')).toBeTruthy();
    // The header went idle while the drag still held the rows. Letting go must bring them to 0,
    // not back to the open position they had when the drag began.
    d.release();
    act(() => jest.advanceTimersByTime(500));
    expect(rowsShift()).toBe(0);
  });

  it('shuts once a successful load has shown its end, with no drag under way', () => {
    const { controller, list } = setup();
    drag(list(), { dy: 150 });
    act(() => controller.refreshCompleted());
    // The display time first, then 500 ms for the slide that follows it.
    act(() => jest.advanceTimersByTime(FINISHED_DISPLAY_MS + 500));
    expect(rowsShift()).toBe(0);
  });

  describe('with less motion', () => {
    // The fake settings are shared between tests, so the changed one is put back after each.
    afterEach(() => act(() => fakeSystemSettings.reset()));

    it('opens and shuts at once, without sliding', () => {
      act(() => fakeSystemSettings.set({ reduceMotion: true }));
      const { controller, list } = setup();
      drag(list(), { dy: 150 });
      // Read before any time has passed. The same value 500 ms later shows that the rows were
      // fully open at once.
      const open = rowsShift();
      expect(open).toBeGreaterThan(0);
      act(() => jest.advanceTimersByTime(500));
      expect(rowsShift()).toBe(open);
      act(() => controller.refreshCompleted());
      // Just the display time, with nothing added for a slide: the rows must be at 0 as soon as
      // the result goes.
      act(() => jest.advanceTimersByTime(FINISHED_DISPLAY_MS));
      expect(rowsShift()).toBe(0);
    });
  });

  it('stays open on a failure until the next pull', () => {
    const { controller, list } = setup();
    drag(list(), { dy: 150 });
    act(() => controller.refreshFailed());
    act(() => jest.advanceTimersByTime(FINISHED_DISPLAY_MS * 10));
    expect(rowsShift()).toBeGreaterThan(0);
    expect(screen.getByText('header:failed')).toBeTruthy();
  });
});

describe('RefreshList dragging', () => {
  it('leaves a touch drag inside the rows to the platform', () => {
    const { list } = setup({ count: 40 });
    // A view of 600 over content of 2060 can scroll to 1460. At offset 500 the rows are at neither
    // edge, so both directions are refused.
    fireEvent(screen.getByTestId('list-rows'), 'layout', {
      nativeEvent: { layout: { width: 375, height: 600, x: 0, y: 0 } },
    });
    fireEvent.scroll(screen.getByTestId('list-rows'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 500 },
        contentSize: { width: 375, height: 2060 },
        layoutMeasurement: { width: 375, height: 600 },
      },
    });
    expect(drag(list(), { dy: 150 }).granted).toBe(false);
    expect(drag(list(), { dy: -150 }).granted).toBe(false);
  });

  it('lets a mouse drag scroll the rows and pull only past their edge', () => {
    const { onRefresh, list } = setup({ count: 40 });
    const flat = screen.getByTestId('list-rows');
    fireEvent.scroll(flat, {
      nativeEvent: {
        contentOffset: { x: 0, y: 100 },
        contentSize: { width: 375, height: 2060 },
        layoutMeasurement: { width: 375, height: 600 },
      },
    });
    // 100 of the drag scroll back to the top; the rest is not enough to arm.
    const d = drag(list(), { dy: 160, mouse: true, release: false });
    expect(d.granted).toBe(true);
    expect(screen.getByText('header:idle')).toBeTruthy();
    // 60 were already past the edge (160 - 100); 80 more make 140, beyond the 100 that arms.
    d.moveBy(0, 80);
    expect(screen.getByText('header:armed')).toBeTruthy();
    d.release();
    expect(onRefresh).toHaveBeenCalledWith(true);
  });
});

describe('RefreshController', () => {
  // The listener's single call comes from refreshFailed. After dispose, neither the passing time
  // nor loadNoData changes the snapshot or notifies anyone.
  it('changes nothing after dispose', () => {
    const c = new RefreshController();
    const l = jest.fn();
    c.subscribe(l);
    c.refreshFailed();
    c.dispose();
    jest.advanceTimersByTime(FINISHED_DISPLAY_MS);
    c.loadNoData();
    expect(c.getSnapshot()).toEqual({ header: 'failed', footer: 'idle' });
    expect(l).toHaveBeenCalledTimes(1);
  });
});

describe('RefreshList without a drag', () => {
  // 40 rows of 50 and a footer of 60 make 2060; with 600 in view, the end is reached at offset
  // 1460.
  const scrollTo = (offset: number) =>
    fireEvent.scroll(screen.getByTestId('list-rows'), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 375, height: 2060 },
        layoutMeasurement: { width: 375, height: 600 },
      },
    });

  it('loads the next rows once the end comes into view, once per load', () => {
    const { controller, onRefresh } = setup({ count: 40 });
    scrollTo(1000);
    expect(onRefresh).not.toHaveBeenCalled();
    scrollTo(1460);
    // The same offset reported again while the load runs must not start a second one.
    scrollTo(1460);
    expect(onRefresh.mock.calls).toEqual([[false]]);
    // A failure waits for the user: scrolling at the end does not send again.
    act(() => controller.loadFailed());
    scrollTo(1450);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('shows the start on a refresh without a pull, so the shorter first page loads no more', () => {
    const { controller, onRefresh, list, rerender } = setup({ count: 40 });
    scrollTo(1000);
    // The refresh is asked for from the middle of the rows, at offset 1000, where no pull could
    // have started it.
    act(() => list().props.onAccessibilityAction({ nativeEvent: { actionName: 'refresh' } }));
    act(() => controller.refreshCompleted());
    rerender(20, true);
    // 20 rows of 50 and the footer make 1060. Had the list stayed at offset 1000, the 600 in view
    // would reach past that end and start a load-more; the calls must hold the refresh alone.
    fireEvent(screen.getByTestId('list-rows'), 'contentSizeChange', 375, 1060);
    act(() => jest.advanceTimersByTime(FINISHED_DISPLAY_MS));
    expect(onRefresh.mock.calls).toEqual([[true]]);
  });

  it('offers "加载更多" while idle or failed, and a screen reader\u2019s refresh and load-more actions', () => {
    const { controller, onRefresh, list } = setup();
    fireEvent.press(screen.getByRole('button', { name: '加载更多' }));
    // The button is gone while the load runs and comes back once it has failed.
    expect(screen.queryByRole('button', { name: '加载更多' })).toBeNull();
    act(() => controller.loadFailed());
    fireEvent.press(screen.getByRole('button', { name: '加载更多' }));
    expect(onRefresh.mock.calls).toEqual([[false], [false]]);

    expect(list().props.accessibilityActions.map((a: { name: string }) => a.name)).toEqual([
      'refresh',
      'loadMore',
    ]);
    // Calls the list's own handler with an action name, as a screen reader's choice would.
    const act11y = (actionName: string) =>
      act(() => list().props.onAccessibilityAction({ nativeEvent: { actionName } }));
    act11y('refresh');
    // The second refresh comes while the first is loading and is ignored, so just one true is
    // recorded. The load-more still running does not hold the refresh back.
    act11y('refresh');
    expect(onRefresh.mock.calls).toEqual([[false], [false], [true]]);
    expect(screen.getByText('header:loading')).toBeTruthy();
  });
});
