import type { ContainerPage } from './hybrid_container';
import type { ContainerHost, OpenRequest, StackEntry } from './types';

/** A scripted native container side for tests. */
export class FakeContainerHost implements ContainerHost {
  closed: { uniqueId: string; result: unknown }[] = [];
  stacks: StackEntry[][] = [];
  private listener?: (r: OpenRequest) => void;
  private pending: OpenRequest[] = [];

  onOpenPage(listener: (request: OpenRequest) => void): () => void {
    this.listener = listener;
    const queued = this.pending.splice(0);
    queued.forEach((r) => listener(r));
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }

  closeNativePage(uniqueId: string, result: unknown): void {
    this.closed.push({ uniqueId, result });
  }

  stackChanged(stack: StackEntry[]): void {
    this.stacks.push(stack);
  }

  /** The host opens a module page. */
  open(request: OpenRequest): void {
    if (this.listener) this.listener(request);
    else this.pending.push(request);
  }

  get stack(): StackEntry[] {
    return this.stacks[this.stacks.length - 1] ?? [];
  }
}

/** A page's own container handle for a part tested alone: always on top, its calls recorded. */
export function fakeContainerPage(): ContainerPage & { close: jest.Mock } {
  return {
    uniqueId: 'page-1',
    open: jest.fn(async () => undefined),
    close: jest.fn(),
    push: jest.fn(),
    isTop: () => true,
  };
}
