import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactElement } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { BackPressStack, PageBackContext } from './back_press';
import { makeSurfaceId } from './surfaces';

import { focus } from '../focus';
import type { FocusMark } from '../focus';
import type {
  ContainerHost,
  OpenRequest,
  PageRoute,
  RouteArgs,
  RouteFactory,
  StackEntry,
} from './types';
import { print } from '../../common/util/print';
import { useLook, useThemedSheet } from '../../res/use_palette';
import { systemSettings } from '../system_settings';

/**
 * The JavaScript half of the hybrid navigation container. It keeps the module's page stack:
 * pages opened by route name (by the host or by module pages), each with a unique id and its own
 * inner stack of pages pushed directly. Closing the only page left asks the host to close the
 * native page around the module. Each mounted root view (surface) has a container of its own.
 */

interface InnerPage {
  key: number;
  element: ReactElement;
}

interface ContainerPageEntry {
  uniqueId: string;
  route: PageRoute;
  inner: InnerPage[];
  resolve: (result: unknown) => void;
}

/** What a page sees of the container. */
export interface ContainerPage {
  /** The container's unique id of the page instance this view belongs to. */
  readonly uniqueId: string;
  /** Opens a page by route name; resolves with the page's result when it closes. */
  open(name: string, args?: RouteArgs | null): Promise<unknown>;
  /** Closes the top page: the inner top first, else the top container page. */
  close(result?: unknown): void;
  /** Pushes a page directly onto this container page's own stack. */
  push(element: ReactElement): void;
  /** True while the view that asks is the page on top of the whole stack. */
  isTop(): boolean;
  /**
   * Calls `listener` after every change of the page stack (a page opened, pushed or closed);
   * returns the call that stops it. Stand-ins outside a container may leave it out.
   */
  onStackChange?(listener: () => void): () => void;
}

let idCounter = 0;
export function nextUniqueId(): string {
  idCounter += 1;
  return `${Date.now().toString(36)}_${idCounter}`;
}

export interface ContainerOptions {
  /** The surface this container draws in (made up when absent). */
  surfaceId?: string;
  /** A page to hold from the start (the root view's initial props), before the host connects. */
  initialPage?: OpenRequest;
}

export class ContainerModel {
  private pages: ContainerPageEntry[] = [];
  private listeners = new Set<() => void>();
  private innerKey = 0;
  private snapshot: readonly ContainerPageEntry[] = [];
  /** Where the focus was on a page when another covered it, by layer. */
  private focusMarks = new Map<string, FocusMark>();
  /** The stack with a page from the start is reported once the surface is connected. */
  private reporting = true;
  /** An open dialog or sheet of the page on top holds the back. */
  private backTaken = false;
  readonly surfaceId: string;

  constructor(
    private readonly routeFactory: RouteFactory,
    private readonly host: ContainerHost,
    private readonly fallbackPage?: () => ReactElement,
    options: ContainerOptions = {},
  ) {
    this.surfaceId = options.surfaceId ?? makeSurfaceId();
    if (options.initialPage) {
      this.reporting = false;
      void this.open(options.initialPage);
    }
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): readonly ContainerPageEntry[] => this.snapshot;

  private changed(): void {
    this.snapshot = [...this.pages];
    this.report();
    this.listeners.forEach((l) => l());
  }

  private report(): void {
    if (!this.reporting) return;
    const stack: StackEntry[] = this.pages.map((p) => ({
      uniqueId: p.uniqueId,
      name: p.route.settings.name,
      inner: p.inner.length,
    }));
    try {
      this.host.stackChanged(this.surfaceId, stack, this.canGoBack);
    } catch {
      // The host's bookkeeping must not break navigation.
    }
  }

  /** The surface is connected: stack reports go to the host from now on, the held pages first. */
  startReporting(): void {
    if (this.reporting) return;
    this.reporting = true;
    if (this.pages.length > 0) this.report();
  }

