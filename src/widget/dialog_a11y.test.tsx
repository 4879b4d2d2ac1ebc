/*
 * Renders the input sheet, the image viewer and the captcha dialog and checks what a screen reader
 * is told: names, roles, disabled state and modal views. Where a dialog animates, the tests also
 * check that it obeys the system's reduced motion setting. That setting lives in a fake shared by
 * all the tests, so it is set before a dialog is rendered and reset after each test.
 */
import React from 'react';
import { Modal } from '../platform/modal';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeSystemSettings } from '../platform/system_settings/fake';
import { GraphicDialog } from './graphic_dialog';
import { ViewDialog } from './image_dialog';
import { InputDialog } from './input_dialog';

/**
 * Stands in as the captcha picture; no check looks at its content.
 */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** Whether a view of that name keeps the screen reader inside it (a modal view). */
function modalNamed(name: string): boolean {
  // The same name can belong to several elements, as the sheet's title also labels its field, so
  // one modal view among them is enough. The exact match keeps "问题图片" from also finding the photo
  // "问题图片 1".
  return screen
    .getAllByLabelText(name, { exact: true })
    .some((el) => el.props.accessibilityViewIsModal === true);
}

afterEach(() => {
  // Without the reset a reduceMotion of true would carry over into later tests. It runs in act
  // because a change of settings may update components that are still mounted.
  act(() => fakeSystemSettings.reset());
});

/**
 * The default applies only when the argument is left out; an explicit null is passed on and means
 * that there is no close handler.
 */
function sheet(closeHandler: (() => void) | null = jest.fn()) {
  render(
    <InputDialog
      title="您的城市"
      maxLength={20}
      placeholder="请输入您的城市"
      closeHandler={closeHandler}
      confirmHandler={jest.fn()}
      onDismiss={jest.fn()}
    />,
  );
}

describe('the input sheet with a screen reader', () => {
  it('is a modal named by its title, its field labelled by it', () => {
    sheet();
    // The name is checked twice: here as a prop of the Modal itself, and on the next line on a
    // view that is marked as modal.
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('您的城市');
    expect(modalNamed('您的城市')).toBe(true);
    expect(screen.getByRole('header', { name: '您的城市' })).toBeTruthy();
    // The field is found by its empty starting value, as the placeholder does not count as one.
    expect(screen.getByDisplayValue('').props.accessibilityLabel).toBe('您的城市');
    expect(screen.getByRole('button', { name: '关闭' })).toBeEnabled();
    expect(screen.getByRole('button', { name: '确定' })).toBeTruthy();
  });

  it('reports its close control disabled without a close handler', () => {
    sheet(null);
    expect(screen.getByRole('button', { name: '关闭' })).toBeDisabled();
  });

  it.each([
    { reduceMotion: false, animation: 'slide' },
    { reduceMotion: true, animation: 'none' },
  ])(
    'slides in unless the system asks for less motion ($animation)',
    ({ reduceMotion, animation }) => {
      // Set before the sheet is rendered, so that its very first draw already has the right
      // animation.
      act(() => fakeSystemSettings.set({ reduceMotion }));
      sheet();
      expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe(animation);
    },
  );
});

describe('the image viewer with a screen reader', () => {
  const items = [{ url: 'https://img.example/1.png' }, { url: 'https://img.example/2.png' }];
  // The viewer traces its photos to the console (its own tests read those lines).
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // Gives the console back, so that only this group runs with it silenced.
  afterEach(() => jest.restoreAllMocks());

  it('is a modal view whose photos are named by their place', () => {
    render(<ViewDialog currentItem={items[0]} items={items} pageWidth={375} onClose={jest.fn()} />);
    expect(modalNamed('问题图片')).toBe(true);
    // Both photos are present although the first is the current one, and their numbers start at 1,
    // not at the array index 0.
    expect(screen.getByRole('img', { name: '问题图片 1' })).toBeTruthy();
    expect(screen.getByRole('img', { name: '问题图片 2' })).toBeTruthy();
  });

  it('appears without a fade when the system asks for less motion', () => {
    act(() => fakeSystemSettings.set({ reduceMotion: true }));
    render(<ViewDialog currentItem={items[0]} items={items} pageWidth={375} onClose={jest.fn()} />);
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe('none');
  });
});

describe('the captcha dialog with a screen reader', () => {
  it('names the answer field, the picture and its refresh, and the close control', () => {
    const onRefresh = jest.fn();
    render(
      <GraphicDialog
        title="请输入图形验证码"
        image={PNG}
        confirmText="确定"
        onClose={jest.fn()}
        onConfirm={jest.fn()}
        onRefresh={onRefresh}
      />,
    );
    expect(screen.getByRole('header', { name: '请输入图形验证码' })).toBeTruthy();
    // Unlike in the input sheet, the field's label is not the title: it leaves out the "请输入" in
    // front.
    expect(screen.getByDisplayValue('').props.accessibilityLabel).toBe('图形验证码');
    expect(screen.getByRole('button', { name: '关闭' })).toBeTruthy();
    // The refresh control is found by its own name, and one press must ask for exactly one new
    // picture.
    fireEvent.press(screen.getByRole('button', { name: '换一张' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '确定' })).toBeTruthy();
  });
});
