/**
 * Test support: drives a view's responder handlers (as PanResponder attaches them) through one
 * drag, the way the platform's responder system would: capture negotiation on each move until
 * the view takes the drag, then moves, then release.
 */
import { act } from '@testing-library/react-native';

interface Track {
  touchActive: boolean;
  startPageX: number;
  startPageY: number;
  startTimeStamp: number;
  currentPageX: number;
  currentPageY: number;
  currentTimeStamp: number;
  previousPageX: number;
  previousPageY: number;
  previousTimeStamp: number;
}

type Handler = (e: unknown) => unknown;

export interface DragOptions {
  dx?: number;
  dy?: number;
  steps?: number;
  /** Browser mouse drag instead of a touch. */
  mouse?: boolean;
  /** Let go at the end (default true); false leaves the pointer down. */
  release?: boolean;
  from?: { x: number; y: number };
}

export interface DragResult {
  /** Whether the view took the drag. */
  granted: boolean;
  /** Lets go of a drag started with `release: false`. */
  release(): void;
  /** Moves a drag started with `release: false` further. */
  moveBy(dx: number, dy: number, steps?: number): void;
}

let clock = 1000;

export function drag(
  target: { props: Record<string, unknown> },
  options: DragOptions = {},
): DragResult {
  const { dx = 0, dy = 0, steps = 10, mouse = false, release = true } = options;
  const start = options.from ?? { x: 150, y: 300 };
  const handler = (name: string): Handler | undefined => target.props[name] as Handler | undefined;
  clock += 1000;
  const track: Track = {
    touchActive: true,
    startPageX: start.x,
    startPageY: start.y,
    startTimeStamp: clock,
    currentPageX: start.x,
    currentPageY: start.y,
    currentTimeStamp: clock,
    previousPageX: start.x,
    previousPageY: start.y,
    previousTimeStamp: clock,
  };
  const history = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: clock,
    touchBank: [track],
  };
  const event = (type: string) => {
    const touch = { pageX: track.currentPageX, pageY: track.currentPageY, identifier: 0 };
    return {
      nativeEvent: {
        ...touch,
        touches: track.touchActive ? [touch] : [],
        changedTouches: [touch],
        timestamp: clock,
        ...(mouse ? { type } : {}),
      },
      touchHistory: history,
      persist() {},
      preventDefault() {},
      stopPropagation() {},
    };
  };
  let granted = false;
  act(() => {
    handler('onStartShouldSetResponderCapture')?.(event(mouse ? 'mousedown' : 'touchstart'));
  });
  const moveBy = (mx: number, my: number, n = steps) => {
    for (let i = 1; i <= n; i += 1) {
      clock += 16;
      track.previousPageX = track.currentPageX;
      track.previousPageY = track.currentPageY;
      track.previousTimeStamp = track.currentTimeStamp;
      track.currentPageX += mx / n;
      track.currentPageY += my / n;
      track.currentTimeStamp = clock;
      history.mostRecentTimeStamp = clock;
      const e = event(mouse ? 'mousemove' : 'touchmove');
      act(() => {
        if (!granted) {
          if (handler('onMoveShouldSetResponderCapture')?.(e) === true) {
            granted = true;
            handler('onResponderGrant')?.(e);
          }
        } else {
          handler('onResponderMove')?.(e);
        }
      });
    }
  };
  const letGo = () => {
    clock += 16;
    track.touchActive = false;
    history.numberActiveTouches = 0;
    history.mostRecentTimeStamp = clock;
    const e = event(mouse ? 'mouseup' : 'touchend');
    act(() => {
      if (granted) handler('onResponderRelease')?.(e);
    });
  };
  moveBy(dx, dy);
  if (release) letGo();
  return {
    get granted() {
      return granted;
    },
    release: letGo,
    moveBy,
  };
}
