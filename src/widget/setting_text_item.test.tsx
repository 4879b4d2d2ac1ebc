import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeSystemSettings } from '../platform/system_settings/fake';

import { SettingTextItem } from './setting_text_item';

describe('SettingTextItem', () => {
  it.each([
    [undefined, 1],
    [true, 1],
    [false, 0],
  ])('with enabled=%s a tap runs onTap %i time(s)', (enabled, times) => {
    const onTap = jest.fn();
    render(<SettingTextItem title="问题类型" onTap={onTap} enabled={enabled} />);
    fireEvent.press(screen.getByText('问题类型'));
    expect(onTap).toHaveBeenCalledTimes(times);
  });

  it('shows trailing, arrow, bottom and divider when asked', () => {
    render(
      <SettingTextItem
        title="row"
        trailing={<Text>trailing</Text>}
        bottom={<Text>bottom</Text>}
        showArrow
        showLine
        testID="row"
      />,
    );
    expect(screen.getByText('trailing')).toBeTruthy();
    expect(screen.getByText('bottom')).toBeTruthy();
    const json = JSON.stringify(screen.toJSON());
    expect(json).toContain('cell_arrow_right.png');
    expect(json).toContain('"backgroundColor":"#EEEEEE"');
  });

  it('leaves arrow and divider out by default, and limits lines only when asked', () => {
    const { rerender } = render(<SettingTextItem title="row" testID="row" />);
    const json = JSON.stringify(screen.toJSON());
    expect(json).not.toContain('cell_arrow_right.png');
    expect(json).not.toContain('"backgroundColor":"#EEEEEE"');
    expect(screen.getByText('row').props.numberOfLines).toBeUndefined();

    rerender(<SettingTextItem title="row" maxLines={2} testID="row" />);
    expect(screen.getByText('row').props.numberOfLines).toBe(2);
  });
});

it('lets a limited title wrap when the user chose larger text', () => {
  act(() => fakeSystemSettings.set({ fontScale: 2 }));
  try {
    render(<SettingTextItem title="row" maxLines={1} testID="row" />);
    expect(screen.getByText('row').props.numberOfLines).toBeUndefined();
  } finally {
    act(() => fakeSystemSettings.reset());
  }
});
