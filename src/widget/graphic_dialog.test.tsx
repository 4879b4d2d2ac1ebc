/*
 * Drives the captcha dialog through its field, picture and buttons, and checks which of the three
 * handlers run and which stay untouched. The toast and the console are replaced by recording
 * stubs, so a refused answer shows up as a toast call and a typed one as a log line. The last
 * group tests the data address builder on its own, with short samples of several formats.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Toast } from '../common/util/toast_util';
import { GraphicDialog, GraphicTextController, captchaImageUri } from './graphic_dialog';

/**
 * Its beginning matches none of the prefixes the dialog looks for, so it takes the image/png
 * fallback.
 */
const PNG_1PX =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

let toast: jest.SpyInstance;
let log: jest.SpyInstance;
// The stubs also keep real toasts and log lines out of the test run.
beforeEach(() => {
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  toast.mockRestore();
  log.mockRestore();
});

/**
 * Renders without a controller, so the answer starts empty, and hands back the three mocks so that
 * a test can also prove which handlers did not run.
 */
function open() {
  const handlers = { onClose: jest.fn(), onConfirm: jest.fn(), onRefresh: jest.fn() };
  render(
    <GraphicDialog title="请输入图形验证码" image={PNG_1PX} confirmText="确定" {...handlers} />,
  );
  return handlers;
}

describe('GraphicDialog', () => {
  it('shows the title, the picture and the confirm text, with the focus in the answer', () => {
    open();
    expect(screen.getByText('请输入图形验证码')).toBeTruthy();
    expect(screen.getByText('确定')).toBeTruthy();
    expect(screen.getByTestId('graphic-code-input').props.autoFocus).toBe(true);
    expect(screen.getByTestId('graphic-dialog-close')).toBeTruthy();
  });

  // Zero to three characters: the longest is one short of the required four. A refusal only shows
  // the toast; it neither closes the dialog nor fetches a new picture.
  it.each(['', 'a', 'ab', 'abc'])('refuses the answer "%s" with a toast', (answer) => {
    const h = open();
    fireEvent.changeText(screen.getByTestId('graphic-code-input'), answer);
    fireEvent.press(screen.getByText('确定'));
    expect(toast).toHaveBeenCalledWith('图形验证码错误');
    expect(h.onConfirm).not.toHaveBeenCalled();
    expect(h.onClose).not.toHaveBeenCalled();
    expect(h.onRefresh).not.toHaveBeenCalled();
  });

  it('confirms four characters once with exactly those, and cuts a fifth off', () => {
    const h = open();
    const input = screen.getByTestId('graphic-code-input');
    fireEvent.changeText(input, 'x7Kp');
    // fireEvent calls the change handler directly and bypasses the field's native maxLength, so
    // the cut from "x7Kpq" to "x7Kp" is the dialog's own work.
    fireEvent.changeText(input, 'x7Kpq');
    expect(screen.getByTestId('graphic-code-input').props.value).toBe('x7Kp');
    fireEvent.press(screen.getByText('确定'));
    expect(h.onConfirm).toHaveBeenCalledTimes(1);
    expect(h.onConfirm).toHaveBeenCalledWith('x7Kp');
    expect(toast).not.toHaveBeenCalled();
    // Every change of the answer goes to the console.
    expect(log.mock.calls.flat().join('\n')).toContain('x7Kp');
  });

  it('runs only the refresh handler on the picture and only the close handler on the icon', () => {
    const h = open();
    fireEvent.press(screen.getByTestId('graphic-dialog-image'));
    expect(h.onRefresh).toHaveBeenCalledTimes(1);
    expect(h.onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('graphic-dialog-close'));
    expect(h.onClose).toHaveBeenCalledTimes(1);
    expect(h.onRefresh).toHaveBeenCalledTimes(1);
    expect(h.onConfirm).not.toHaveBeenCalled();
  });

  it('lets an opener read the answer through its controller', () => {
    // The controller's two characters seed the field on the first render; later changes are
    // written back to this same object.
    const controller = new GraphicTextController('ab');
    render(
      <GraphicDialog
        title="t"
        image={PNG_1PX}
        confirmText="确定"
        onClose={jest.fn()}
        onConfirm={jest.fn()}
        onRefresh={jest.fn()}
        textController={controller}
      />,
    );
    expect(screen.getByTestId('graphic-code-input').props.value).toBe('ab');
    fireEvent.changeText(screen.getByTestId('graphic-code-input'), 'abcd');
    expect(controller.text).toBe('abcd');
  });
});

describe('captchaImageUri', () => {
  // Only the first characters decide the format, so the samples need not be whole images.
  it.each([
    ['png', PNG_1PX, 'image/png'],
    ['jpeg', '/9j/4AAQSkZJRg==', 'image/jpeg'],
    ['gif', 'R0lGODlhAQABAA==', 'image/gif'],
    ['svg', 'PHN2ZyB4bWxucz0i', 'image/svg+xml'],
  ])('names the format of a %s picture', (_name, b64, mime) => {
    expect(captchaImageUri(b64)).toBe(`data:${mime};base64,${b64}`);
  });

  it('drops line breaks of wrapped Base64 text', () => {
    // Both kinds of line break have to go, the one inside the leading characters included.
    expect(captchaImageUri('iVBOR\nw0KG\r\ngo=')).toBe('data:image/png;base64,iVBORw0KGgo=');
  });
});
