/*
 * Tests the repeat guard checkClick by itself and then the dialog that uses it. The time of the
 * last accepted press is module state, so it carries over from test to test and from dialog to
 * dialog; tests that need an accepted press therefore take their times from freshBase or load a
 * separate copy of the module. Toast.show is replaced by a spy, which lets refusals be checked by
 * their message.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Toast } from '../common/util/toast_util';
import * as dialog from './input_alert_dialog';
import { InputAlertDialog, checkClick } from './input_alert_dialog';

/**
 * Only ever moves forward, an hour per call, far beyond the guard's two seconds. Reusing a time
 * could have a press refused because of one accepted in an earlier test.
 */
let base = 1_700_000_000_000;
/** A fresh stretch of wall-clock time, far from every earlier press of this file. */
function freshBase(): number {
  base += 3_600_000;
  return base;
}

let toast: jest.SpyInstance;
beforeEach(() => {
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => toast.mockRestore());

describe('checkClick', () => {
  it('accepts the very first press', () => {
    // An isolated registry loads a second copy of the module whose lastPopTime is still null,
    // whatever the shared copy has already accepted.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require('./input_alert_dialog') as typeof dialog;
      expect(fresh.lastPopTime).toBeNull();
      expect(fresh.checkClick(5)).toBe(true);
      expect(fresh.lastPopTime).toBe(5);
    });
  });

  it.each([
    ['2 s inclusive', [0, 1000, 2000, 2100], [true, false, false, true]],
    ['a refused press does not extend the wait', [0, 1000, 2000, 2500], [true, false, false, true]],
    [
      'the wait runs from the last accepted press',
      [0, 2100, 4000, 4101],
      [true, true, false, true],
    ],
    ['a clock set back does not lock the button', [0, -60_000, -59_000], [true, true, false]],
  ])('%s', (_name, presses, expected) => {
    // The offsets in a row share one start. In the third row 4000 is 1900 ms after the press
    // accepted at 2100 and is refused, while 4101 is 2001 ms after it and passes. In the last row
    // -60000 gives a negative difference, so it is accepted and becomes the new reference, and
    // -59000 is refused 1000 ms later.
    const t0 = freshBase();
    expect(presses.map((s) => checkClick(t0 + s))).toEqual(expected);
  });
});

/**
 * Supplies the one required prop, codeWidget; the props spread after it can override it.
 */
function Harness(props: Partial<React.ComponentProps<typeof InputAlertDialog>>) {
  return <InputAlertDialog codeWidget={<Text>获取验证码</Text>} {...props} />;
}

