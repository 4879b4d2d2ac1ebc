import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { Picture } from './index.web';
import type { PictureFit } from './types';

/** The browser side of the picture seam, drawn here through React Native's Image it wraps. */
describe('Picture (browser)', () => {
  const drawn = () => screen.UNSAFE_getByType(Image).props;

  it.each<[PictureFit, string]>([
    ['cover', 'cover'],
    ['contain', 'contain'],
    ['fill', 'stretch'],
    ['none', 'center'],
    ['scale-down', 'contain'],
  ])('fills its box for fit %j as resize mode %j', (fit, mode) => {
    render(<Picture source={{ uri: 'https://img.example.com/a.png' }} fit={fit} />);
    expect(drawn().resizeMode).toBe(mode);
  });

  it('draws the source tinted, and reports load and failure', () => {
    const onLoad = jest.fn();
    const onError = jest.fn();
    render(
      <Picture
        source={{ uri: 'https://img.example.com/a.png' }}
        fit="cover"
        tintColor="#E88222"
        onLoad={onLoad}
        onError={onError}
      />,
    );
    expect(drawn().source).toEqual({ uri: 'https://img.example.com/a.png' });
    expect(drawn().tintColor).toBe('#E88222');
    drawn().onLoad({ nativeEvent: {} });
    drawn().onError({ nativeEvent: {} });
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, true],
    [false, undefined],
  ])('decorative %p: hidden from accessibility %p', (decorative, hidden) => {
    render(<Picture source={1} fit="contain" decorative={decorative} />);
    expect(drawn()['aria-hidden']).toBe(hidden);
    expect(drawn().accessibilityElementsHidden).toBe(hidden);
  });
});
