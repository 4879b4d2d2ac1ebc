import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { LinkPressable } from './link_pressable';

function renderLink() {
  const onPress = jest.fn();
  render(
    <LinkPressable onPress={onPress}>
      <Text>成长值明细</Text>
    </LinkPressable>,
  );
  return { onPress, link: screen.getByRole('link', { name: '成长值明细' }) };
}

const key = (k: string, repeat = false) => ({
  key: k,
  repeat,
  preventDefault: jest.fn(),
  stopPropagation: jest.fn(),
});

describe('LinkPressable', () => {
  it('opens on a tap', () => {
    const { onPress, link } = renderLink();
    fireEvent.press(link);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('opens on Enter in the browser build only, once per key press, not on Space', () => {
    const { onPress, link } = renderLink();
    if (Platform.OS !== 'web') {
      expect(link.props.onKeyDown).toBeUndefined();
      return;
    }
    fireEvent(link, 'keyDown', key(' '));
    expect(onPress).not.toHaveBeenCalled();
    fireEvent(link, 'keyDown', key('Enter'));
    fireEvent(link, 'keyDown', key('Enter', true));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
