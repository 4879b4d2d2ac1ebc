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
}

/** One entry of the container's page stack, as reported to the host. */
export interface StackEntry {
  uniqueId: string;
  name: string;
  /** Pages pushed directly onto this container page (web page, list selection). */
  inner: number;
}

/**
 * The native side of the hybrid container: the host app opens module pages through it and
 * closes its native page when the module's last page goes.
 */
export interface ContainerHost {
  /** Registers the container; the host delivers open requests (buffered until then). */
  onOpenPage(listener: (request: OpenRequest) => void): () => void;
  /** The module closed the only page it held: the host closes the native page around it. */
  closeNativePage(uniqueId: string, result: unknown): void;
  /** The container's page stack changed (for the host's own bookkeeping). */
  stackChanged(stack: StackEntry[]): void;
}
