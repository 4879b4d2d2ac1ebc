/*
 * Renders the dialog through one helper with mock handlers, then drives it with fired events and
 * reads the outcome from the input's props, the counter text, the sheet's style and the handlers'
 * calls. Text enters through changeText and leaves through the confirm control. The keyboard cases
 * send device events instead, and the last group renders the dialog itself to compare two keyboard
 * types.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { InputDialog } from './input_dialog';
import type { InputDialogProps } from './input_dialog';

/**
 * Spreads `props` last, so a test can replace any default, even a handler. The mocks returned are
 * the ones created here: a test that passes its own handler must watch that one, since the
 * returned mock then gets no calls.
 */
function open(props: Partial<InputDialogProps> = {}) {
  const confirmHandler = jest.fn();
  const onDismiss = jest.fn();
  const closeHandler = jest.fn();
  render(
    <InputDialog
      title="您的称呼"
      maxLength={50}
      placeholder="请输入您的称呼"
      closeHandler={closeHandler}
      confirmHandler={confirmHandler}
      onDismiss={onDismiss}
      {...props}
    />,
  );
  return {
    confirmHandler,
    onDismiss,
    closeHandler,
    input: screen.getByTestId('input-dialog-input'),
  };
}

describe('InputDialog', () => {
  it('opens with the initial text, the cursor at its end and the counter', () => {
    const { input } = open({ initialText: '王小二先生' });
    expect(input.props.value).toBe('王小二先生');
    // The initial text has five characters, so a cursor at its end is start 5 and end 5, and the
    // counter below reads 5/50.
    expect(input.props.selection).toEqual({ start: 5, end: 5 });
    expect(screen.getByText('5/50')).toBeTruthy();
    expect(screen.getByText('您的称呼')).toBeTruthy();
    expect(input.props.placeholder).toBe('请输入您的称呼');
    expect(input.props.multiline).toBe(true);
    expect(input.props.autoFocus).toBe(false);
  });

  it('leaves the cursor to the user once the sheet is open', () => {
    const { input } = open({ initialText: '王小二先生' });
    // The input reports the opening cursor back; it stays at the end.
    fireEvent(input, 'selectionChange', { nativeEvent: { selection: { start: 5, end: 5 } } });
    // The reported 5/5 equals the selection the dialog set, so its handler changes nothing.
    // Dropping the selection on this first report would lose the opening position.
    expect(screen.getByTestId('input-dialog-input').props.selection).toEqual({ start: 5, end: 5 });
    // A tap into the text moves the cursor: the input keeps it there.
    fireEvent(input, 'selectionChange', { nativeEvent: { selection: { start: 1, end: 1 } } });
    // Start 1 differs from the stored 5, so the dialog gives up its selection for good. Were the
    // prop still 5/5, each tap into the text would be pulled back to the end.
    expect(screen.getByTestId('input-dialog-input').props.selection).toBeUndefined();
    fireEvent.changeText(input, '王老小二先生');
    fireEvent(input, 'selectionChange', { nativeEvent: { selection: { start: 2, end: 2 } } });
    // With the selection already undefined the handler returns at once, so typing and later cursor
    // moves never bring the prop back.
    expect(screen.getByTestId('input-dialog-input').props.selection).toBeUndefined();
    expect(screen.getByText('6/50')).toBeTruthy();
  });

  it('counts from 0 without an initial text', () => {
    // A null initial text is replaced by an empty string before its length is taken, hence 0 and
    // not a failure.
    open({ maxLength: 200, initialText: null });
    expect(screen.getByText('0/200')).toBeTruthy();
  });

  it('does not take text beyond the maximum length', () => {
    const { input, confirmHandler } = open({ maxLength: 11, keyboardType: 'number-pad' });
    expect(input.props.maxLength).toBe(11);
    expect(input.props.keyboardType).toBe('number-pad');
    // The event hands 13 digits straight to the change handler, so this checks the dialog's own
    // clipping and not just the `maxLength` prop. The first 11 are kept: 1390013900399 becomes
    // 13900139003.
    fireEvent.changeText(input, '1390013900399');
    expect(screen.getByText('11/11')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    expect(confirmHandler).toHaveBeenCalledWith('13900139003');
  });

  it('confirm passes the current text unchanged, then closes', () => {
    const order: string[] = [];
    const { input } = open({
      initialText: 'ab',
      // Both handlers write to one array, because two separate mocks would show that each ran but
      // not which came first.
      confirmHandler: (t) => order.push(`confirm:${t}`),
      onDismiss: () => order.push('dismiss'),
    });
    // The blanks at both ends count towards the length (4/50) and reach the handler, so trimming
    // is left to the caller.
    fireEvent.changeText(input, ' 杭州 ');
    expect(screen.getByText('4/50')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    expect(order).toEqual(['confirm: 杭州 ', 'dismiss']);
  });

  it('confirming an empty input passes an empty text and closes', () => {
    const { confirmHandler, onDismiss } = open();
    fireEvent.press(screen.getByText('确定'));
    // Empty input does not block confirmation; a caller that needs some text has to check for ''
    // itself.
    expect(confirmHandler).toHaveBeenCalledWith('');
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('the close control runs the close handler only', () => {
    const { closeHandler, onDismiss, confirmHandler } = open();
    fireEvent.press(screen.getByTestId('input-dialog-close'));
    expect(closeHandler).toHaveBeenCalledTimes(1);
    // The close control does not dismiss the sheet on its own, so the caller's close handler has
    // to take it down.
    expect(onDismiss).not.toHaveBeenCalled();
    expect(confirmHandler).not.toHaveBeenCalled();
  });

  it('without a close handler the close control does nothing', () => {
    // The null replaces the helper's mock through the spread. The dialog then disables the
    // control, and the press must not fall through to `onDismiss`.
    const { onDismiss, confirmHandler } = open({ closeHandler: null });
    fireEvent.press(screen.getByTestId('input-dialog-close'));
    expect(onDismiss).not.toHaveBeenCalled();
    expect(confirmHandler).not.toHaveBeenCalled();
  });

  it('is 300 points high without a keyboard (more with large text)', () => {
    open();
    expect(screen.getByTestId('input-dialog')).toHaveStyle({ minHeight: 300, paddingBottom: 0 });
  });
});

describe('InputDialog over the keyboard', () => {
  it('grows by the keyboard height and keeps its content above it', () => {
    // The events go out on React Native's own emitter, and `act` lets the resulting state updates
    // finish before the style is read.
    const { DeviceEventEmitter } = jest.requireActual('react-native');
    open();
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 260 } });
    });
    // The minimum height is 300 + 260 = 560, and the same 260 is bottom padding, so the content
    // keeps its 300 points above the keyboard.
    expect(screen.getByTestId('input-dialog')).toHaveStyle({ minHeight: 560, paddingBottom: 260 });
    act(() => {
      // The hide event carries no coordinates, yet the height must return to 0 and the sheet to
      // 300.
      DeviceEventEmitter.emit('keyboardDidHide', {});
    });
    expect(screen.getByTestId('input-dialog')).toHaveStyle({ minHeight: 300, paddingBottom: 0 });
  });
});

describe('the input sheet for a number', () => {
  // The second case guards the default: a dialog that were always one line with a numeric keyboard
  // would pass the first case alone.
  it.each([{ keyboardType: 'number-pad' as const }, { keyboardType: 'default' as const }])(
    'is one line with a numeric keyboard only for a number ($keyboardType)',
    ({ keyboardType }) => {
      render(
        <InputDialog
          title="手机号码"
          maxLength={11}
          placeholder="请输入手机号码"
          keyboardType={keyboardType}
          closeHandler={jest.fn()}
          confirmHandler={jest.fn()}
          onDismiss={jest.fn()}
        />,
      );
      const field = screen.getByTestId('input-dialog-input');
      const numeric = keyboardType === 'number-pad';
      expect(field.props.multiline).toBe(!numeric);
      expect(field.props.inputMode).toBe(numeric ? 'numeric' : undefined);
    },
  );
});
