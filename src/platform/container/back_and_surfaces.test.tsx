/*
 * Covers the back action, the stack reports sent to the host, a page given at mount, and several
 * surfaces sharing one host. Tests mount HybridContainer on a FakeContainerHost, open Probe pages
 * through the host, then compare what is on screen with what the host recorded. A back goes to an
 * open dialog of the shown page, then to an inner page, then to the container page; the last
 * container page also makes the host close its native page.
 */
import React, { useState } from 'react';
import { BackHandler, DeviceEventEmitter, Platform, Pressable, Text, View } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { DialogLayer } from '../../widget/dialog_layer';
import { FakeContainerHost } from './fake';
import { ContainerModel, HybridContainer, useContainer } from './hybrid_container';
import type { PageRoute, RouteFactory, RouteSettings } from './types';

/** A page that shows its name and unique id, and can open a dialog and push an inner page. */
function Probe({ label }: { label: string }) {
  const c = useContainer();
  // Local state lasts only while the page stays mounted: the dialog test relies on a's dialog
  // still being open after b, opened over it, is popped.
  const [dialog, setDialog] = useState(false);
  return (
    <>
      <Text>{`${label}:${c.uniqueId}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => setDialog(true)}>
        <Text>{`dialog on ${label}`}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => c.push(<Text>{`${label} inner`}</Text>)}>
        <Text>{`push on ${label}`}</Text>
      </Pressable>
      {dialog ? (
        <DialogLayer
          barrierDismissible
          onDismiss={() => setDialog(false)}
          accessibilityLabel={`${label} dialog`}
        >
          <Text>{`${label} dialog open`}</Text>
        </DialogLayer>
      ) : null}
    </>
  );
}

const factory: RouteFactory = (settings: RouteSettings): PageRoute | null =>
  ['a', 'b'].includes(settings.name)
    ? { settings, builder: () => <Probe label={settings.name} /> }
    : null;

function surface(host: FakeContainerHost, surfaceId: string) {
  return <HybridContainer routeFactory={factory} host={host} surfaceId={surfaceId} />;
}

/** The Android back key as React Native delivers it to JavaScript. */
function pressBackKey(): boolean {
  // React Native calls exitApp when no back handler returns true, so a call to this stub means the
  // module did not take the key.
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  // Read before mockRestore, which also clears the recorded calls; the other way round, each press
  // would look handled.
  const passedOn = exit.mock.calls.length > 0;
  exit.mockRestore();
  return !passedOn;
}

/**
 * True means the module consumed the back, false that it was left to the host; both ways of going
 * back are reduced to this one answer so the same tests can run on each.
 */
type Back = (host: FakeContainerHost) => boolean;
const hostBack: Back = (host) => {
  // act does not hand back its callback's value, so the answer is carried out through this
  // variable.
  let handled = false;
  act(() => {
    handled = host.goBack('s1');
  });
  return handled;
};
// The back key reaches JavaScript on Android only (iOS and the web have none).
const backs: [string, Back][] =
  Platform.OS === 'android'
    ? [
        ["the host's goBack", hostBack],
        ['the Android back key', () => pressBackKey()],
      ]
    : [["the host's goBack", hostBack]];

describe.each(backs)('back, through %s', (_through, back) => {
  it('pops the top page, closes the native page on the last one, then passes', () => {
    const host = new FakeContainerHost();
    render(surface(host, 's1'));
    act(() => host.open({ name: 'a', uniqueId: 'u1' }));
    act(() => host.open({ name: 'b', uniqueId: 'u2' }));

    expect(back(host)).toBe(true);
    expect(screen.queryByText('b:u2')).toBeNull();
    expect(screen.getByText('a:u1')).toBeTruthy();
    expect(host.closed).toEqual([]);

    // The last page still counts as handled: it leaves the screen and the host is asked once to
    // close u1, with an empty result because a back carries none.
    expect(back(host)).toBe(true);
    expect(screen.queryByText('a:u1')).toBeNull();
    expect(host.closed).toEqual([{ uniqueId: 'u1', result: '' }]);
    expect(host.closedIn).toEqual(['s1']);

    // Nothing of the module's is left: the host's own back takes over.
    expect(back(host)).toBe(false);
    expect(host.closed).toHaveLength(1);
  });

  it('leaves an inner page before its container page', () => {
    const host = new FakeContainerHost();
    render(surface(host, 's1'));
    act(() => host.open({ name: 'a', uniqueId: 'u1' }));
    fireEvent.press(screen.getByText('push on a'));
    expect(screen.getByText('a inner')).toBeTruthy();

    // One container page with an inner page needs two backs to leave; the first removes only the
    // inner page, so no native close is recorded.
    expect(back(host)).toBe(true);
    expect(screen.queryByText('a inner')).toBeNull();
    expect(screen.getByText('a:u1')).toBeTruthy();
    expect(host.closed).toEqual([]);
  });

  it('goes to an open dialog first, and never to a dialog of a page below', () => {
    const host = new FakeContainerHost();
    render(surface(host, 's1'));
    act(() => host.open({ name: 'a', uniqueId: 'u1' }));
    fireEvent.press(screen.getByText('dialog on a'));

    expect(back(host)).toBe(true);
    expect(screen.queryByText('a dialog open')).toBeNull();
    expect(screen.getByText('a:u1')).toBeTruthy();

    // a's dialog open again, then b opened over a: the back is b's.
    fireEvent.press(screen.getByText('dialog on a'));
    act(() => host.open({ name: 'b', uniqueId: 'u2' }));
    // useBackPress registers a handler only while its page is shown, so a dialog on the covered
    // page must not swallow this back; b is popped instead.
    expect(back(host)).toBe(true);
    expect(screen.queryByText('b:u2')).toBeNull();
    // Back on a, its dialog takes the next one.
    expect(back(host)).toBe(true);
    expect(screen.queryByText('a dialog open')).toBeNull();
    // Three backs went to a dialog, page b and a dialog again; page a was never popped, so no
    // native close was requested.
    expect(host.closed).toEqual([]);
  });
});

describe('the stack report', () => {
  it('tells the host whether back stays inside the module', () => {
    const host = new FakeContainerHost();
    const model = new ContainerModel(factory, host, undefined, { surfaceId: 's1' });
    model.startReporting();
    // A function rather than a value, because reportOf looks up the newest report and each step
    // below adds one.
    const canGoBack = () => host.reportOf('s1')?.canGoBack;

    void model.open({ name: 'a' });
    expect(canGoBack()).toBe(false);
    // The page was opened without an id, so the generated one is read back from the host's latest
    // report.
    model.push(host.stack[0].uniqueId, <Text>inner</Text>);
    expect(canGoBack()).toBe(true);
    model.close();
    expect(canGoBack()).toBe(false);
    void model.open({ name: 'b' });
    expect(canGoBack()).toBe(true);
    model.close();
    expect(canGoBack()).toBe(false);
    model.close();
    // Removing the last page is reported too, as an empty stack; without that report the host
    // would keep believing a page is there.
    expect(host.reportOf('s1')).toEqual({ surfaceId: 's1', stack: [], canGoBack: false });
  });

  it('counts a dialog open on the only page as back inside', () => {
    const host = new FakeContainerHost();
    render(surface(host, 's1'));
    act(() => host.open({ name: 'a', uniqueId: 'u1' }));
    expect(host.reportOf('s1')?.canGoBack).toBe(false);
    fireEvent.press(screen.getByText('dialog on a'));
    // canGoBack is not just a matter of depth: the stack still holds one page with no inner pages,
    // yet the dialog would consume a back.
    expect(host.reportOf('s1')?.canGoBack).toBe(true);
    expect(hostBack(host)).toBe(true);
    expect(host.reportOf('s1')?.canGoBack).toBe(false);
    expect(screen.getByText('a:u1')).toBeTruthy();
  });
});

describe('a page the root view was mounted with', () => {
  it('is shown from the first frame, reported once the host is told the surface is ready', () => {
    const host = new FakeContainerHost();
    render(
      <HybridContainer
        routeFactory={factory}
        host={host}
        surfaceId="s1"
        initialPage={{ name: 'a', arguments: { app_stoken: 'T' }, uniqueId: 'init-1' }}
      />,
    );
    expect(screen.getByText('a:init-1')).toBeTruthy();
    expect(host.ready).toEqual(['s1']);
    // Comparing the whole list also rules out duplicate reports. The entry carries id, name and
    // inner count, but not the arguments the page was opened with.
    expect(host.reports).toEqual([
      { surfaceId: 's1', stack: [{ uniqueId: 'init-1', name: 'a', inner: 0 }], canGoBack: false },
    ]);

    // It is a page like any other: its back closes the native page.
    expect(hostBack(host)).toBe(true);
    expect(host.closed).toEqual([{ uniqueId: 'init-1', result: '' }]);
  });
});

describe('surfaces', () => {
  // Both surfaces share one host and mount in the order s1, s2, which decides who gets a request
  // that names none. Queries are scoped with within because both can show the same page.
  function twoSurfaces(host: FakeContainerHost) {
    render(
      <>
        <View testID="s1">{surface(host, 's1')}</View>
        <View testID="s2">{surface(host, 's2')}</View>
      </>,
    );
    return { one: within(screen.getByTestId('s1')), two: within(screen.getByTestId('s2')) };
  }

  it('open one page, in the surface the request names', () => {
    const host = new FakeContainerHost();
    const { one, two } = twoSurfaces(host);
    expect(host.ready).toEqual(['s1', 's2']);

    act(() => host.open({ name: 'a', uniqueId: 'p2', surfaceId: 's2' }));
    expect(two.getByText('a:p2')).toBeTruthy();
    expect(one.queryByText('a:p2')).toBeNull();
    // Searched across the whole screen, so a request handled by both surfaces would show up as two
    // matches.
    expect(screen.getAllByText('a:p2')).toHaveLength(1);
    expect(host.reportOf('s2')?.stack.map((e) => e.uniqueId)).toEqual(['p2']);
    // s1 has connected but its stack has not changed, so the host has no report for it yet.
    expect(host.reportOf('s1')).toBeUndefined();

    // A request that names no surface: the first one mounted, and only it.
    act(() => host.open({ name: 'b', uniqueId: 'p1' }));
    expect(one.getByText('b:p1')).toBeTruthy();
    expect(screen.getAllByText('b:p1')).toHaveLength(1);
  });

  it("keep their own stacks: one surface's back leaves the other alone", () => {
    const host = new FakeContainerHost();
    const { one, two } = twoSurfaces(host);
    act(() => host.open({ name: 'a', uniqueId: 'p1', surfaceId: 's1' }));
    act(() => host.open({ name: 'a', uniqueId: 'p2', surfaceId: 's2' }));

    act(() => {
      host.goBack('s2');
    });
    expect(two.queryByText('a:p2')).toBeNull();
    expect(one.getByText('a:p1')).toBeTruthy();
    expect(host.closed).toEqual([{ uniqueId: 'p2', result: '' }]);
    expect(host.closedIn).toEqual(['s2']);
    // No surface has this id, so the fake finds nothing to ask and answers false, as for a back
    // that was not handled.
    expect(host.goBack('elsewhere')).toBe(false);
  });
});
