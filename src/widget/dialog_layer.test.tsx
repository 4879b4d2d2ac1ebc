/*
 * Renders the dialog layer in its default card placement and drives it from outside: a press on
 * the barrier, whose dismissal depends on the flag, and keyboard events sent through the device
 * emitter, whose height must arrive as bottom padding of the area holding the card.
 */
import React from 'react';
import { DeviceEventEmitter, Platform, StyleSheet, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogLayer } from './dialog_layer';

describe('DialogLayer', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('barrierDismissible %s: a tap outside dismisses %i time(s)', (dismissible, times) => {
    const onDismiss = jest.fn();
    render(
      <DialogLayer barrierDismissible={dismissible} onDismiss={onDismiss}>
        <Text>card</Text>
      </DialogLayer>,
    );
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(onDismiss).toHaveBeenCalledTimes(times);
  });

  it('keeps the card above the on-screen keyboard', () => {
    render(
      <DialogLayer barrierDismissible onDismiss={jest.fn()} testID="layer">
        <View testID="card" />
      </DialogLayer>,
    );
    // Queried again on each call, so both checks read the style of the latest render.
    const area = () => screen.getByTestId('dialog-area');
    // React Native on Android emits only the Did events, so the names follow the platform.
    const show = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hide = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    act(() => {
      DeviceEventEmitter.emit(show, { endCoordinates: { height: 300 } });
    });
    expect(StyleSheet.flatten(area().props.style).paddingBottom).toBe(300);
    act(() => {
      DeviceEventEmitter.emit(hide, {});
    });
    expect(StyleSheet.flatten(area().props.style).paddingBottom).toBe(0);
  });
});
