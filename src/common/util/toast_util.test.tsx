/*
 * Drives the toast through its life on fake timers: shown, replaced, faded out and removed, with
 * the overlay drawing whatever the store holds. The store is one object for the module, so a toast
 * left by one case would show up in the next unless it is dismissed first.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { Toast, ToastOverlay } from './toast_util';
import { fakeAnnouncer } from '../../platform/announce/fake';

beforeEach(() => {
  jest.useFakeTimers();
  Toast.dismiss();
});

afterEach(() => {
  jest.useRealTimers();
});

function renderOverlay() {
  render(
    <ToastOverlay>
      <Text>page</Text>
    </ToastOverlay>,
  );
}

describe('Toast', () => {
  // A failure without a message reaches the pages as an empty text: no empty bubble either.
  it.each([undefined, null, ''])('shows nothing for %p', (msg) => {
    renderOverlay();
    act(() => Toast.show(msg));
    expect(Toast.current()).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows a message over the page for 2 seconds, then fades it out in 250 ms', () => {
    renderOverlay();
    act(() => Toast.show('提交成功'));
    expect(screen.getByText('提交成功')).toBeTruthy();
    expect(screen.getByText('page')).toBeTruthy();

    act(() => jest.advanceTimersByTime(250));
    expect(screen.getByText('提交成功')).toBeVisible();
    act(() => jest.advanceTimersByTime(1749));
    expect(screen.getByText('提交成功')).toBeVisible();
    // This reaches 2249 ms: the fade began at 2000 and removal is due at 2250, so the text must
    // still be in the tree.
    act(() => jest.advanceTimersByTime(1 + 249));
    expect(screen.getByText('提交成功')).toBeTruthy(); // fading out
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('提交成功')).toBeNull();
  });

  it('replaces the message on screen and gives the new one its own 2 seconds', () => {
    renderOverlay();
    act(() => Toast.show('第一条'));
    act(() => jest.advanceTimersByTime(1500));
    act(() => Toast.show('第二条'));
    expect(screen.queryByText('第一条')).toBeNull();
    // Had the first message's timer survived, it would have fired 500 ms into this wait and taken
    // the second message away early.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('第二条')).toBeTruthy();
    act(() => jest.advanceTimersByTime(250));
    expect(screen.queryByText('第二条')).toBeNull();
  });

  it('draws a centred dark bubble with rounded corners, left to right, that lets taps through', () => {
    renderOverlay();
    // The list is compared as a whole below, so it must hold this case's announcement alone.
    fakeAnnouncer.reset();
    act(() => Toast.show('当前设备无法拨打号码'));
    // Screen readers hear it through the announcement seam.
    expect(fakeAnnouncer.said).toEqual(['当前设备无法拨打号码']);
    const bubble = screen.getByTestId('toast-bubble');
    expect(bubble).toHaveStyle({ borderRadius: 10, backgroundColor: 'rgba(0, 0, 0, 0.867)' });
    expect(screen.getByText('当前设备无法拨打号码')).toHaveStyle({ writingDirection: 'ltr' });
    const layer = bubble.parent!;
    let node: typeof layer | null = layer;
    // Climbs to the nearest ancestor that sets `pointerEvents`, so the check does not depend on
    // how many wrappers stand between the bubble and its layer.
    while (node && node.props.pointerEvents === undefined) node = node.parent;
    expect(node?.props.pointerEvents).toBe('none');
    expect(node).toHaveStyle({ alignItems: 'center', justifyContent: 'center' });
  });
});
