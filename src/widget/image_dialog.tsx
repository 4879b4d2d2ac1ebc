import React, { useContext, useEffect, useLayoutEffect, useState } from 'react';
import type { RefObject } from 'react';
import type { GestureResponderEvent } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from '../platform/safe_area';

import { Animated, Easing } from '../platform/motion';
import type { MotionAnimation, MotionValue } from '../platform/motion';
import { Picture } from '../platform/picture';
import { webStyle } from '../platform/web_style';
import { systemSettings } from '../platform/system_settings';
import { useArrowKeys, useZoomKeys } from '../platform/keys';
import { DialogLayer } from './dialog_layer';
import { ImageView, pictureA11y } from './image_view';
import { print } from '../common/util/print';
import { ImageZoom, MAX_SCALE, UNZOOMED } from './image_zoom';
import type { ZoomView } from './image_zoom';
import { viewerA11y } from '../platform/viewer_a11y';
import { useScreen } from '../common/util/screen_util';
import { Pressable } from '../platform/press';
import { PanResponder } from '../platform/pan';
import { useWindowDimensions } from '../platform/window_size';

/** One image: a network address under "url", or else a local image file under "file". */
export interface ImageItem {
  url?: string | null;
  file?: string | null;
}

/** Where the pages' strip stands; the viewer moves it by jumps and by short animations. */
export interface PageScroller {
  jumpTo(offset: number): void;
  animateTo(offset: number, durationMs: number): void;
}

/** Duration of a page snap. */
export const SNAP_MS = 200;
/** Drag speeds up to this (points per second, either way) count as slow. */
export const FLING_SPEED = 10;

/**
 * The viewer's paging state: which page shows, where the pointer went down and whether the drag
 * has gone past half a page. It follows the finger while it moves and decides, when the drag ends,
 * whether to go one page on, one page back or back to where it was.
 */
export class _PageStatus {
  /** The page shown, counted from 1. */
  page = 1;
  /** Horizontal screen position where the last pointer went down. */
  downPosition = 0;
  /** The last pointer move was more than half a page away from the down position. */
  pastHalf = false;
  /** Offset of the strip when the viewer first draws. */
  readonly initialOffset: number;

  constructor(
    currentItem: ImageItem,
    items: readonly ImageItem[],
    pageWidth: number,
    private readonly scroller: PageScroller,
    private readonly redraw: () => void = () => undefined,
  ) {
    // The last item with the current item's address wins. An absent "url" and a null one are
    // the same (no address), so local-file items match each other as well.
    const current = currentItem.url ?? null;
    let remembered = 1;
    items.forEach((item, i) => {
      print(`${String(item.url ?? null)} ${String(current)}`);
      if ((item.url ?? null) === current) remembered = i + 1;
    });
    print(`${remembered}`);
    if (remembered < 2) {
      this.initialOffset = 0;
    } else {
      print(`${pageWidth}`);
      this.initialOffset = pageWidth * (remembered - 1);
    }
    this.page = remembered;
  }

  pointerDown(x: number): void {
    this.downPosition = x;
  }

  /** The strip follows the finger. */
  imgMove(event: { pageX: number }, width: number): void {
    const delta = event.pageX - this.downPosition;
    this.pastHalf = delta > width / 2 || -delta > width / 2;
    this.scroller.jumpTo((this.page - 1) * width - delta);
  }

  /** The drag ended with `velocity` points per second (positive to the right). */
  moveEnd(velocity: number, width: number, count: number): void {
    if (velocity > FLING_SPEED && this.page > 1) {
      this.lastPage(width);
    } else if (velocity < -FLING_SPEED && this.page < count) {
      this.nextPage(width);
    } else if (this.pastHalf) {
      // A move of more than half a page to the left can only start on the right half, and one
      // to the right only on the left half: the down position tells the direction.
      if (this.downPosition > width / 2 && this.page < count) {
        this.nextPage(width);
      } else if (this.downPosition < width / 2 && this.page > 1) {
        this.lastPage(width);
      } else {
        this.snapBack(width);
      }
    } else {
      this.snapBack(width);
    }
  }

