import type { WebHostBridge } from '../web_host_bridge';
import type { ContainerHost, OpenRequest, SurfaceLink } from './types';

type Win = { __orvendaleHost?: WebHostBridge };
const win = globalThis as unknown as Win;

/** A bridge that keeps the opens made before the module listened, as the host simulator does. */
function hostWith(before: OpenRequest[]) {
  let listener: ((r: OpenRequest) => void) | null = null;
  const onOpenPage = jest.fn((l: (r: OpenRequest) => void) => {
    listener = l;
    before.splice(0).forEach(l);
    return () => undefined;
  });
  win.__orvendaleHost = {
    invokeMethod: jest.fn(async () => undefined),
    listen: jest.fn(() => () => undefined),
    onOpenPage,
    closeNativePage: jest.fn(),
    stackChanged: jest.fn(),
  };
  return { onOpenPage, open: (r: OpenRequest) => listener?.(r) };
}

/** The seam afresh: it listens to the bridge once for the page's life. */
function freshSeam(): ContainerHost {
  let seam: ContainerHost | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module graph
    seam = (require('./index.web') as { containerHost: ContainerHost }).containerHost;
  });
  return seam as ContainerHost;
}

function surface(): SurfaceLink & { opened: string[] } {
  const opened: string[] = [];
  return { surfaceId: 's1', opened, open: (r) => opened.push(r.name), goBack: () => false };
}

afterEach(() => {
  delete win.__orvendaleHost;
});

describe('web container seam', () => {
  it('holds the opens made before start-up: the first for the first frame, the rest for connect', () => {
    const host = hostWith([{ name: 'feedbackList' }, { name: 'feedbackHome' }]);
    const seam = freshSeam();
    expect(seam.waitingOpen?.()).toEqual({ name: 'feedbackList' });
    // Looking does not take it.
    expect(seam.takeWaitingOpen?.()).toEqual({ name: 'feedbackList' });
    const s = surface();
    const disconnect = seam.connect(s);
    expect(s.opened).toEqual(['feedbackHome']);
    expect(seam.takeWaitingOpen?.()).toBeUndefined();

    host.open({ name: 'myMemberShip' });
    expect(s.opened).toEqual(['feedbackHome', 'myMemberShip']);

    // While no surface is connected an open waits for the next one.
    disconnect();
    host.open({ name: 'feedbackDetail' });
    const next = surface();
    seam.connect(next);
    expect(next.opened).toEqual(['feedbackDetail']);
    expect(s.opened).toEqual(['feedbackHome', 'myMemberShip']);
    expect(host.onOpenPage).toHaveBeenCalledTimes(1);
  });

  it('has nothing waiting on a page without a host bridge', () => {
    const seam = freshSeam();
    expect(seam.waitingOpen?.()).toBeUndefined();
    expect(() => seam.connect(surface())()).not.toThrow();
  });
});
