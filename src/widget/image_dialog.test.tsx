/*
 * Tests the picture viewer at three levels. The page status is driven with plain numbers and a
 * recording scroller, which shows where a drag jumps to and where its end animates to. The
 * velocity tracker gets hand-made samples. The whole component then receives synthetic responder
 * events built by the drag, tap and pinch helpers, and is judged by its counter, the transforms of
 * its pages and its close callback. Closing by a tap waits on a timer, so tests that depend on it
 * use fake timers and move the clock themselves.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { _PageStatus, DOUBLE_TAP_MS, VelocityTracker, ViewDialog } from './image_dialog';
import { DOUBLE_TAP_SCALE, MAX_SCALE } from './image_zoom';
import type { ImageItem, PageScroller } from './image_dialog';

/**
 * Page n starts at offset (n - 1) * W, so the three pages lie at 0, 375 and 750, and half a page
 * is 187.5.
 */
const W = 375;
const items: ImageItem[] = [
  { url: 'http://a/1.png' },
  { url: 'http://a/2.png' },
  { url: 'http://a/3.png' },
];

/**
 * Stands in for the real scroller and writes its calls down as text, so one comparison covers the
 * kind, the target, the duration and the order.
 */
function recorder() {
  const calls: string[] = [];
  const scroller: PageScroller = {
    jumpTo: (x) => calls.push(`jump ${x}`),
    animateTo: (x, ms) => calls.push(`animate ${x} ${ms}`),
  };
  return { calls, scroller };
}

/**
 * Builds a status that is open on the given page. The addresses u1, u2 and so on are distinct, so
 * the start page is unambiguous.
 */
function statusOn(page: number, count = 3) {
  const list = Array.from({ length: count }, (_, i) => ({ url: `u${i + 1}` }));
  const { calls, scroller } = recorder();
  const redraw = jest.fn();
  const s = new _PageStatus(list[page - 1], list, W, scroller, redraw);
  // Emptied in place, because the scroller keeps pushing into this same array; a new array would
  // stay empty.
  calls.length = 0;
  return { s, calls, redraw };
}

beforeEach(() => {
  // The page status writes to the console when it is built.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('_PageStatus start page', () => {
  it('opening on the second of three starts one width in, on page 2', () => {
    const { scroller } = recorder();
    const s = new _PageStatus(items[1], items, W, scroller);
    expect(s.page).toBe(2);
    expect(s.initialOffset).toBe(W);
  });

  it('the first item starts at offset 0', () => {
    const s = new _PageStatus(items[0], items, 320, recorder().scroller);
    expect([s.page, s.initialOffset]).toEqual([1, 0]);
  });

  // Items 0 and 2 share the address "x", and the last match wins: page 3, at offset 2 * 100 = 200.
  it.each([0, 2])(
    'with two items of the same "url", opening on item %i starts on the later one',
    (i) => {
      const dup = [{ url: 'x' }, { url: 'y' }, { url: 'x' }];
      const s = new _PageStatus(dup[i], dup, 100, recorder().scroller);
      expect([s.page, s.initialOffset]).toEqual([3, 200]);
    },
  );

  // Only "url" is compared, and null equals absent, so the differing files do not count and both
  // cases land on page 2.
  it.each([0, 1])(
    'items without an address match each other, absent or null: opening on item %i',
    (i) => {
      const files: ImageItem[] = [{ url: null, file: '/a.jpg' }, { file: '/b.jpg' }];
      const s = new _PageStatus(files[i], files, 100, recorder().scroller);
      expect([s.page, s.initialOffset]).toEqual([2, 100]);
    },
  );

  it('writes each pair of addresses, the page and the width to the console', () => {
    new _PageStatus(items[2], items, W, recorder().scroller);
    // The lines for all three pairs come before the page and the width, so their order is part of
    // the check.
    const lines = (console.log as jest.Mock).mock.calls.map((c) => c[0]);
    expect(lines).toEqual([
      'http://a/1.png http://a/3.png',
      'http://a/2.png http://a/3.png',
      'http://a/3.png http://a/3.png',
      '3',
      '375',
    ]);
  });
});