  /**
   * True while back stays inside the module: more than one page, an inner page on top, or a
   * dialog or sheet open on the only page.
   */
  get canGoBack(): boolean {
    const top = this.pages[this.pages.length - 1];
    if (top === undefined) return false;
    return this.pages.length > 1 || top.inner.length > 0 || this.backTaken;
  }

  /** A dialog or sheet of the page on top took the back, or gave it back. */
  setBackTaken(taken: boolean): void {
    if (this.backTaken === taken) return;
    this.backTaken = taken;
    if (this.pages.length > 0) this.report();
  }

  /**
   * Back (the Android back key or the host's): closes the top page as its title bar's back does,
   * so on the last page the host is asked to close the native page. False when the container
   * holds no page.
   */
  goBack(): boolean {
    if (this.pages.length === 0) return false;
    this.close('');
    return true;
  }

  /**
   * Opens a page; resolves with its result. A name that is not a route opens the fallback page
   * (when the container has one); a route that cannot be created opens nothing and resolves with
   * undefined.
   */
  open(request: OpenRequest): Promise<unknown> {
    const uniqueId = request.uniqueId ?? nextUniqueId();
    let route: PageRoute | null = null;
    try {
      route = this.routeFactory(
        request.arguments === undefined
          ? { name: request.name }
          : { name: request.name, arguments: request.arguments },
        uniqueId,
      );
    } catch (e) {
      // A caller's argument of the wrong type fails only that route.
      print(`route "${request.name}" could not be created: ${String(e)}`, 'warn');
      return Promise.resolve(undefined);
    }
    if (!route) {
      print(`route "${request.name}" is not a page of the module`, 'warn');
      // The container's own page for it: its title bar's back closes it like any page, so the
      // user is never left on an empty native page.
      if (!this.fallbackPage) return Promise.resolve(undefined);
      route = { settings: { name: request.name }, builder: this.fallbackPage };
    }
    const page = route;
    try {
      page.start?.();
    } catch (e) {
      // The page sends its requests itself when they could not be started early.
      print(`route "${request.name}" could not start early: ${String(e)}`, 'warn');
    }
    this.markFocusOnTop();
    return new Promise((resolve) => {
      this.pages.push({ uniqueId, route: page, inner: [], resolve });
      this.changed();
    });
  }

  /** Closes the inner top of the top page, else the top page itself. */
  close(result?: unknown): void {
    const top = this.pages[this.pages.length - 1];
    if (!top) return;
    if (top.inner.length > 0) {
      top.inner = top.inner.slice(0, -1);
      this.changed();
      return;
    }
    this.pages.pop();
    for (const key of [...this.focusMarks.keys()]) {
      if (key.startsWith(`${top.uniqueId}/`)) this.focusMarks.delete(key);
    }
    if (this.pages.length === 0) {
      try {
        this.host.closeNativePage(this.surfaceId, top.uniqueId, result);
      } catch {
        // Nothing more to do: the page is gone on our side.
      }
    }
    this.changed();
    top.resolve(result);
  }

  push(uniqueId: string, element: ReactElement): void {
    const page = this.pages.find((p) => p.uniqueId === uniqueId);
    if (!page) return;
    this.markFocusOnTop();
    this.innerKey += 1;
    page.inner = [...page.inner, { key: this.innerKey, element }];
    this.changed();
  }

  /** Whether the layer (container page, and inner depth; -1 for the page itself) is on top. */
  isTop(uniqueId: string, innerKey: number | null): boolean {
    const top = this.pages[this.pages.length - 1];
    if (!top || top.uniqueId !== uniqueId) return false;
    const innerTop = top.inner[top.inner.length - 1];
    return innerKey === null ? innerTop === undefined : innerTop?.key === innerKey;
  }

  /** The control that had the focus on a layer when a page covered it (taken once). */
  takeFocusMark(uniqueId: string, innerKey: number | null): FocusMark {
    const key = layerKey(uniqueId, innerKey);
    const mark = this.focusMarks.get(key) ?? null;
    this.focusMarks.delete(key);
    return mark;
  }