  nextPage(width: number): void {
    this.page += 1;
    this.redraw();
    this.scroller.animateTo((this.page - 1) * width, SNAP_MS);
  }

  lastPage(width: number): void {
    this.page -= 1;
    this.redraw();
    this.scroller.animateTo((this.page - 1) * width, SNAP_MS);
  }

  snapBack(width: number): void {
    this.scroller.animateTo((this.page - 1) * width, SNAP_MS);
  }
}

/** Movement (points) below which a press counts as a tap. */
const TAP_SLOP = 10;
/**
 * A second tap within this long (ms) and this near (points) of the first is a double tap, which
 * zooms; a single tap closes the viewer once this long has passed without a second one.
 */
export const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 40;
/** Samples older than this (ms) before the last one do not count towards the end speed. */
const VELOCITY_WINDOW_MS = 100;
/**
 * A pointer held still this long (ms) before it lifts ends the drag at speed zero. Generous, as
 * browsers on slow phones deliver the lift well after the last move.
 */
const STOPPED_MS = 100;

/** The end speed of a drag, in points per second, from its recent moves. */
export class VelocityTracker {
  private samples: { t: number; x: number }[] = [];

  reset(t: number, x: number): void {
    this.samples = [{ t, x }];
  }

  add(t: number, x: number): void {
    this.samples.push({ t, x });
    const cutoff = t - VELOCITY_WINDOW_MS;
    while (this.samples.length > 2 && this.samples[0].t < cutoff) this.samples.shift();
  }

  /** Speed at `t`, when the pointer lifted. */
  velocityAt(t: number): number {
    const last = this.samples[this.samples.length - 1];
    const first = this.samples[0];
    if (!last || !first || last === first || t - last.t > STOPPED_MS) return 0;
    const dt = last.t - first.t;
    return dt > 0 ? ((last.x - first.x) / dt) * 1000 : 0;
  }
}

function eventTime(evt: GestureResponderEvent): number {
  const t = (evt.nativeEvent as { timestamp?: unknown }).timestamp;
  return typeof t === 'number' && Number.isFinite(t) ? t : Date.now();
}

/** The Part's "ease-in" curve. */
const EASE_IN = Easing.bezier(0.42, 0, 1, 1);

export interface ViewDialogProps {
  /** The image to show first; one of `items`. */
  currentItem: ImageItem;
  items: readonly ImageItem[];
  /** Width of one page for the first positioning (the opener passes the screen width). */
  pageWidth: number;
  /** Closes the viewer (a tap on an image, or the system's back). */
  onClose: () => void;
  /** The control that opened the viewer; the screen reader goes back to it when it closes. */
  opener?: RefObject<View | null> | null;
}

/** What the viewer's pointer handling needs to know of the latest drawing. */
interface ViewerLive {
  width: number;
  height: number;
  count: number;
  onClose: () => void;
}

/**
 * The viewer's moving parts, made once per opening: the paging state, the strip's offset and its
 * running animation, and the pointer handling.
 */
class ViewerController {
  readonly offset: MotionValue;
  readonly status: _PageStatus;
  readonly responder: ReturnType<typeof PanResponder.create>;
  private live: ViewerLive;
  private animation: MotionAnimation | null = null;
  private readonly tracker = new VelocityTracker();
  // How far the pointer has gone from where it went down: a press that stays near is a tap. Once
  // it has gone further, the drag's direction is settled: only a mostly sideways one pages.
  private press: { x: number; y: number; travel: number; sideways: boolean | null } = {
    x: 0,
    y: 0,
    travel: 0,
    sideways: null,
  };

