/*
 * Plays one made-up touch through the browser PanResponder and through react-native's own, and
 * expects the same gesture states from both. The handlers read positions from a touch history that
 * hangs on the event, so the helpers keep one mutable history per gesture, move it first and only
 * then send the event. A second test follows the click guard through a gesture and its timer under
 * fake time.
 */
import { PanResponder as NativePanResponder } from 'react-native';
import type { GestureResponderEvent, PanResponderGestureState } from 'react-native';

import { PanResponder } from './index.web';

/** One touch moving through these points (page x, y, time), as the responder system records it. */
function touchEvents(points: [number, number, number][]) {
  const track = {
    touchActive: true,
    startPageX: points[0][0],
    startPageY: points[0][1],
    startTimeStamp: points[0][2],
    currentPageX: points[0][0],
    currentPageY: points[0][1],
    currentTimeStamp: points[0][2],
    previousPageX: points[0][0],
    previousPageY: points[0][1],
    previousTimeStamp: points[0][2],
  };
  const history = {
    touchBank: [track],
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: points[0][2],
  };
  // Each event carries the same history object, so a later moveTo shows in the next event. The
  // single entry in `touches` makes the start capture handler reset its state.
  const event = () =>
    ({ nativeEvent: { touches: [{}] }, touchHistory: history }) as unknown as GestureResponderEvent;
  const moveTo = ([x, y, t]: [number, number, number]) => {
    // The new values are read before any is written, so the previous position takes the old
    // current one.
    Object.assign(track, {
      previousPageX: track.currentPageX,
      previousPageY: track.currentPageY,
      previousTimeStamp: track.currentTimeStamp,
      currentPageX: x,
      currentPageY: y,
      currentTimeStamp: t,
    });
    // Without a newer time here the responder would take the move for one it has already counted
    // and drop it.
    history.mostRecentTimeStamp = t;
  };
  return { event, moveTo, rest: points.slice(1) };
}

/**
 * stateID is left out, as it is drawn at random for each responder and could never match.
 */
type Seen = Pick<
  PanResponderGestureState,
  'x0' | 'y0' | 'dx' | 'dy' | 'vx' | 'vy' | 'moveX' | 'moveY'
>;

/** Plays a grant, the moves and a release through a responder; the gesture states it saw. */
function play(create: typeof PanResponder.create, points: [number, number, number][]): Seen[] {
  const seen: Seen[] = [];
  // The fields are copied because the responder changes one state object in place and zeroes it
  // after the release; kept references would all end up showing zeros.
  const keep = (_e: unknown, s: PanResponderGestureState) =>
    seen.push({
      x0: s.x0,
      y0: s.y0,
      dx: s.dx,
      dy: s.dy,
      vx: s.vx,
      vy: s.vy,
      moveX: s.moveX,
      moveY: s.moveY,
    });
  const { panHandlers: h } = create({
    onStartShouldSetPanResponder: () => true,
    onPanResponderGrant: keep,
    onPanResponderMove: keep,
    onPanResponderRelease: keep,
  });
  const touch = touchEvents(points);
  // No capture callback is configured, hence false, but the call is needed: it is what resets the
  // gesture state.
  expect(h.onStartShouldSetResponderCapture?.(touch.event())).toBe(false);
  expect(h.onStartShouldSetResponder?.(touch.event())).toBe(true);
  h.onResponderGrant?.(touch.event());
  for (const p of touch.rest) {
    touch.moveTo(p);
    h.onResponderMove?.(touch.event());
    // The same move again changes nothing.
    h.onResponderMove?.(touch.event());
  }
  h.onResponderRelease?.(touch.event());
  return seen;
}

describe('PanResponder (browser)', () => {
  it.each<[string, [number, number, number][]]>([
    [
      'a slow drag down',
      [
        [100, 100, 1000],
        [100, 120, 1016],
        [102, 160, 1032],
        [103, 240, 1080],
      ],
    ],
    [
      'a quick sideways swipe back',
      [
        [300, 50, 5],
        [250, 52, 13],
        [140, 55, 21],
        [160, 55, 37],
      ],
    ],
  ])('sees %s with the gesture state react-native computes', (_name, points) => {
    const ours = play(PanResponder.create, points);
    // One grant, one move for each point after the first, and one release: four points give 1 + 3
    // + 1 = 5 states. The repeated moves add none.
    expect(ours).toHaveLength(points.length + 1);
    expect(ours).toEqual(play(NativePanResponder.create, points));
  });

  it('swallows the click a gesture ends with, and only for a moment', () => {
    jest.useFakeTimers();
    const { panHandlers: h } = PanResponder.create({ onStartShouldSetPanResponder: () => true });
    const touch = touchEvents([[0, 0, 1]]);
    const click = () => ({ stopPropagation: jest.fn(), preventDefault: jest.fn() });
    const capture = (h as unknown as { onClickCapture(e: ReturnType<typeof click>): void })
      .onClickCapture;
    const before = click();
    capture(before);
    expect(before.preventDefault).not.toHaveBeenCalled();
    h.onResponderGrant?.(touch.event());
    // The release starts the timer; until it fires the click guard stays up.
    h.onResponderRelease?.(touch.event());
    const after = click();
    capture(after);
    expect(after.preventDefault).toHaveBeenCalled();
    jest.advanceTimersByTime(250);
    const later = click();
    capture(later);
    expect(later.preventDefault).not.toHaveBeenCalled();
    jest.useRealTimers();
  });
});
