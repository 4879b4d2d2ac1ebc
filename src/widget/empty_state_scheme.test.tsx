/*
 * Checks which colours the empty state ends up with when the build's colour scheme and the
 * system's are combined. A build set to 'system' follows the fake system settings, also while the
 * widget is on screen; 'light' or 'dark' in the build wins over the system. Both settings are
 * shared between tests, so they are put back after each one.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppSettings } from '../config/app_settings';
import { fakeSystemSettings } from '../platform/system_settings/fake';
import { EmptyState } from './empty_state';

/**
 * Read once at load, before a test overwrites the shared setting.
 */
const pinned = AppSettings.colorScheme;

afterEach(() => {
  AppSettings.colorScheme = pinned;
  // Wrapped in act because a widget that is still mounted may redraw on the reset.
  act(() => fakeSystemSettings.reset());
});

/**
 * Renders the widget with its button and reads four colours back from the flattened styles, where
 * later entries have already overridden earlier ones.
 */
function drawn() {
  render(
    <EmptyState
      title="暂无反馈"
      hint="提交的反馈会显示在这里"
      action={{ label: '去反馈', onPress: () => undefined }}
      testID="empty"
    />,
  );
  const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
  const button = StyleSheet.flatten(screen.getByTestId('empty-action').props.style);
  return {
    title: colour('暂无反馈'),
    hint: colour('提交的反馈会显示在这里'),
    label: colour('去反馈'),
    button: button.backgroundColor,
  };
}

const LIGHT = { title: '#333333', hint: '#999999', label: '#FFFFFF', button: '#10C2B0' };
const DARK = { title: '#E6E6E6', hint: '#A6A6A6', label: '#FFFFFF', button: '#00796B' };

describe('colour scheme of a widget', () => {
  it.each([
    ['follows a light system', 'system', 'light', LIGHT],
    ['follows a dark system', 'system', 'dark', DARK],
    ['stays light when the build pins light', 'light', 'dark', LIGHT],
    ['draws dark when the build pins dark', 'dark', 'light', DARK],
  ] as const)('%s', (_name, build, system, expected) => {
    AppSettings.colorScheme = build;
    act(() => fakeSystemSettings.set({ colorScheme: system }));
    expect(drawn()).toEqual(expected);
  });

  it('redraws when the system switches to dark while it is shown', () => {
    AppSettings.colorScheme = 'system';
    render(<EmptyState title="暂无反馈" hint="提交的反馈会显示在这里" />);
    const title = () => StyleSheet.flatten(screen.getByText('暂无反馈').props.style).color;
    expect(title()).toBe('#333333');
    act(() => fakeSystemSettings.set({ colorScheme: 'dark' }));
    expect(title()).toBe('#E6E6E6');
  });
});