  readonly zoom: ImageZoom;
  private pinched = false;
  private lastTap: { x: number; y: number; t: number } | null = null;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    props: ViewDialogProps,
    live: ViewerLive,
    onPage: (page: number) => void,
    private readonly onZoom: (view: ZoomView) => void,
  ) {
    this.live = live;
    this.zoom = new ImageZoom(live.width, live.height);
    const scroller: PageScroller = {
      jumpTo: (x) => {
        this.animation?.stop();
        this.offset.setValue(x);
      },
      animateTo: (x, durationMs) => {
        this.animation?.stop();
        // Less motion: the strip is where the page lies at once.
        if (systemSettings.current().reduceMotion) {
          this.offset.setValue(x);
          return;
        }
        this.animation = Animated.timing(this.offset, {
          toValue: x,
          duration: durationMs,
          easing: EASE_IN,
          useNativeDriver: false,
        });
        this.animation.start();
      },
    };
    this.status = new _PageStatus(props.currentItem, props.items, props.pageWidth, scroller, () =>
      onPage(this.status.page),
    );
    this.offset = new Animated.Value(this.status.initialOffset);
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (evt) => this.down(evt),
      onPanResponderMove: (evt) => this.move(evt),
      onPanResponderRelease: (evt) => this.up(evt),
      onPanResponderTerminate: () => this.status.snapBack(this.live.width),
    });
  }

  private travelTo(x: number, y: number): void {
    const p = this.press;
    p.travel = Math.max(p.travel, Math.hypot(x - p.x, y - p.y));
    if (p.sideways === null && p.travel >= TAP_SLOP) {
      p.sideways = Math.abs(x - p.x) > Math.abs(y - p.y);
    }
  }

  /** The drag has been, and still is, more sideways than up or down. */
  private isSideways(x: number, y: number): boolean {
    const p = this.press;
    return p.sideways === true && Math.abs(x - p.x) > Math.abs(y - p.y);
  }

  private down(evt: GestureResponderEvent): void {
    const { pageX, pageY } = evt.nativeEvent;
    this.status.pointerDown(pageX);
    this.tracker.reset(eventTime(evt), pageX);
    this.press = { x: pageX, y: pageY, travel: 0, sideways: null };
    this.pinched = false;
  }

  private move(evt: GestureResponderEvent): void {
    const { pageX, pageY } = evt.nativeEvent;
    const touches = evt.nativeEvent.touches ?? [];
    if (touches.length >= 2) {
      // Two fingers: a pinch zooms, and the press is neither a tap nor a page turn.
      this.pinched = true;
      const [a, b] = touches;
      this.onZoom(this.zoom.pinchTo(Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY)));
      return;
    }
    if (this.pinched) return;
    this.travelTo(pageX, pageY);
    if (this.zoom.zoomed) {
      // Enlarged, one finger moves the picture; paging belongs to 1×.
      this.onZoom(this.zoom.panBy(pageX - this.press.x, pageY - this.press.y));
      return;
    }
    this.tracker.add(eventTime(evt), pageX);
    // An upward or downward drag leaves the strip where it is.
    if (this.press.sideways === false) return;
    this.status.imgMove({ pageX }, this.live.width);
  }

  private up(evt: GestureResponderEvent): void {
    if (this.pinched) {
      this.zoom.endPinch();
      this.pinched = false;
      this.status.snapBack(this.live.width);
      return;
    }
    this.travelTo(evt.nativeEvent.pageX, evt.nativeEvent.pageY);
    if (this.press.travel < TAP_SLOP) {
      // A tap: the strip goes back to where the page lies; the viewer closes unless a second
      // tap follows, which zooms.
      this.status.snapBack(this.live.width);
      this.zoom.endPan();
      this.tapped(evt.nativeEvent.pageX, evt.nativeEvent.pageY, eventTime(evt));
      return;
    }
    if (this.zoom.zoomed) {
      this.zoom.endPan();
      return;
    }
    if (!this.isSideways(evt.nativeEvent.pageX, evt.nativeEvent.pageY)) {
      this.status.pastHalf = false;
      this.status.snapBack(this.live.width);
      return;
    }
    const v = this.tracker.velocityAt(eventTime(evt));
    this.status.moveEnd(v, this.live.width, this.live.count);
  }

  private tapped(x: number, y: number, t: number): void {
    const last = this.lastTap;
    if (
      last &&
      t - last.t <= DOUBLE_TAP_MS &&
      Math.hypot(x - last.x, y - last.y) <= DOUBLE_TAP_SLOP
    ) {
      this.lastTap = null;
      this.cancelClose();
      this.onZoom(this.zoom.toggle());
      return;
    }
    this.lastTap = { x, y, t };
    this.cancelClose();
    this.closeTimer = setTimeout(() => {
      this.closeTimer = null;
      this.live.onClose();
    }, DOUBLE_TAP_MS);
  }

  private cancelClose(): void {
    if (this.closeTimer) clearTimeout(this.closeTimer);
    this.closeTimer = null;
  }

  zoomIn(): void {
    this.onZoom(this.zoom.zoomIn());
  }

  zoomOut(): void {
    this.onZoom(this.zoom.zoomOut());
  }

  zoomBy(factor: number): void {
    this.onZoom(this.zoom.zoomTo(this.zoom.current.scale * factor));
  }

  /** One page on or back (from the controls, keys and actions): the new page shows at 1×. */
  next(): void {
    if (this.status.page >= this.live.count) return;
    this.onZoom(this.zoom.reset());
    this.status.nextPage(this.live.width);
  }

  previous(): void {
    if (this.status.page <= 1) return;
    this.onZoom(this.zoom.reset());
    this.status.lastPage(this.live.width);
  }

  /** The arrow keys: they page at 1× and move an enlarged picture. */
  arrow(dx: number): void {
    if (this.zoom.zoomed) this.onZoom(this.zoom.nudge(-dx, 0));
    else if (dx < 0) this.previous();
    else this.next();
  }

  update(live: ViewerLive): void {
    this.live = live;
    this.zoom.resize(live.width, live.height);
  }

  release(): void {
    this.cancelClose();
    this.animation?.stop();
    this.offset.stopAnimation();
  }
}

