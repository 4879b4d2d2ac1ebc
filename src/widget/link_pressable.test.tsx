/**
 * @jest-environment jsdom
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { LinkPressable } from './link_pressable';

/**
 * Finding the element by role and name is itself a check: the query throws unless the control is
 * exposed as a link named by the text inside it.
 */
function renderLink() {
  const onPress = jest.fn();
  render(
    <LinkPressable onPress={onPress}>
      <Text>成长值明细</Text>
    </LinkPressable>,
  );
  return { onPress, link: screen.getByRole('link', { name: '成长值明细' }) };
}

/**
 * The browser's keys on the link's element: they go down on it (as react-native-web hands the
 * event to the control) and come up there.
 */
function keysOn(link: ReturnType<typeof screen.getByRole>) {
  // A real DOM element is needed because the test renderer has none: it serves as the event's
  // target, and the key's release is dispatched on it.
  const el = document.createElement('div');
  el.setAttribute('role', 'link');
  document.body.appendChild(el);
  return {
    down: (k: string, repeat = false) =>
      fireEvent(link, 'keyDown', {
        key: k,
        repeat,
        target: el,
        currentTarget: el,
        preventDefault: jest.fn(),
        stopPropagation: jest.fn(),
      }),
    // `bubbles` lets the release reach listeners further up, such as on the document, where
    // react-native-web waits for the end of a key press.
    up: (k: string) => el.dispatchEvent(new KeyboardEvent('keyup', { key: k, bubbles: true })),
  };
}

describe('LinkPressable', () => {
  it('opens on a tap', () => {
    const { onPress, link } = renderLink();
    fireEvent.press(link);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('opens on Enter in the browser build only, once per key press, not on Space', () => {
    const { onPress, link } = renderLink();
    // On a device build the link must carry no key handler at all, so the key sequence below runs
    // for the web platform only.
    if (Platform.OS !== 'web') {
      expect(link.props.onKeyDown).toBeUndefined();
      return;
    }
    const keys = keysOn(link);
    keys.down(' ');
    keys.up(' ');
    expect(onPress).not.toHaveBeenCalled();
    keys.down('Enter');
    // A held Enter sends repeated key downs. The first down, this repeat and the release together
    // must still give one call.
    keys.down('Enter', true);
    keys.up('Enter');
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
