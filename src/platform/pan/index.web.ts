/*
 * Turns the responder system's touch events into pan callbacks with a running distance and
 * velocity. Each responder has one state object, changed in place and handed to every callback, so
 * a caller that wants to keep values must copy them. The start of a one-finger touch resets it,
 * the grant sets the origin, and moves add to it, each timestamp counted once whichever move
 * handler sees it first. Release and termination run their callback, then clear the state and let
 * the click guard lapse after a delay.
 */
import type {
  GestureResponderEvent,
  GestureResponderHandlers,
  PanResponderCallbacks,
  PanResponderGestureState,
  PanResponderInstance,
} from 'react-native';

/** One touch of the responder system's touch history. */
interface TouchRecord {
  touchActive: boolean;
  currentPageX: number;
  currentPageY: number;
  currentTimeStamp: number;
  previousPageX: number;
  previousPageY: number;
}

/** The responder system's touch history, as react-native-web keeps it. */
interface TouchHistory {
  touchBank: (TouchRecord | undefined)[];
  numberActiveTouches: number;
  indexOfSingleActiveTouch: number;
  mostRecentTimeStamp: number;
}

/** The touch history the responder system hands every responder event. */
const historyOf = (e: GestureResponderEvent) =>
  (e as unknown as { touchHistory: TouchHistory }).touchHistory;

/**
 * The mean page coordinate (x or y, current or previous) of the active touches that moved after
 * `after`; -1 when none did.
 */
function centroid(h: TouchHistory, after: number, x: boolean, current: boolean): number {
  const of = (t: TouchRecord) =>
    current ? (x ? t.currentPageX : t.currentPageY) : x ? t.previousPageX : t.previousPageY;
  let total = 0;
  let count = 0;
  // A lone touch is read straight from its slot; with several touches, or an empty slot, the whole
  // bank is averaged.
  const one = h.numberActiveTouches === 1 ? h.touchBank[h.indexOfSingleActiveTouch] : undefined;
  if (one) {
    if (one.touchActive && one.currentTimeStamp > after) {
      total = of(one);
      count = 1;
    }
  } else {
    for (const t of h.touchBank) {
      // Here a touch stamped exactly `after` still counts, unlike the lone touch above. Two
      // touches at y 100 and 140 give 120.
      if (t && t.touchActive && t.currentTimeStamp >= after) {
        total += of(t);
        count++;
      }
    }
  }
  return count > 0 ? total / count : -1;
}

/**
 * `_accountsForMovesUpTo` is the time of the latest history already added to dx and dy.
 */
type State = PanResponderGestureState & { _accountsForMovesUpTo: number };

/**
 * stateID is left alone, so it stays the same from gesture to gesture.
 */
function reset(s: State): void {
  s.moveX = s.moveY = s.x0 = s.y0 = s.dx = s.dy = s.vx = s.vy = 0;
  s.numberActiveTouches = 0;
  s._accountsForMovesUpTo = 0;
}

/**
 * Callers must first check that the history has a new timestamp: with the same one dt would be 0
 * and the velocities would not be finite numbers.
 */
function followMove(s: State, h: TouchHistory): void {
  const after = s._accountsForMovesUpTo;
  s.numberActiveTouches = h.numberActiveTouches;
  const x = centroid(h, after, true, true);
  const y = centroid(h, after, false, true);
  s.moveX = x;
  s.moveY = y;
  // The distance grows by the step of the touches that moved, not by their distance from x0. When
  // none moved both means are -1 and the step is 0.
  const dx = s.dx + (x - centroid(h, after, true, false));
  const dy = s.dy + (y - centroid(h, after, false, false));
  const dt = h.mostRecentTimeStamp - after;
  // Velocity needs the old s.dx and s.dy, so it comes before they are overwritten. With dy 20 at
  // time 1016, a move from y 120 to 160 at 1032 gives dy 60 and vy 40 / 16 = 2.5.
  s.vx = (dx - s.dx) / dt;
  s.vy = (dy - s.dy) / dt;
  s.dx = dx;
  s.dy = dy;
  s._accountsForMovesUpTo = h.mostRecentTimeStamp;
}