/** Full-screen image viewer with sideways paging, zoom and a page counter; a tap closes it. */
export function ViewDialog(props: ViewDialogProps) {
  const { items, onClose } = props;
  const { width, height } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const [page, setPage] = useState(0);
  const [zoom, setZoom] = useState<ZoomView>(UNZOOMED);
  const [viewer] = useState(
    () =>
      new ViewerController(
        props,
        { width, height, count: items.length, onClose },
        setPage,
        setZoom,
      ),
  );

  useLayoutEffect(() => {
    viewer.update({ width, height, count: items.length, onClose });
  }, [viewer, width, height, items.length, onClose]);
  // The strip is released with the viewer.
  useEffect(() => () => viewer.release(), [viewer]);
  useArrowKeys(
    () => viewer.arrow(-1),
    () => viewer.arrow(1),
  );
  useZoomKeys(
    () => viewer.zoomIn(),
    () => viewer.zoomOut(),
    (factor) => viewer.zoomBy(factor),
  );

  const shown = page === 0 ? viewer.status.page : page;
  const counter = `${shown}/${items.length}`;
  const { pt } = useScreen();
  const top = (insets?.top ?? 0) + 4;
  const bottom = (insets?.bottom ?? 0) + 16;
  return (
    <DialogLayer
      placement="screen"
      barrierDismissible
      onDismiss={onClose}
      accessibilityLabel="问题图片"
      opener={props.opener}
    >
      <View style={styles.root}>
        <View
          style={styles.surface}
          testID="view-dialog"
          {...viewer.responder.panHandlers}
          {...viewerA11y({
            label: '问题图片',
            value: counter,
            next: () => viewer.next(),
            previous: () => viewer.previous(),
            zoomIn: () => viewer.zoomIn(),
            zoomOut: () => viewer.zoomOut(),
            close: onClose,
          })}
        >
          {/* The pictures take no pointer of their own (a browser would start dragging the
              image): every press goes to the viewer's pan handling. */}
          <Animated.View
            pointerEvents="none"
            style={[
              styles.strip,
              {
                width: width * items.length,
                transform: [{ translateX: Animated.multiply(viewer.offset, -1) }],
              },
            ]}
          >
            {items.map((item, i) => (
              <View
                key={i}
                style={[
                  { width, height: '100%' },
                  i === shown - 1 && zoom.scale > 1
                    ? {
                        transform: [
                          { translateX: zoom.x },
                          { translateY: zoom.y },
                          { scale: zoom.scale },
                        ],
                      }
                    : null,
                ]}
                testID={`view-dialog-page-${i + 1}`}
              >
                {item.url !== undefined && item.url !== null ? (
                  <ImageView
                    image={item.url}
                    width={width}
                    height={height}
                    fit="contain"
                    accessibilityLabel={`问题图片 ${i + 1}`}
                  />
                ) : (
                  <View style={StyleSheet.absoluteFill} {...pictureA11y(`问题图片 ${i + 1}`)}>
                    <Picture
                      source={{ uri: fileUri(item.file) }}
                      style={StyleSheet.absoluteFill}
                      fit="contain"
                      decorative
                    />
                  </View>
                )}
              </View>
            ))}
          </Animated.View>
        </View>
        <View
          style={[styles.counterRow, { top: top + 10 }]}
          pointerEvents="none"
          aria-live="polite"
        >
          <Text style={[styles.counter, { fontSize: pt(16) }]}>{counter}</Text>
        </View>
        <View style={[styles.topBar, { top }]} pointerEvents="box-none">
          <ViewerButton label="关闭" glyph="✕" onPress={onClose} testID="view-dialog-close" />
        </View>
        <View style={[styles.bottomBar, { bottom }]} pointerEvents="box-none">
          <ViewerButton
            label="上一张"
            glyph="‹"
            onPress={() => viewer.previous()}
            disabled={shown <= 1}
            testID="view-dialog-previous"
          />
          <ViewerButton
            label="缩小"
            glyph="−"
            onPress={() => viewer.zoomOut()}
            disabled={zoom.scale <= 1}
            testID="view-dialog-zoom-out"
          />
          <ViewerButton
            label="放大"
            glyph="+"
            onPress={() => viewer.zoomIn()}
            disabled={zoom.scale >= MAX_SCALE}
            testID="view-dialog-zoom-in"
          />
          <ViewerButton
            label="下一张"
            glyph="›"
            onPress={() => viewer.next()}
            disabled={shown >= items.length}
            testID="view-dialog-next"
          />
        </View>
      </View>
    </DialogLayer>
  );
}

