/*
 * Renders the browser Picture with the native test renderer and inspects the tree it builds: the
 * box, the drawing inside it, the plain img and the SVG filter. Nothing is loaded or painted, so
 * the tests check styles and attributes and call the img's handlers themselves. The two helpers
 * look the tree up afresh on each call, so they must run after a render.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Picture } from './index.web';
import type { PictureFit } from './types';

/** The browser side of the picture seam: a background drawing over the picture's own <img>. */
describe('Picture (browser)', () => {
  const URI = 'https://img.example.com/a.png';
  /** The style of the drawing: the first view inside the picture's box. */
  const drawing = () => {
    // This relies on the drawing staying the first child of the box, ahead of the img and the svg.
    const first = screen.getByTestId('pic').children[0];
    return typeof first === 'string' ? {} : (StyleSheet.flatten(first.props.style) ?? {});
  };
  // The img has no test ID, so it is found by its element name; the lookup throws unless there is
  // exactly one.
  const img = () => screen.UNSAFE_getByType('img' as unknown as React.ComponentType).props;

  it.each<[PictureFit, string]>([
    ['cover', 'cover'],
    ['contain', 'contain'],
    ['fill', '100% 100%'],
    ['none', 'auto'],
    ['scale-down', 'contain'],
  ])('fills its box for fit %j with background-size %j', (fit, size) => {
    render(<Picture source={{ uri: URI }} fit={fit} testID="pic" />);
    expect(drawing()).toMatchObject({
      backgroundImage: `url("${URI}")`,
      backgroundSize: size,
    });
  });

  it('tints through a flood-and-mask filter and reports load and failure once each', () => {
    const onLoad = jest.fn();
    const onError = jest.fn();
    render(
      <Picture
        source={{ uri: URI }}
        fit="cover"
        tintColor="#E88222"
        onLoad={onLoad}
        onError={onError}
        testID="pic"
      />,
    );
    expect(img().src).toBe(URI);
    const flood = screen.UNSAFE_getByType('feFlood' as unknown as React.ComponentType).props;
    expect(flood.floodColor).toBe('#E88222');
    // The filter's id comes from a counter shared by all pictures, so it is read from the tree
    // instead of being written out here.
    const filter = screen.UNSAFE_getByType('filter' as unknown as React.ComponentType).props;
    expect(drawing()).toMatchObject({
      filter: `url(#${filter.id})`,
    });
    // The test renderer fires no load events, so both handlers are called by hand.
    img().onLoad();
    img().onError();
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('gives every tinted picture a filter of its own', () => {
    render(
      <>
        <Picture source={{ uri: URI }} fit="cover" tintColor="#111111" />
        <Picture source={{ uri: URI }} fit="cover" tintColor="#222222" />
      </>,
    );
    // The same address with two colours: if both filters shared an id, the `url(#…)` of one
    // drawing could pick up the other's colour.
    const ids = screen
      .UNSAFE_getAllByType('filter' as unknown as React.ComponentType)
      .map((f) => f.props.id);
    expect(new Set(ids).size).toBe(2);
  });

  it('takes a bundled asset’s size when its box has none, and draws nothing without an address', () => {
    // The cast is needed because the source type has no width or height. No style is passed; one
    // would come later in the style list and override the asset's size.
    render(
      <Picture source={{ uri: URI, width: 64, height: 32 } as never} fit="contain" testID="pic" />,
    );
    expect(StyleSheet.flatten(screen.getByTestId('pic').props.style)).toMatchObject({
      width: 64,
      height: 32,
    });
    // A numeric source yields no address in the browser, so the img is left out. The query form
    // returns an empty list where the get form would throw.
    screen.rerender(<Picture source={1} fit="contain" testID="pic" />);
    expect(screen.UNSAFE_queryAllByType('img' as unknown as React.ComponentType)).toHaveLength(0);
  });

  it.each([
    [true, true],
    [false, undefined],
  ])('decorative %p: hidden from accessibility %p', (decorative, hidden) => {
    // The lookup includes hidden elements so that the decorative case is found too.
    render(<Picture source={{ uri: URI }} fit="contain" decorative={decorative} testID="pic" />);
    const root = screen.getByTestId('pic', { includeHiddenElements: true }).props;
    // For a plain picture the attributes are absent, not false, because they are spread in only
    // when it is decorative.
    expect(root['aria-hidden']).toBe(hidden);
    expect(root.accessibilityElementsHidden).toBe(hidden);
  });
});
