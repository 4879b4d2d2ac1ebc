/*
 * Renders the title bar on its own and checks what reaches the screen: roles and names, styles,
 * the status bar icons and the calls made on a press. A test that needs the container or the safe
 * area wraps the bar in that provider; the others render it bare and rely on the defaults. Native
 * layout does not run here, so the test that depends on a measured width delivers the layout event
 * itself. The expected sizes equal the design units (48 for r(48)), so they hold only while the
 * test screen scales by 1.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from '../platform/safe_area';
import type { ReactTestInstance } from 'react-test-renderer';

import { ContainerProvider } from '../platform/container/hybrid_container';
import { fakeContainerPage as fakeContainer } from '../platform/container/fake';
import { fakeSystemSettings } from '../platform/system_settings/fake';
import { CommonAppBar } from './common_app_bar';
import { StatusBar } from '../platform/status_bar';

/** The picture shown inside a control. */
function assetIn(element: ReactTestInstance): string {
  // The picture seam's element (the browser's draws no host element with a source).
  const image = element.findAll((n) => n.props.source !== undefined);
  // Serialised whole, so a test can look for the file name without knowing the shape of the
  // source. With no picture the result is undefined and the caller's toContain fails.
  return JSON.stringify(image[0]?.props.source);
}

describe('CommonAppBar', () => {
  it('closes the page through the container with an empty result', () => {
    const container = fakeContainer();
    render(
      <ContainerProvider value={container}>
        <CommonAppBar title="我的反馈" rightText="" />
      </ContainerProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(container.close).toHaveBeenCalledTimes(1);
    // Without onBack the bar calls close(''), so the argument is checked as well as the call.
    expect(container.close).toHaveBeenCalledWith('');
  });

  it('names the page with a header and shows the back icon', () => {
    render(<CommonAppBar title="帮助与反馈" rightText="我的反馈" />);
    expect(screen.getByRole('header', { name: '帮助与反馈' })).toBeTruthy();
    const back = screen.getByRole('button', { name: '返回' });
    expect(assetIn(back)).toContain('ic_back.png');
  });

  it('runs the right-hand action, and does nothing without one', () => {
    const onRight = jest.fn();
    const { rerender } = render(
      <CommonAppBar title="t" rightText="我的反馈" onRightPressed={onRight} />,
    );
    fireEvent.press(screen.getByText('我的反馈'));
    expect(onRight).toHaveBeenCalledTimes(1);

    // The same mounted bar loses its handler. The count staying at 1 shows that the old callback
    // is not kept.
    rerender(<CommonAppBar title="t" rightText="我的反馈" />);
    expect(() => fireEvent.press(screen.getByText('我的反馈'))).not.toThrow();
    expect(onRight).toHaveBeenCalledTimes(1);
  });

  // The inset is the larger of 48 and the measured width rounded up: 90.4 becomes 91 and wins,
  // while 30 loses to 48.
  it.each([
    { name: 'a right text button wider than the back button', measured: 90.4, inset: 91 },
    { name: 'a right text button narrower than the back button', measured: 30, inset: 48 },
  ])('keeps the centred title clear of the wider side button: $name', ({ measured, inset }) => {
    render(<CommonAppBar title="一个很长很长很长很长的标题" rightText="会员说明" />);
    // Before the text button is measured the title keeps clear of the back button.
    expect(screen.getByTestId('app-bar-title')).toHaveStyle({ paddingHorizontal: 48 });
    // Only the width is read from this event; the other layout fields just complete its shape.
    fireEvent(screen.getByTestId('app-bar-right'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: measured, height: 48 } },
    });
    expect(screen.getByTestId('app-bar-title')).toHaveStyle({ paddingHorizontal: inset });
    expect(screen.getByRole('header').props.numberOfLines).toBe(1);
  });

  it("measures nothing when both sides are of the back button's width", () => {
    render(<CommonAppBar title="t" rightText="" />);
    // An empty right slot is a plain view of known width, so nothing has to be measured and the
    // inset is max(48, 48) = 48.
    expect(screen.getByTestId('app-bar-back').props.onLayout).toBeUndefined();
    expect(screen.getByTestId('app-bar-right').props.onLayout).toBeUndefined();
    expect(screen.getByTestId('app-bar-title')).toHaveStyle({ paddingHorizontal: 48 });
  });

  it.each([
    {
      name: 'an empty text leaves the right slot without a control',
      rightText: '',
      buttons: ['返回'],
    },
    {
      name: 'a text makes the right slot a button of that name',
      rightText: '保存',
      buttons: ['返回', '保存'],
    },
  ])('$name', ({ rightText, buttons }) => {
    render(<CommonAppBar title="t" rightText={rightText} />);
    // The right button has no accessibilityLabel, its name comes from its text, so it maps to ''
    // here. Only the count matters on this line: it rules out an extra button, and the loop below
    // checks the names.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? '')).toHaveLength(
      buttons.length,
    );
    for (const name of buttons) expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('names the window after the title while its page is on top', () => {
    // The fake is shared by the tests of this module and every bar rendered earlier has named the
    // window, so the list must be emptied before it is compared as a whole.
    fakeSystemSettings.reset();
    render(<CommonAppBar title="我的反馈" rightText="" />);
    expect(fakeSystemSettings.titles).toEqual(['我的反馈']);
  });

  it('sits below the status bar and asks for dark status bar icons', () => {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 375, height: 667 },
          insets: { top: 24, left: 0, right: 0, bottom: 0 },
        }}
      >
        <CommonAppBar title="t" rightText="" />
      </SafeAreaProvider>,
    );
    const surface = screen.getByRole('header').parent;
    let node = surface;
    // Climbs from the title to the nearest ancestor whose plain style object sets paddingTop.
    // Views styled with an array have no such property and are passed over; if none is found, node
    // ends as null and the next check fails.
    while (node && node.props.style?.paddingTop === undefined) node = node.parent;
    expect(node?.props.style).toMatchObject({ backgroundColor: '#FFFFFF', paddingTop: 24 });
    expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe('dark');
  });

  it('serves a coloured bar with white content and its own back icon', () => {
    render(
      <CommonAppBar
        title="我的会员"
        rightText="会员说明"
        backgroundColor="#3A5CB9"
        contentColor="#FFFFFF"
        backIcon="zv_white_back.png"
      />,
    );
    expect(screen.getByRole('header')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByText('会员说明')).toHaveStyle({ color: '#FFFFFF' });
    const back = screen.getByRole('button', { name: '返回' });
    expect(assetIn(back)).toContain('zv_white_back.png');
    // The icons follow the surface, not the content colour: #3A5CB9 has a luminance of about 92,
    // below the limit of 160, so they turn light. White gives 255 and dark icons.
    expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe('light');
  });
});
