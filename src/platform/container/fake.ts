import type { ContainerPage } from './hybrid_container';
import { SurfaceRouter } from './surfaces';
import type { ContainerHost, OpenRequest, StackEntry, SurfaceLink } from './types';

/** A scripted native container side for tests, routing requests to surfaces as the host does. */
export class FakeContainerHost implements ContainerHost {
  closed: { uniqueId: string; result: unknown }[] = [];
  /** The surface of each entry of `closed`. */
  closedIn: string[] = [];
  stacks: StackEntry[][] = [];
  reports: { surfaceId: string; stack: StackEntry[]; canGoBack: boolean }[] = [];
  /** The surfaces that told the host they were ready, in order. */
  ready: string[] = [];
  private readonly surfaces = new SurfaceRouter();
  private pending: OpenRequest[] = [];

  connect(surface: SurfaceLink): () => void {
    const remove = this.surfaces.add(surface);
    this.ready.push(surface.surfaceId);
    const mine = this.pending.filter((r) => this.surfaces.find(r.surfaceId) === surface);
    this.pending = this.pending.filter((r) => !mine.includes(r));
    mine.forEach((r) => surface.open(r));
    return remove;
  }

  closeNativePage(surfaceId: string, uniqueId: string, result: unknown): void {
    this.closed.push({ uniqueId, result });
    this.closedIn.push(surfaceId);
  }

  stackChanged(surfaceId: string, stack: StackEntry[], canGoBack: boolean): void {
    this.stacks.push(stack);
    this.reports.push({ surfaceId, stack, canGoBack });
  }

  /** The host opens a module page (kept until its surface is connected). */
  open(request: OpenRequest): void {
    const surface = this.surfaces.find(request.surfaceId);
    if (surface) surface.open(request);
    else this.pending.push(request);
  }

  /** The host's back for a surface (the first one when none is named); whether it was handled. */
  goBack(surfaceId?: string): boolean {
    return this.surfaces.find(surfaceId)?.goBack() ?? false;
  }

  get stack(): StackEntry[] {
    return this.stacks[this.stacks.length - 1] ?? [];
  }

  /** The last report of one surface. */
  reportOf(surfaceId: string): { stack: StackEntry[]; canGoBack: boolean } | undefined {
    return [...this.reports].reverse().find((r) => r.surfaceId === surfaceId);
  }
}

/** A page's container handle as `fakeContainerPage` makes it: every call recorded. */
export type FakeContainerPage = ContainerPage & {
  open: jest.Mock<Promise<unknown>, [string, unknown?]>;
  close: jest.Mock<void, [unknown?]>;
  push: jest.Mock;
  isTop: jest.Mock<boolean, []>;
};

/**
 * A page's own container handle for a part tested alone: on top (until a test says otherwise
 * with `isTop.mockReturnValue(false)`), every call recorded, opened pages answering nothing.
 */
export function fakeContainerPage(uniqueId = 'page-1'): FakeContainerPage {
  return {
    uniqueId,
    open: jest.fn(async (_name: string, _args?: unknown): Promise<unknown> => undefined),
    close: jest.fn((_result?: unknown) => undefined),
    push: jest.fn(),
    isTop: jest.fn(() => true),
  };
}
