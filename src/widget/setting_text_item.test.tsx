/*
 * Renders single SettingTextItem rows and checks their taps, their optional parts and the line
 * limit of their title. Parts without a text of their own are recognised by what they draw: the
 * arrow by its picture file, the divider by its colour.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Picture } from '../platform/picture';
import { fakeSystemSettings } from '../platform/system_settings/fake';

import { SettingTextItem } from './setting_text_item';

describe('SettingTextItem', () => {
  // Leaving enabled undefined counts as enabled; only an explicit false stops the tap.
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
    // The sources are searched as serialized text, so the check needs the file name and not the
    // exact form of the source.
    const pictures = screen.UNSAFE_getAllByType(Picture).map((p) => p.props.source);
    expect(JSON.stringify(pictures)).toContain('cell_arrow_right.png');
    expect(JSON.stringify(screen.toJSON())).toContain('"backgroundColor":"#EEEEEE"');
  });

  it('leaves arrow and divider out by default, and limits lines only when asked', () => {
    const { rerender } = render(<SettingTextItem title="row" testID="row" />);
    // The query variant returns an empty list where the get variant would throw.
    expect(screen.UNSAFE_queryAllByType(Picture)).toHaveLength(0);
    expect(JSON.stringify(screen.toJSON())).not.toContain('"backgroundColor":"#EEEEEE"');
    // Undefined means no limit on the lines, so the title may wrap freely.
    expect(screen.getByText('row').props.numberOfLines).toBeUndefined();

    rerender(<SettingTextItem title="row" maxLines={2} testID="row" />);
    expect(screen.getByText('row').props.numberOfLines).toBe(2);
  });
});

// The same prop that gives a limit at normal size is dropped at a font scale of 2, so enlarged
// text is not cut off after one line.
it('lets a limited title wrap when the user chose larger text', () => {
  act(() => fakeSystemSettings.set({ fontScale: 2 }));
  try {
    render(<SettingTextItem title="row" maxLines={1} testID="row" />);
    expect(screen.getByText('row').props.numberOfLines).toBeUndefined();
  } finally {
    // Runs even when the expectation throws, so the larger text does not carry over into another
    // test.
    act(() => fakeSystemSettings.reset());
  }
});
