/*
 * Exercises the page stack in two ways: ContainerModel driven directly, then HybridContainer
 * rendered and driven by presses. Both build Probe pages through the same factory and talk to a
 * FakeContainerHost, which records stack reports and requests to close the native page. Closing
 * takes the topmost layer first, an inner page before its container page, and the host is asked to
 * close only when the last container page goes.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeContainerHost } from './fake';
import { ContainerModel, HybridContainer, useContainer } from './HybridContainer';
import type { PageRoute, RouteFactory, RouteSettings } from './types';

/**
 * An inner Probe shares the unique id of the container page it was pushed on, so only the label
 * tells them apart: 'b' on host-2 pushes 'b+inner:host-2'.
 */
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

/**
 * Offers the three outcomes a route lookup can have: a page for a known name, null for an unknown
 * one, and a throw for 'boom'.
 */
const factory: RouteFactory = (settings: RouteSettings): PageRoute | null => {
  if (settings.name === 'boom') throw new TypeError('bad argument');
  if (!['/', 'a', 'b'].includes(settings.name)) return null;
  return { settings, builder: () => <Probe label={settings.name} /> };
};

describe('ContainerModel', () => {
  it('closes the top page, and asks the host to close the native page only for the last one', async () => {
    const host = new FakeContainerHost();
    const model = new ContainerModel(factory, host);
    const first = model.open({ name: 'a', uniqueId: 'u1' });
    const second = model.open({ name: 'b', uniqueId: 'u2' });
    expect(host.stack.map((e) => e.uniqueId)).toEqual(['u1', 'u2']);

    // No page is named, so the top one closes: the promise from opening u2 settles with this
    // result, and the host is not involved while u1 remains.
    model.close('from b');
    await expect(second).resolves.toBe('from b');
    expect(host.closed).toEqual([]);

    model.close('from a');
    await expect(first).resolves.toBe('from a');
    expect(host.closed).toEqual([{ uniqueId: 'u1', result: 'from a' }]);
    expect(host.stack).toEqual([]);
  });

  it('closes the inner top before the container page', () => {
    const host = new FakeContainerHost();
    const model = new ContainerModel(factory, host);
    void model.open({ name: 'a', uniqueId: 'u1' });
    model.push('u1', <Text>inner</Text>);
    expect(model.isTop('u1', null)).toBe(false);
    expect(host.stack[0].inner).toBe(1);

    model.close('');
    expect(host.stack[0].inner).toBe(0);
    expect(model.isTop('u1', null)).toBe(true);
    // The only container page is still open, since the close was spent on the inner page; a native
    // close here would take the whole page away.
    expect(host.closed).toEqual([]);
  });

  it.each([
    ['a name outside the table', 'nope'],
    ['a route whose arguments are of the wrong type', 'boom'],
  ])('opens nothing for %s and leaves the stack alone', async (_what, name) => {
    const host = new FakeContainerHost();
    const model = new ContainerModel(factory, host);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A null from the factory and a throw inside it end alike: open resolves to undefined instead
    // of rejecting, so an opener needs no catch for either.
    await expect(model.open({ name })).resolves.toBeUndefined();
    warn.mockRestore();
    expect(model.depth).toBe(0);
  });

  it('gives each page a unique id unless the opener names one', () => {
    const host = new FakeContainerHost();
    const model = new ContainerModel(factory, host);
    void model.open({ name: 'a' });
    void model.open({ name: 'a' });
    void model.open({ name: 'b', uniqueId: 'given' });
    const ids = host.stack.map((e) => e.uniqueId);
    expect(new Set(ids).size).toBe(3);
    expect(ids[2]).toBe('given');
  });
});

describe('HybridContainer', () => {
  it('shows pages the host opens, with their unique id, and goes back page by page', () => {
    const host = new FakeContainerHost();
    // Opened before any surface is mounted: the fake host keeps the request pending and hands it
    // over when the surface connects.
    host.open({ name: 'a', uniqueId: 'host-1' });
    render(<HybridContainer routeFactory={factory} host={host} />);
    expect(screen.getByText('a:host-1')).toBeTruthy();

    act(() => host.open({ name: 'b', uniqueId: 'host-2' }));
    expect(screen.getByText('b:host-2')).toBeTruthy();

    fireEvent.press(screen.getByText('push on b'));
    expect(screen.getByText('b+inner:host-2')).toBeTruthy();

    fireEvent.press(screen.getByText('close b+inner'));
    expect(screen.queryByText('b+inner:host-2')).toBeNull();
    fireEvent.press(screen.getByText('close b'));
    expect(screen.queryByText('b:host-2')).toBeNull();
    expect(host.closed).toEqual([]);

    fireEvent.press(screen.getByText('close a'));
    expect(host.closed).toEqual([{ uniqueId: 'host-1', result: 'a-result' }]);
  });
});