describe('_PageStatus.imgMove', () => {
  // The target is the page's start plus the down position minus the pointer: on page 2, 375 + 300
  // - 110 = 565. Past half needs more than 187.5 points in either direction, so a pointer at 287.5
  // after a start at 100 is not past it, while 288 is.
  it.each([
    // page, down, pointer, jump offset, past half
    [1, 300, 100, W * 0 + 200, true],
    [2, 300, 110, W + 190, true],
    [2, 100, 287.5, W - 187.5, false],
    [2, 100, 288, W - 188, true],
    [3, 200, 200, 2 * W, false],
  ])('page %i, down at %p, pointer at %p jumps to %p (past half %p)', (page, down, x, to, past) => {
    const { s, calls } = statusOn(page);
    s.pointerDown(down);
    s.imgMove({ pageX: x }, W);
    expect(calls).toEqual([`jump ${to}`]);
    expect(s.pastHalf).toBe(past);
  });
});

// A speed beyond 10 either way turns the page in the swipe's direction if there is a page there.
// Otherwise the drag must be past half, and the half of the screen where it began picks the
// direction: the right half goes on, the left half goes back, the exact middle goes nowhere. With
// W = 375, 40 % is 150 points and stays, while 60 % is 225 and turns.
describe('_PageStatus.moveEnd', () => {
  // page, down position, pointer at end, velocity → page after, animated offset
  it.each([
    ['quick swipe left goes on', 1, 300, 280, -11, 2],
    ['quick swipe left on the last page snaps back', 3, 300, 280, -500, 3],
    [
      'quick swipe left on the last page, past half from the left half, goes back',
      3,
      100,
      300,
      -500,
      2,
    ],
    ['quick swipe right goes back', 2, 100, 120, 11, 1],
    ['quick swipe right on the first page snaps back', 1, 100, 120, 800, 1],
    [
      'quick swipe right on the first page, past half from the right half, goes on',
      1,
      300,
      100,
      800,
      2,
    ],
    ['velocity exactly 10 is slow', 2, 100, 120, 10, 2],
    ['velocity exactly -10 is slow', 2, 300, 280, -10, 2],
    ['slow drag 40 % to the left snaps back', 2, 300, 300 - 0.4 * W, 0, 2],
    ['slow drag 60 % to the left goes on', 2, 300, 300 - 0.6 * W, 0, 3],
    ['slow drag 60 % to the left on the last page snaps back', 3, 300, 300 - 0.6 * W, 0, 3],
    ['slow drag 60 % to the right goes back', 2, 60, 60 + 0.6 * W, 0, 1],
    ['slow drag 60 % to the right on the first page snaps back', 1, 60, 60 + 0.6 * W, 0, 1],
    ['past half from exactly the middle snaps back', 2, W / 2, W / 2 + 0.6 * W, 0, 2],
  ])('%s', (_name, page, down, x, velocity, after) => {
    const { s, calls, redraw } = statusOn(page);
    s.pointerDown(down);
    s.imgMove({ pageX: x }, W);
    // Drops the jump made by the move, leaving only what the end of the drag does.
    calls.length = 0;
    s.moveEnd(velocity, W, 3);
    expect(s.page).toBe(after);
    expect(calls).toEqual([`animate ${(after - 1) * W} 200`]);
    // Snapping back still animates, to the page's own offset, but only a changed page asks for a
    // redraw.
    expect(redraw).toHaveBeenCalledTimes(after === page ? 0 : 1);
  });
});