  private markFocusOnTop(): void {
    const top = this.pages[this.pages.length - 1];
    if (!top) return;
    const mark = focus.focusedNow();
    if (mark === null) return;
    this.focusMarks.set(layerKey(top.uniqueId, top.inner[top.inner.length - 1]?.key ?? null), mark);
  }

  get depth(): number {
    return this.pages.length;
  }
}

function layerKey(uniqueId: string, innerKey: number | null): string {
  return `${uniqueId}/${innerKey ?? 'page'}`;
}

const ContainerContext = createContext<ContainerPage | null>(null);

const detached: ContainerPage = {
  uniqueId: '',
  open: () => Promise.resolve(undefined),
  close: () => undefined,
  push: () => undefined,
  isTop: () => false,
};

/** The container as the calling page sees it (a detached stand-in outside any container). */
export function useContainer(): ContainerPage {
  return useContext(ContainerContext) ?? detached;
}

/** Provides a container to views rendered outside HybridContainer (tests, previews). */
export const ContainerProvider = ContainerContext.Provider;

const PageShownContext = createContext(true);

/** Whether the calling page is the one on top, the one the user sees (true outside a container). */
export function usePageShown(): boolean {
  return useContext(PageShownContext);
}

const PageTitleContext = createContext<(view: unknown) => void>(() => undefined);

/**
 * The ref for a page's title: the focus goes to it when the page opens (and when the page comes
 * back on top and its opener is gone).
 */
export function usePageTitleRef(): (view: unknown) => void {
  return useContext(PageTitleContext);
}

function pageHandle(
  model: ContainerModel,
  uniqueId: string,
  innerKey: number | null,
): ContainerPage {
  return {
    uniqueId,
    open: (name, args) => model.open(args === undefined ? { name } : { name, arguments: args }),
    close: (result) => model.close(result),
    push: (element) => model.push(uniqueId, element),
    isTop: () => model.isTop(uniqueId, innerKey),
    onStackChange: (listener) => {
      const stop = model.subscribe(listener);
      return () => {
        stop();
      };
    },
  };
}

function Layer({
  model,
  backStack,
  uniqueId,
  innerKey,
  visible,
  children,
}: {
  model: ContainerModel;
  backStack: BackPressStack;
  uniqueId: string;
  innerKey: number | null;
  visible: boolean;
  children: ReactElement;
}) {
  const styles = useThemedSheet(designStyles);
  const handle = useMemo(() => pageHandle(model, uniqueId, innerKey), [model, uniqueId, innerKey]);
  const back = useMemo(() => ({ stack: backStack, shown: visible }), [backStack, visible]);
  const title = useRef<unknown>(null);
  const setTitle = useCallback((view: unknown) => {
    title.current = view;
  }, []);
  const view = useRef<View>(null);
  const shownBefore = useRef(false);
  // A page that opens puts the focus on its title; one that comes back on top gives it back to
  // the control that opened the page above it.
  useEffect(() => {
    if (!visible) return undefined;
    const mark = shownBefore.current ? model.takeFocusMark(uniqueId, innerKey) : null;
    shownBefore.current = true;
    if (focus.refocus(mark) || focus.holdsFocus(view.current)) return undefined;
    if (focus.focusView(title.current)) return undefined;
    // The title may draw a moment after the page (a screen reader also needs the view laid out);
    // a control that took the focus meanwhile (a field, a dialog, the user's Tab) keeps it.
    const moved = focus.watch();
    const retry = setTimeout(() => {
      if (!moved() && !focus.holdsFocus(view.current)) focus.focusView(title.current);
    }, 50);
    return () => clearTimeout(retry);
  }, [visible, model, uniqueId, innerKey]);
  return (
    <ContainerContext.Provider value={handle}>
      <PageBackContext.Provider value={back}>
        <PageShownContext.Provider value={visible}>
          <PageTitleContext.Provider value={setTitle}>
            <View
              ref={view}
              style={[StyleSheet.absoluteFill, styles.page, !visible && styles.hidden]}
              pointerEvents={visible ? 'auto' : 'none'}
              aria-hidden={!visible}
              importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
            >
              {children}
            </View>
          </PageTitleContext.Provider>
        </PageShownContext.Provider>
      </PageBackContext.Provider>
    </ContainerContext.Provider>
  );
}