describe('InputAlertDialog', () => {
  it('shows its defaults, the side control and the attention line', () => {
    render(<Harness attentionInfo={<Text>请输入收到的验证码（编号R1）</Text>} />);
    expect(screen.getByText('验证信息')).toBeTruthy();
    expect(screen.getByPlaceholderText('验证码')).toBeTruthy();
    expect(screen.getByText('我再想想')).toBeTruthy();
    expect(screen.getByText('立即注销')).toBeTruthy();
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(screen.getByText('请输入收到的验证码（编号R1）')).toBeTruthy();
    const input = screen.getByTestId('verify-code-input');
    expect(input.props.keyboardType).toBe('numeric');
    expect(input.props.maxLength).toBe(6);
  });

  it('refuses an empty confirmation without touching the guard', () => {
    const onConfirm = jest.fn();
    render(<Harness onConfirm={onConfirm} />);
    // Read through the module namespace, so both reads see the current value. An empty code
    // returns before checkClick is called, which leaves the time as it was.
    const before = dialog.lastPopTime;
    fireEvent.press(screen.getByText('立即注销'));
    expect(toast).toHaveBeenCalledWith('请先输入验证码');
    expect(onConfirm).not.toHaveBeenCalled();
    expect(dialog.lastPopTime).toBe(before);
  });

  it('confirms the typed code, and refuses a repeat within 2 seconds, across dialogs', () => {
    // The dialog gets a function reading this variable, so raising it moves the clock without
    // rendering again.
    let now = freshBase();
    const onConfirm = jest.fn();
    const view = render(<Harness onConfirm={onConfirm} now={() => now} />);
    fireEvent.changeText(screen.getByTestId('verify-code-input'), '123456');
    fireEvent.press(screen.getByText('立即注销'));
    expect(onConfirm).toHaveBeenCalledWith('123456');

    now += 1000;
    fireEvent.press(screen.getByText('立即注销'));
    expect(toast).toHaveBeenLastCalledWith('请勿重复点击');
    expect(onConfirm).toHaveBeenCalledTimes(1);

    // The guard outlives the dialog: a new one opened at once refuses too.
    view.unmount();
    // initialText fills the new dialog, so the press gets past the empty check and reaches the
    // guard.
    render(<Harness onConfirm={onConfirm} initialText="654321" now={() => now} />);
    fireEvent.press(screen.getByText('立即注销'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Now 2100 ms after the accepted press; the two refused presses in between did not restart the
    // wait.
    now += 1100;
    fireEvent.press(screen.getByText('立即注销'));
    expect(onConfirm).toHaveBeenLastCalledWith('654321');
  });

  it('keeps at most the maximum length', () => {
    const onChange = jest.fn();
    render(<Harness onChange={onChange} />);
    const input = screen.getByTestId('verify-code-input');
    fireEvent.changeText(input, '123456');
    // The seventh character is cut off, which leaves the text equal to the current one. The state
    // is not set again, but onChange still runs with the six characters.
    fireEvent.changeText(input, '1234567');
    expect(screen.getByTestId('verify-code-input').props.value).toBe('123456');
    expect(onChange).toHaveBeenLastCalledWith('123456');
  });

  it('runs the change handler on every notification, a cursor move included', () => {
    const onChange = jest.fn();
    render(<Harness onChange={onChange} initialText="12" />);
    const input = screen.getByTestId('verify-code-input');
    // A cursor move brings no text with it, so the handler is given the text the dialog already
    // holds.
    fireEvent(input, 'selectionChange', { nativeEvent: { selection: { start: 1, end: 1 } } });
    expect(onChange).toHaveBeenCalledWith('12');
    fireEvent.changeText(input, '123');
    expect(onChange).toHaveBeenLastCalledWith('123');
  });

  it('keeps the typed text when the opener rebuilds it with new arguments', () => {
    const { rerender } = render(<Harness initialText="1" />);
    fireEvent.changeText(screen.getByTestId('verify-code-input'), '1234');
    // initialText is read only when the state is first created, so "9" is ignored, while
    // attentionInfo is taken from the props on each render.
    rerender(<Harness initialText="9" attentionInfo={<Text>请输入收到的验证码（编号R2）</Text>} />);
    expect(screen.getByTestId('verify-code-input').props.value).toBe('1234');
    expect(screen.getByText('请输入收到的验证码（编号R2）')).toBeTruthy();
  });

  it('runs only the cancel handler on cancel', () => {
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    render(<Harness onCancel={onCancel} onConfirm={onConfirm} initialText="1234" />);
    fireEvent.press(screen.getByText('我再想想'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('never writes the typed code to the console', () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      jest.spyOn(console, m).mockImplementation(() => undefined),
    );
    // freshBase itself serves as the clock, so the press falls an hour after the last time handed
    // out and the code travels the whole way to onConfirm.
    render(<Harness onConfirm={() => undefined} now={freshBase} />);
    fireEvent.changeText(screen.getByTestId('verify-code-input'), '908172');
    fireEvent.press(screen.getByText('立即注销'));
    for (const s of spies) {
      // Serialising the recorded calls also finds the code inside objects or longer messages.
      expect(JSON.stringify(s.mock.calls)).not.toContain('908172');
      s.mockRestore();
    }
  });
});