describe('VelocityTracker', () => {
  // From 300 to 270 in 30 ms is -30 / 0.03 = -1000. The time runs to the last move, not to the
  // moment of asking; counting to 35 would give about -857.
  it('measures points per second over the recent moves', () => {
    const v = new VelocityTracker();
    v.reset(0, 300);
    v.add(10, 290);
    v.add(20, 280);
    v.add(30, 270);
    expect(v.velocityAt(35)).toBeCloseTo(-1000);
  });

  it('is zero once the pointer held still before lifting', () => {
    const v = new VelocityTracker();
    v.reset(0, 0);
    v.add(10, 50);
    // The last move was at 10, so 101 ms have passed without one.
    expect(v.velocityAt(111)).toBe(0);
  });

  // Asked at 520, only the samples at 500 and 520 count: 10 points in 20 ms is 500 per second.
  // With the early jump to 200 included it would be about 404.
  it('forgets moves older than 100 ms', () => {
    const v = new VelocityTracker();
    v.reset(0, 0);
    v.add(10, 200);
    v.add(500, 200);
    v.add(520, 210);
    expect(v.velocityAt(520)).toBeCloseTo(500);
  });
});

// The responder system's touch bookkeeping, as the platform hands it to a pan responder.
function touchEvent(x: number, t: number, start: { x: number; t: number }, y = 300) {
  // The position is given twice: in the native event for code that reads it directly, and in the
  // touch history, from which a pan responder builds its gesture. The responder skips a move whose
  // most recent time stamp it has already handled, so successive moves need rising times.
  return {
    nativeEvent: {
      pageX: x,
      pageY: y,
      locationX: x,
      locationY: y,
      timestamp: t,
      touches: [],
      changedTouches: [],
    },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [
        {
          touchActive: true,
          startPageX: start.x,
          startPageY: 300,
          startTimeStamp: start.t,
          currentPageX: x,
          currentPageY: y,
          currentTimeStamp: t,
          previousPageX: x,
          previousPageY: y,
          previousTimeStamp: t,
        },
      ],
    },
  };
}

/** A drag through the points `xs` (and `ys`, else level at 300), one move per `stepMs`. */
function drag(
  view: ReturnType<typeof screen.getByTestId>,
  xs: number[],
  stepMs = 16,
  ys: number[] = xs.map(() => 300),
) {
  // The points 300, 280, 250, 220 at 16 ms each give a grant at 1000, moves at 1016, 1032 and
  // 1048, and a release at 1064. The release repeats the last point one step later, so it adds
  // time but no distance.
  const start = { x: xs[0], t: 1000 };
  fireEvent(view, 'responderGrant', touchEvent(xs[0], 1000, start, ys[0]));
  xs.slice(1).forEach((x, i) =>
    fireEvent(view, 'responderMove', touchEvent(x, 1000 + (i + 1) * stepMs, start, ys[i + 1])),
  );
  const n = xs.length - 1;
  fireEvent(view, 'responderRelease', touchEvent(xs[n], 1000 + xs.length * stepMs, start, ys[n]));
}

/** A tap at `x` at time `t`. */
function tap(view: ReturnType<typeof screen.getByTestId>, x: number, t: number) {
  // The finger lifts 50 ms later at the same place, with no move between.
  const start = { x, t };
  fireEvent(view, 'responderGrant', touchEvent(x, t, start));
  fireEvent(view, 'responderRelease', touchEvent(x, t + 50, start));
}

/** Two fingers moving apart or together: their distances, one move each. */
function pinch(view: ReturnType<typeof screen.getByTestId>, distances: number[]) {
  // The grant carries no list of touches; two fingers appear from the first move on. That move's
  // distance is the one later distances are measured against, so 100 followed by 200 doubles the
  // scale.
  const start = { x: 187, t: 1000 };
  fireEvent(view, 'responderGrant', touchEvent(187, 1000, start));
  distances.forEach((d, i) => {
    const e = touchEvent(187, 1016 + i * 16, start);
    // Placed evenly around x = 187, near the middle of the page, so only the distance changes and
    // the centre stays put.
    const fingers = [
      { pageX: 187 - d / 2, pageY: 300 },
      { pageX: 187 + d / 2, pageY: 300 },
    ];
    fireEvent(view, 'responderMove', {
      ...e,
      nativeEvent: { ...e.nativeEvent, touches: fingers },
    });
  });
  fireEvent(view, 'responderRelease', touchEvent(187, 2000, start));
}