function PageBody({ route }: { route: PageRoute }) {
  // The route was created once; its builder makes the page view.
  return useMemo(() => route.builder(), [route]);
}

export interface HybridContainerProps {
  routeFactory: RouteFactory;
  host: ContainerHost;
  initialRoute?: string;
  /** Shown for a route name the factory does not know. */
  fallbackPage?: () => ReactElement;
  /** The surface (mounted root view) this container draws in; made up when absent. */
  surfaceId?: string;
  /** The page the root view was mounted with: shown from the first frame, without a request. */
  initialPage?: OpenRequest;
  /** Receives the model, for tests and tools. */
  onModel?: (model: ContainerModel) => void;
}

/** Renders the page stack; pages below the top stay mounted but hidden. */
export function HybridContainer({
  routeFactory,
  host,
  initialRoute = '/',
  fallbackPage,
  surfaceId,
  initialPage,
  onModel,
}: HybridContainerProps) {
  const styles = useThemedSheet(designStyles);
  // What the platform draws around the pages (the browser's focus ring) follows their scheme.
  const { scheme } = useLook();
  useEffect(() => systemSettings.showScheme(scheme), [scheme]);
  // Both are the mounting's own: read once.
  const [surface] = useState(() => surfaceId ?? makeSurfaceId());
  // A page the host opened before start-up is in the surface's first frame, as one it was
  // mounted with: no blank frame before it, and its requests leave with that frame.
  const [firstPage] = useState(() => initialPage ?? host.takeWaitingOpen?.());
  const model = useMemo(
    () =>
      new ContainerModel(routeFactory, host, fallbackPage, {
        surfaceId: surface,
        initialPage: firstPage,
      }),
    [routeFactory, host, fallbackPage, surface, firstPage],
  );
  const backStack = useMemo(
    () =>
      new BackPressStack(
        () => model.goBack(),
        (taken) => model.setBackTaken(taken),
      ),
    [model],
  );
  const pages = useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);

  // Registered before the first paint: a page the host asked for before the container was up is
  // drawn (and sends its first requests) in the same task, not after a blank frame.
  useLayoutEffect(() => {
    onModel?.(model);
    const disconnect = host.connect({
      surfaceId: model.surfaceId,
      open: (request) => void model.open(request),
      goBack: () => backStack.dispatch(),
    });
    model.startReporting();
    return disconnect;
  }, [model, host, onModel, backStack]);

  // The Android back key: a surface that holds no page passes it on (in the end to the host's
  // default, which closes the activity).
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => backStack.dispatch());
    return () => sub.remove();
  }, [backStack]);

  // The initial route sits under every page; "/" is the blank page.
  const initial = useMemo(() => {
    try {
      return routeFactory({ name: initialRoute }, 'initial');
    } catch {
      return null;
    }
  }, [routeFactory, initialRoute]);

  return (
    <View style={styles.root}>
      {initial ? <View style={StyleSheet.absoluteFill}>{initial.builder()}</View> : null}
      {pages.map((p, i) => {
        const topPage = i === pages.length - 1;
        return (
          <React.Fragment key={p.uniqueId}>
            <Layer
              model={model}
              backStack={backStack}
              uniqueId={p.uniqueId}
              innerKey={null}
              visible={topPage && p.inner.length === 0}
            >
              <PageBody route={p.route} />
            </Layer>
            {p.inner.map((inner, j) => (
              <Layer
                key={inner.key}
                model={model}
                backStack={backStack}
                uniqueId={p.uniqueId}
                innerKey={inner.key}
                visible={topPage && j === p.inner.length - 1}
              >
                {inner.element}
              </Layer>
            ))}
          </React.Fragment>
        );
      })}
    </View>
  );
}

const designStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  page: { backgroundColor: '#FFFFFF' },
  hidden: { display: 'none' },
});
