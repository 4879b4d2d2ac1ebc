/*
 * Renders the view in each of its three load states and checks that the indicator, the failure
 * message with its retry control, and the page's body exclude one another. The states come from
 * the module's own constants and `loadFailed`, as a page would pass them.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LOADED, LOADING, LoadStateView, loadFailed } from './load_state_view';

describe('LoadStateView', () => {
  it('shows a progress indicator named "加载中" while loading, and not the body', () => {
    render(
      <LoadStateView state={LOADING} onRetry={jest.fn()}>
        <Text>内容</Text>
      </LoadStateView>,
    );
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    expect(screen.queryByText('内容')).toBeNull();
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
  });

  it.each([
    {
      name: 'the failure’s own message',
      message: '网络异常，请检查你的网络！',
      shown: '网络异常，请检查你的网络！',
    },
    { name: 'a generic message when the failure has none', message: '', shown: '加载失败' },
  ])('after a failure shows $name and a retry that sends the load again', ({ message, shown }) => {
    // `loadFailed` is called without its second argument, so `retry` is true and the control is
    // drawn. The empty message is falsy and gives way to the generic text.
    const retry = jest.fn();
    render(
      <LoadStateView state={loadFailed(message)} onRetry={retry}>
        <Text>内容</Text>
      </LoadStateView>,
    );
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText('内容')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('draws the body once loaded', () => {
    render(
      <LoadStateView state={LOADED} onRetry={jest.fn()}>
        <Text>内容</Text>
      </LoadStateView>,
    );
    expect(screen.getByText('内容')).toBeTruthy();
    // The loaded state returns the children alone, so no indicator may remain beside them.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