type Transform = { scale?: number; translateX?: number }[];
/**
 * A page without a transform gives an empty list, which the two readers below turn into scale 1
 * and shift 0.
 */
const transformOf = (page: number): Transform =>
  (StyleSheet.flatten(screen.getByTestId(`view-dialog-page-${page}`).props.style).transform ??
    []) as Transform;
const scaleOf = (page: number) => transformOf(page).find((t) => 'scale' in t)?.scale ?? 1;
const shiftOf = (page: number) => transformOf(page).find((t) => 'translateX' in t)?.translateX ?? 0;

describe('ViewDialog', () => {
  it('shows the counter of the start page and one page per item', () => {
    render(<ViewDialog currentItem={items[1]} items={items} pageWidth={W} onClose={jest.fn()} />);
    expect(screen.getByText('2/3')).toBeTruthy();
    expect(screen.getByTestId('view-dialog-page-3')).toBeTruthy();
  });

  it('a tap closes the viewer once no second tap followed', () => {
    jest.useFakeTimers();
    const onClose = jest.fn();
    render(<ViewDialog currentItem={items[0]} items={items} pageWidth={W} onClose={onClose} />);
    // A wobble of two points still counts as a tap.
    drag(screen.getByTestId('view-dialog'), [200, 202]);
    expect(onClose).not.toHaveBeenCalled();
    // The close is held back for this long, since a second tap within it would mean zoom.
    act(() => jest.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(onClose).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  it('a double tap zooms in and out, without closing; while zoomed a drag moves, not pages', () => {
    jest.useFakeTimers();
    const onClose = jest.fn();
    render(<ViewDialog currentItem={items[0]} items={items} pageWidth={W} onClose={onClose} />);
    const view = screen.getByTestId('view-dialog');
    // Two taps 200 ms and 5 points apart are close enough to count as one double tap.
    tap(view, 200, 1000);
    tap(view, 205, 1200);
    expect(scaleOf(1)).toBe(DOUBLE_TAP_SCALE);
    // A quick swipe that would page at 1×.
    drag(view, [300, 280, 250, 220]);
    expect(screen.getByText('1/3')).toBeTruthy();
    expect(shiftOf(1)).toBeLessThan(0);
    // Times far after the drag keep these two taps a pair of their own.
    tap(view, 200, 5000);
    tap(view, 200, 5100);
    expect(scaleOf(1)).toBe(1);
    // Lets another second pass, so a close left waiting by one of the four taps would show up.
    act(() => jest.advanceTimersByTime(1000));
    expect(onClose).not.toHaveBeenCalled();
    jest.useRealTimers();
  });

  it('two fingers pinch the picture larger and smaller, within 1× to 4×', () => {
    jest.useFakeTimers();
    render(<ViewDialog currentItem={items[0]} items={items} pageWidth={W} onClose={jest.fn()} />);
    const view = screen.getByTestId('view-dialog');
    // The three pinches build on each other. 200 / 100 brings the scale to 2; a further tenfold
    // spread would give 20 and is held at the maximum; shrinking to a tenth would give 0.4 and is
    // held at 1.
    pinch(view, [100, 200]);
    expect(scaleOf(1)).toBe(2);
    pinch(view, [100, 1000]);
    expect(scaleOf(1)).toBe(MAX_SCALE);
    pinch(view, [200, 20]);
    expect(scaleOf(1)).toBe(1);
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('has named controls: close at once, previous and next at 1×, zoom in and out', () => {
    jest.useFakeTimers();
    const onClose = jest.fn();
    render(<ViewDialog currentItem={items[0]} items={items} pageWidth={W} onClose={onClose} />);
    // Looks the button up again each time, so its disabled state is the current one.
    const button = (name: string) => screen.getByRole('button', { name });
    expect(button('上一张')).toBeDisabled();
    expect(button('缩小')).toBeDisabled();
    fireEvent.press(button('下一张'));
    fireEvent.press(button('下一张'));
    expect(screen.getByText('3/3')).toBeTruthy();
    expect(button('下一张')).toBeDisabled();
    fireEvent.press(button('放大'));
    expect(scaleOf(3)).toBe(1.5);
    fireEvent.press(button('缩小'));
    expect(scaleOf(3)).toBe(1);
    // Zoomed in again so that the page turn has something to reset; afterwards the page left
    // behind and the page shown must both read 1.
    fireEvent.press(button('放大'));
    // Turning the page shows the next picture at 1×.
    fireEvent.press(button('上一张'));
    expect(screen.getByText('2/3')).toBeTruthy();
    expect([scaleOf(2), scaleOf(3)]).toEqual([1, 1]);
    fireEvent.press(button('关闭'));
    // Checked before the clock moves: unlike a tap on the picture, the button does not wait for a
    // second tap.
    expect(onClose).toHaveBeenCalledTimes(1);
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('a quick swipe to the left pages on, a quick one to the right back', () => {
    jest.useFakeTimers();
    const onClose = jest.fn();
    render(<ViewDialog currentItem={items[0]} items={items} pageWidth={W} onClose={onClose} />);
    const view = screen.getByTestId('view-dialog');
    drag(view, [300, 280, 250, 220]);
    expect(screen.getByText('2/3')).toBeTruthy();
    drag(view, [300, 280, 250, 220]);
    expect(screen.getByText('3/3')).toBeTruthy();
    // There is no fourth page, so the same swipe now snaps back.
    drag(view, [300, 280, 250, 220]);
    expect(screen.getByText('3/3')).toBeTruthy();
    drag(view, [100, 130, 160]);
    expect(screen.getByText('2/3')).toBeTruthy();
    // Gives a swipe wrongly taken for a tap the time to close the viewer.
    act(() => jest.advanceTimersByTime(300));
    expect(onClose).not.toHaveBeenCalled();
    jest.useRealTimers();
  });

  // All rows start on page 2 of 3, with three moves in 48 ms. Even 3 points sideways make 62.5
  // points per second, above the limit of 10, so speed alone would turn the page; the larger
  // vertical distance is what prevents it. At 150 down against 100 sideways the page still stays,
  // while 100 sideways against 40 vertical turns it.
  it.each([
    {
      name: '300 down, 3 to the left',
      xs: [200, 199, 198, 197],
      ys: [100, 200, 300, 400],
      shows: '2/3',
    },
    {
      name: '300 up, 3 to the right',
      xs: [200, 201, 202, 203],
      ys: [400, 300, 200, 100],
      shows: '2/3',
    },
    {
      name: '150 down, 100 to the left',
      xs: [300, 260, 230, 200],
      ys: [100, 150, 200, 250],
      shows: '2/3',
    },
    {
      name: '100 to the left, 40 down',
      xs: [300, 260, 230, 200],
      ys: [100, 115, 130, 140],
      shows: '3/3',
    },
    {
      name: '100 to the right, 40 up',
      xs: [100, 140, 170, 200],
      ys: [300, 285, 270, 260],
      shows: '1/3',
    },
  ])('only a mostly sideways drag pages: $name shows $shows', ({ xs, ys, shows }) => {
    jest.useFakeTimers();
    const onClose = jest.fn();
    render(<ViewDialog currentItem={items[1]} items={items} pageWidth={W} onClose={onClose} />);
    drag(screen.getByTestId('view-dialog'), xs, 16, ys);
    expect(screen.getByText(shows)).toBeTruthy();
    act(() => jest.advanceTimersByTime(300));
    expect(onClose).not.toHaveBeenCalled();
    jest.useRealTimers();
  });

  it('an item without "url" shows its local file', () => {
    const local = [{ url: null, file: '/data/pic.jpg' }];
    render(<ViewDialog currentItem={local[0]} items={local} pageWidth={W} onClose={jest.fn()} />);
    const page = screen.getByTestId('view-dialog-page-1');
    expect(JSON.stringify(page.props.children.props.children.props.source)).toContain(
      'file:///data/pic.jpg',
    );
    expect(screen.getByText('1/1')).toBeTruthy();
  });
});