/** A round control of the viewer: a drawn glyph, named in words, 44 × 44. */
function ViewerButton({
  label,
  glyph,
  onPress,
  disabled = false,
  testID,
}: {
  label: string;
  glyph: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && styles.buttonDisabled]}
      testID={testID}
    >
      {/* A drawn sign, not text: it keeps its size in its 44-point button at any text size. */}
      <Text
        style={styles.glyph}
        aria-hidden
        importantForAccessibility="no"
        allowFontScaling={false}
      >
        {glyph}
      </Text>
    </Pressable>
  );
}

function fileUri(file: string | null | undefined): string {
  if (!file) return '';
  return /^[a-z][a-z0-9+.-]*:/i.test(file) ? file : `file://${file}`;
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: '#000000',
    overflow: 'hidden',
    // In a browser the drag is the viewer's own: no panning or zooming of the page meanwhile.
    ...webStyle({ touchAction: 'none' }),
  },
  surface: { flex: 1 },
  strip: { flex: 1, flexDirection: 'row' },
  counterRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  topBar: { position: 'absolute', right: 8, flexDirection: 'row' },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 20,
  },
  button: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 6,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.6)',
  },
  buttonDisabled: { opacity: 0.4 },
  glyph: { color: '#FFFFFF', fontSize: 22, lineHeight: 26, fontWeight: 'bold' },
  counter: {
    color: '#FFFFFF',
    fontSize: 16,
    textShadowColor: 'rgba(0, 0, 0, 0.8)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
});
