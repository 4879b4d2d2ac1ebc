/*
 * Exercises the page stack first as a bare model driven by direct calls, then as mounted views
 * driven by presses and host requests. In both, the fake host is the witness: its stack shows what
 * was last reported, and its closed list shows when the native page was asked to go. The probe
 * page prints its label with the container id it sees, so the text on screen tells which layer is
 * drawn and whose handle it holds.
 */
import React, { useLayoutEffect } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MissingRoutePage } from '../../widget/page_error_boundary';
import { FakeContainerHost } from './fake';
import { ContainerModel, HybridContainer, useContainer } from './hybrid_container';
import type { OpenRequest, PageRoute, RouteFactory, RouteSettings } from './types';

function Probe({ label }: { label: string }) {
  const c = useContainer();
  return (
    <>
      <Text>{`${label}:${c.uniqueId}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => c.close(`${label}-result`)}>
        <Text>{`close ${label}`}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => c.push(<Probe label={`${label}+inner`} />)}
      >
        <Text>{`push on ${label}`}</Text>
      </Pressable>
    </>
  );
}

const factory: RouteFactory = (settings: RouteSettings): PageRoute | null => {
  // The throw and the null below are the two ways a route can fail: the model catches the first,
  // and answers the second with the fallback page when it has one.
  if (settings.name === 'boom') throw new TypeError('bad argument');
  if (!['/', 'a', 'b'].includes(settings.name)) return null;
  return { settings, builder: () => <Probe label={settings.name} /> };
};

/** A model whose stack reports reach the host, as once its surface has connected. */
function connectedModel(host: FakeContainerHost, surfaceId = 's1'): ContainerModel {
  const model = new ContainerModel(factory, host, undefined, { surfaceId });
  model.startReporting();
  return model;
}

describe('ContainerModel', () => {
  it('closes the top page, and asks the host to close the native page only for the last one', async () => {
    const host = new FakeContainerHost();
    const model = connectedModel(host);
    // Opening adds the page and reports the stack before it returns, so the host can be checked at
    // once; the promise stays pending until the page closes.
    const first = model.open({ name: 'a', uniqueId: 'u1' });
    const second = model.open({ name: 'b', uniqueId: 'u2' });
    expect(host.stack.map((e) => e.uniqueId)).toEqual(['u1', 'u2']);

    model.close('from b');
    await expect(second).resolves.toBe('from b');
    // u1 is still on the stack, so the native page must stay.
    expect(host.closed).toEqual([]);

    model.close('from a');
    await expect(first).resolves.toBe('from a');
    expect(host.closed).toEqual([{ uniqueId: 'u1', result: 'from a' }]);
    expect(host.stack).toEqual([]);
  });

  it('closes the inner top before the container page', () => {
    const host = new FakeContainerHost();
    const model = connectedModel(host);
    void model.open({ name: 'a', uniqueId: 'u1' });
    model.push('u1', <Text>inner</Text>);
    // A null key asks about the page's own layer, which the pushed one now covers.
    expect(model.isTop('u1', null)).toBe(false);
    expect(host.stack[0].inner).toBe(1);

    // With a single container page, this call would reach the host if inner pages were not taken
    // off first.
    model.close('');
    expect(host.stack[0].inner).toBe(0);
    expect(model.isTop('u1', null)).toBe(true);
    expect(host.closed).toEqual([]);
  });

  it.each([
    ['a name outside the table, without a fallback page', 'nope', 'nope'],
    ['a route whose arguments are of the wrong type', 'boom', 'boom'],
  ])('opens nothing for %s, warns and leaves the stack alone', async (_what, name, warned) => {
    const host = new FakeContainerHost();
    const model = connectedModel(host);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The await can finish only because a failed open resolves at once instead of waiting for a
    // close.
    await expect(model.open({ name })).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`"${warned}"`));
    warn.mockRestore();
    expect(model.depth).toBe(0);
  });

  it('gives each page a unique id unless the opener names one', () => {
    const host = new FakeContainerHost();
    const model = connectedModel(host);
    void model.open({ name: 'a' });
    void model.open({ name: 'a' });
    void model.open({ name: 'b', uniqueId: 'given' });
    const ids = host.stack.map((e) => e.uniqueId);
    // Ids are the React keys of the pages and the way a push finds its page, so two openings of
    // the same route must not share one.
    expect(new Set(ids).size).toBe(3);
    expect(ids[2]).toBe('given');
  });
});

describe('hybrid_container', () => {
  it('shows its fallback page for an unknown name; back there closes it, or the native page', () => {
    const host = new FakeContainerHost();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    host.open({ name: 'a', uniqueId: 'host-1' });
    render(
      <HybridContainer
        routeFactory={factory}
        host={host}
        fallbackPage={() => <MissingRoutePage />}
      />,
    );
    act(() => host.open({ name: 'memberCentre', uniqueId: 'host-2' }));
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"memberCentre"'));
    expect(screen.getByText('页面不存在')).toBeTruthy();
    // The fallback keeps the requested name in its route settings, so that name is what the host
    // is told.
    expect(host.stack.map((e) => e.name)).toEqual(['a', 'memberCentre']);

    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(screen.queryByText('页面不存在')).toBeNull();
    expect(screen.getByText('a:host-1')).toBeTruthy();
    expect(host.closed).toEqual([]);

    // As the only page, back closes the native page around the module.
    fireEvent.press(screen.getByText('close a'));
    // The press above emptied the stack and added host-1 to the closed list; this page is alone
    // again, so its back adds host-3.
    act(() => host.open({ name: 'nope', uniqueId: 'host-3' }));
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(host.closed.map((c) => c.uniqueId)).toEqual(['host-1', 'host-3']);
    warn.mockRestore();
  });

  it('shows pages the host opens, with their unique id, and goes back page by page', () => {
    const host = new FakeContainerHost();
    host.open({ name: 'a', uniqueId: 'host-1' });
    render(<HybridContainer routeFactory={factory} host={host} />);
    expect(screen.getByText('a:host-1')).toBeTruthy();

    act(() => host.open({ name: 'b', uniqueId: 'host-2' }));
    expect(screen.getByText('b:host-2')).toBeTruthy();

    fireEvent.press(screen.getByText('push on b'));
    // An inner page has no container id of its own: its handle carries that of the page it was
    // pushed on, here host-2.
    expect(screen.getByText('b+inner:host-2')).toBeTruthy();

    fireEvent.press(screen.getByText('close b+inner'));
    expect(screen.queryByText('b+inner:host-2')).toBeNull();
    fireEvent.press(screen.getByText('close b'));
    expect(screen.queryByText('b:host-2')).toBeNull();
    expect(host.closed).toEqual([]);

    fireEvent.press(screen.getByText('close a'));
    expect(host.closed).toEqual([{ uniqueId: 'host-1', result: 'a-result' }]);
  });

  it("draws a page the host opened before start-up in the surface's first commit, once", () => {
    // A host that keeps what it was asked before start-up for the surface's first frame, as the
    // web host's bridge does.
    class WaitingHost extends FakeContainerHost {
      waiting: OpenRequest[] = [];
      /**
       * The container asks for this while mounting and hands the request to its model as the
       * initial page; an empty queue gives undefined, hence no page.
       */
      takeWaitingOpen = (): OpenRequest | undefined => this.waiting.shift();
    }
    const host = new WaitingHost();
    host.waiting.push({ name: 'a', uniqueId: 'host-1' });
    const readyWhenDrawn: number[] = [];
    function FirstFrame() {
      // Runs in the commit that first draws the page, before the container connects.
      useLayoutEffect(() => {
        readyWhenDrawn.push(host.ready.length);
      }, []);
      return <Probe label="a" />;
    }
    const early: RouteFactory = (settings) =>
      settings.name === 'a' ? { settings, builder: () => <FirstFrame /> } : null;
    render(<HybridContainer routeFactory={early} host={host} surfaceId="s1" />);
    expect(screen.getByText('a:host-1')).toBeTruthy();
    // One entry means the page was mounted once, and 0 means no surface was ready yet: a child's
    // layout effect runs before that of the container, which connects there.
    expect(readyWhenDrawn).toEqual([0]);
    expect(host.ready).toEqual(['s1']);
    // The held page is first reported after connecting, and a single entry shows that connecting
    // did not open it again.
    expect(host.stack.map((e) => e.uniqueId)).toEqual(['host-1']);
  });
});
