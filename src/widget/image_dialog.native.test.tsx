/*
 * Works the picture viewer as a screen reader does on a device, without touches: it finds one
 * adjustable element, sends it named accessibility actions and reads the outcome from its
 * "page/count" value and from the zoom-out button. One test walks through the whole sequence, so
 * each step starts from the page and zoom the previous one left.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ViewDialog } from './image_dialog';

const items = [{ url: 'http://a/1.png' }, { url: 'http://a/2.png' }];

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/** The screen reader takes the swipes over on a device: the viewer's actions do their work. */
describe('ViewDialog for a screen reader on a device', () => {
  it('is one adjustable element that pages, zooms and closes by its actions', () => {
    jest.useFakeTimers();
    const onClose = jest.fn();
    render(<ViewDialog currentItem={items[0]} items={items} pageWidth={375} onClose={onClose} />);
    const pictures = screen.getByRole('adjustable', { name: '问题图片' });
    expect(pictures.props.accessibilityValue).toEqual({ text: '1/2' });
    expect(pictures.props.accessibilityActions.map((a: { label: string }) => a.label)).toEqual([
      '下一张',
      '上一张',
      '放大',
      '缩小',
      '关闭',
    ]);
    // Finds the element anew for each action, so the handler of the latest render runs.
    const perform = (actionName: string) =>
      fireEvent(screen.getByRole('adjustable'), 'accessibilityAction', {
        nativeEvent: { actionName },
      });
    perform('increment');
    expect(screen.getByRole('adjustable').props.accessibilityValue).toEqual({ text: '2/2' });
    // Already on the last of two pages, so another step forward changes nothing.
    perform('increment');
    expect(screen.getByRole('adjustable').props.accessibilityValue).toEqual({ text: '2/2' });
    perform('zoomIn');
    expect(screen.getByRole('button', { name: '缩小' })).not.toBeDisabled();
    // Paging back also drops the zoom, which shows in the zoom-out button being disabled again.
    perform('decrement');
    expect(screen.getByRole('adjustable').props.accessibilityValue).toEqual({ text: '1/2' });
    expect(screen.getByRole('button', { name: '缩小' })).toBeDisabled();
    perform('escape');
    expect(onClose).toHaveBeenCalledTimes(1);
    // The closing slide ends while the test still watches it.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
});
