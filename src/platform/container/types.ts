import type { ReactElement } from 'react';

/** The argument map a page is opened with: loosely typed values, or absent altogether. */
export type RouteArgs = { [key: string]: unknown };

export interface RouteSettings {
  name: string;
  /** Absent (undefined or null) when the opener passed no argument map at all. */
  arguments?: RouteArgs | null;
}

/** A route the factory produced: it carries its settings and builds the page. */
export interface PageRoute {
  settings: RouteSettings;
  builder: () => ReactElement;
  /**
   * Work the page would begin with (its first gateway request), started by the container as soon
   * as it opens the page, before the page is drawn.
   */
  start?: () => void;
}

export type RouteFactory = (settings: RouteSettings, uniqueId?: string) => PageRoute | null;

/** A request from the host (or from a module page) to open a page by route name. */
export interface OpenRequest {
  name: string;
  arguments?: RouteArgs | null;
  uniqueId?: string;
  /** The surface to open it in (host requests only); absent: the first surface mounted. */
  surfaceId?: string;
}

/** One entry of the container's page stack, as reported to the host. */
export interface StackEntry {
  uniqueId: string;
  name: string;
  /** Pages pushed directly onto this container page (web page, list selection). */
  inner: number;
}

/** One mounted root view's container, as the host side sees it. */
export interface SurfaceLink {
  readonly surfaceId: string;
  /** Opens a page the host asked for in this surface. */
  open(request: OpenRequest): void;
  /** The host's back for this surface; true when the module handled it. */
  goBack(): boolean;
}

/**
 * The native side of the hybrid container: the host app opens module pages through it and
 * closes its native page when the module's last page goes. Each mounted root view is a surface
 * of its own, with its own container and page stack.
 */
export interface ContainerHost {
  /**
   * Connects one surface's container and tells the host it is ready: the host delivers the
   * surface's open requests (the ones it kept first) and its back requests. Returns the call that
   * disconnects it.
   */
  connect(surface: SurfaceLink): () => void;
  /**
   * The first open request the host made before any surface connected, left in line: the root
   * starts that page's first request before it draws. Absent where the host opens its first page
   * through the root view's initial props.
   */
  waitingOpen?(): OpenRequest | undefined;
  /** Takes that request out of line: the surface's first frame draws its page. */
  takeWaitingOpen?(): OpenRequest | undefined;
  /** The surface closed the only page it held: the host closes the native page around it. */
  closeNativePage(surfaceId: string, uniqueId: string, result: unknown): void;
  /** The surface's page stack changed (for the host's own bookkeeping and its back gesture). */
  stackChanged(surfaceId: string, stack: StackEntry[], canGoBack: boolean): void;
}
