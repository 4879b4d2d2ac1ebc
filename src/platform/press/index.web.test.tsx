/**
 * @jest-environment jsdom
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Pressable } from './index.web';

/** The browser's events as react-native-web hands them to a control's element. */
function domEvent(fields: Record<string, unknown> = {}) {
  // Given fields come last, so they override the defaults. With no target set, the control's role
  // lookup simply finds none.
  return { preventDefault: jest.fn(), stopPropagation: jest.fn(), altKey: false, ...fields };
}

function show(
  props: { disabled?: boolean; tabIndex?: 0 | -1; focusable?: boolean; accessible?: boolean } = {},
) {
  const onPress = jest.fn();
  // The props are spread last so a case can override the fixed ones. The tests then call the
  // handlers found on the rendered element directly.
  render(
    <Pressable accessibilityRole="button" onPress={onPress} testID="tap" {...props}>
      <Text>提交</Text>
    </Pressable>,
  );
  return { onPress, tap: screen.getByTestId('tap') };
}

describe('Pressable (browser)', () => {
  it('presses on a click, not on one with Alt held, and keeps the click to itself', () => {
    const { onPress, tap } = show();
    const click = domEvent();
    tap.props.onClick(click);
    // The click with Alt held reaches the handler but makes no press, so the count below stays at
    // 1.
    tap.props.onClick(domEvent({ altKey: true }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(click.stopPropagation).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '提交' })).toBeTruthy();
  });

  // undefined and false behave alike; they differ only in aria-disabled, which is expected to come
  // out just as it was passed.
  it.each([
    [undefined, 0, 1, true],
    [false, 0, 1, true],
    [true, -1, 0, false],
  ])(
    'disabled %p: tab index %p, %p press(es) by a click, takes a touch %p',
    (disabled, tabIndex, presses, takesTouch) => {
      const { onPress, tap } = show({ disabled });
      tap.props.onClick(domEvent());
      expect(onPress).toHaveBeenCalledTimes(presses);
      expect(tap.props.tabIndex).toBe(tabIndex);
      expect(tap.props['aria-disabled']).toBe(disabled);
      expect(tap.props.onStartShouldSetResponder(domEvent({ currentTarget: null }))).toBe(
        takesTouch,
      );
    },
  );

  // Either flag set to false is enough to give -1; neither case disables the control.
  it.each([
    [{ focusable: false }, -1],
    [{ accessible: false }, -1],
    [{ focusable: true }, 0],
  ])(
    '%p: tab index %p (a label row, a body that only takes taps, stay out of the Tab order)',
    (props, tabIndex) => {
      expect(show(props).tap.props.tabIndex).toBe(tabIndex);
    },
  );

  describe('from the keyboard (the press when the key comes up on the element it went down on)', () => {
    /** A key that goes down on the control's element (with `role`) and comes up there. */
    function key(role: string, which: string, props: { disabled?: boolean } = {}) {
      const onPress = jest.fn();
      render(
        <Pressable accessibilityRole={role as 'button'} onPress={onPress} testID="tap" {...props}>
          <Text>同意</Text>
        </Pressable>,
      );
      // The control is rendered without a DOM, so a real div serves as the event's target. The
      // role has to be set on it, because the key handler reads the role from the target element
      // and not from the props.
      const el = document.createElement('div');
      el.setAttribute('role', role);
      // It must be in the document: the release is heard by a listener there, which the event
      // reaches by bubbling.
      document.body.appendChild(el);
      const down = domEvent({ key: which, target: el, currentTarget: el });
      // The key must go down first, as this is what adds the release listener and remembers the
      // element.
      screen.getByTestId('tap').props.onKeyDown(down);
      // Keyboard events made by hand do not bubble unless told to, and would then never reach the
      // document.
      el.dispatchEvent(new KeyboardEvent('keyup', { key: which, bubbles: true }));
      el.remove();
      return { onPress, down };
    }

    // Space on a link is the one pair that does not press. Enter on a link does, because a div has
    // no key handling of the browser's own.
    it.each([
      ['button', 'Enter', 1],
      ['button', ' ', 1],
      ['link', 'Enter', 1],
      ['link', ' ', 0],
      ['checkbox', ' ', 1],
      ['checkbox', 'Enter', 1],
    ])('a %s: %p presses it %p time(s)', (role, which, presses) => {
      expect(key(role, which).onPress).toHaveBeenCalledTimes(presses);
    });

    it.each([
      ['button', true],
      ['checkbox', true],
      ['link', false],
    ])('Space on a %s drawn as a div keeps the page from scrolling: %p', (role, kept) => {
      // On a link the handler ignores Space altogether, so preventDefault is not called and the
      // page may scroll as usual.
      expect(key(role, ' ').down.preventDefault).toHaveBeenCalledTimes(kept ? 1 : 0);
    });

    it('presses nothing when disabled', () => {
      // A disabled control ignores the key going down, so no release listener is added and the key
      // coming up finds nothing to run.
      expect(key('button', 'Enter', { disabled: true }).onPress).not.toHaveBeenCalled();
    });
  });

  it('keeps a tab index it is given', () => {
    // The control is enabled and would get 0 by itself, so -1 shows that the given index wins.
    const { tap } = show({ tabIndex: -1 });
    expect(tap.props.tabIndex).toBe(-1);
  });
});