/** After a gesture, the click its release makes is not a press (250 ms, as react-native-web). */
const CLICK_AFTER_GESTURE_MS = 250;

/**
 * Browser: react-native-web's PanResponder (its gesture state and handlers, the click after a
 * gesture swallowed), without the interaction handle it holds for the InteractionManager.
 */
function create(config: PanResponderCallbacks): PanResponderInstance {
  const s = { stateID: Math.random() } as State;
  reset(s);
  let cancelClick = false;
  let clickTimer: ReturnType<typeof setTimeout> | null = null;
  const call = (
    f: ((e: GestureResponderEvent, s: PanResponderGestureState) => unknown) | undefined,
    e: GestureResponderEvent,
  ) => f?.(e, s);
  const ended = () => {
    clickTimer = setTimeout(() => {
      cancelClick = false;
    }, CLICK_AFTER_GESTURE_MS);
    reset(s);
  };
  const panHandlers: GestureResponderHandlers & {
    onClickCapture(e: { stopPropagation(): void; preventDefault(): void }): void;
  } = {
    onStartShouldSetResponder: (e) => !!call(config.onStartShouldSetPanResponder, e),
    onMoveShouldSetResponder: (e) => !!call(config.onMoveShouldSetPanResponder, e),
    onStartShouldSetResponderCapture: (e) => {
      // A second finger joining makes the length 2, so the gesture under way keeps its distance.
      if (e.nativeEvent.touches.length === 1) reset(s);
      s.numberActiveTouches = historyOf(e).numberActiveTouches;
      return !!call(config.onStartShouldSetPanResponderCapture, e);
    },
    onMoveShouldSetResponderCapture: (e) => {
      const h = historyOf(e);
      // The capture handler runs before the bubbling one, so onMoveShouldSetPanResponder already
      // sees the distance updated here.
      if (s._accountsForMovesUpTo === h.mostRecentTimeStamp) return false;
      followMove(s, h);
      return !!call(config.onMoveShouldSetPanResponderCapture, e);
    },
    onResponderGrant: (e) => {
      // A timer left from the previous gesture would drop the click guard in the middle of this
      // one: after a new grant 200 ms past a release, it would fire 50 ms in.
      if (clickTimer !== null) clearTimeout(clickTimer);
      cancelClick = true;
      const h = historyOf(e);
      // A cut-off of 0 takes in the active touches wherever they are now, so the origin is the
      // position at the grant, not where the finger first went down.
      s.x0 = centroid(h, 0, true, true);
      s.y0 = centroid(h, 0, false, true);
      // Distance counts from the grant. The accounted time is kept, so movement before it is not
      // added again.
      s.dx = 0;
      s.dy = 0;
      call(config.onPanResponderGrant, e);
      return config.onShouldBlockNativeResponder ? config.onShouldBlockNativeResponder(e, s) : true;
    },
    onResponderReject: (e) => call(config.onPanResponderReject, e),
    onResponderRelease: (e) => {
      // The callback comes first, because ended() zeroes the distance and velocity it reads.
      call(config.onPanResponderRelease, e);
      ended();
    },
    onResponderStart: (e) => {
      s.numberActiveTouches = historyOf(e).numberActiveTouches;
      call(config.onPanResponderStart, e);
    },
    onResponderMove: (e) => {
      const h = historyOf(e);
      if (s._accountsForMovesUpTo === h.mostRecentTimeStamp) return;
      followMove(s, h);
      call(config.onPanResponderMove, e);
    },
    onResponderEnd: (e) => {
      s.numberActiveTouches = historyOf(e).numberActiveTouches;
      call(config.onPanResponderEnd, e);
    },
    onResponderTerminate: (e) => {
      call(config.onPanResponderTerminate, e);
      ended();
    },
    onResponderTerminationRequest: (e) =>
      config.onPanResponderTerminationRequest
        ? config.onPanResponderTerminationRequest(e, s)
        : true,
    onClickCapture: (e) => {
      // The guard is up from the grant until the timer after the gesture fires; in the capture
      // phase it stops the click before the children's handlers get it.
      if (!cancelClick) return;
      e.stopPropagation();
      e.preventDefault();
    },
  };
  return { panHandlers };
}

export const PanResponder = { create };
