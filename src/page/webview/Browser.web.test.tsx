/*
 * Checks what the browser build of Browser does with the address it is opened with: what the
 * iframe is given, and whether the hotline is dialled. Each test mounts the page through
 * renderBrowser, inside a toast overlay and a fake container, then reads the iframe's props and
 * the shared fakeDialler, which is emptied before each test.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';

import { ToastOverlay, Toast } from '../../common/util/toast_util';
import { AppSettings } from '../../config/app_settings';
import { ContainerProvider } from '../../platform/container/hybrid_container';
import { fakeContainerPage as fakeContainer } from '../../platform/container/fake';
import { fakeDialler } from '../../platform/dialler/fake';
import { Browser } from './Browser';

async function renderBrowser(url: string) {
  render(
    <ToastOverlay>
      <ContainerProvider value={fakeContainer()}>
        <Browser contentLinkUrl={url} contentTitle="常见问题" />
      </ContainerProvider>
    </ToastOverlay>,
  );
  // Dialling starts in an effect and awaits canLaunch before launch, so pending promises get their
  // turn here; read straight after render, fakeDialler.launched could still be empty.
  await act(async () => undefined);
  return screen.UNSAFE_getByType('iframe' as unknown as React.ComponentType).props;
}

beforeEach(() => {
  fakeDialler.reset();
  Toast.dismiss();
});

describe('Browser (browser build)', () => {
  it('frames the page in a sandbox without its own origin, top navigation or referrer', async () => {
    const frame = await renderBrowser('https://h5.example.com/help/1');
    expect(frame.src).toBe('https://h5.example.com/help/1');
    expect(frame.title).toBe('常见问题');
    expect(frame.sandbox.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-popups',
      'allow-scripts',
    ]);
    expect(frame.referrerPolicy).toBe('no-referrer');
  });

  it.each([
    ['tel:5550001', true],
    ['Callto:5550001', true],
    ['sms:10086', false],
    [' \tSMS:10086', false],
    ['myapp://wallet', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['javascript:parent.location', false],
    ['', false],
  ])('opened with %j: a blank page, the hotline dialled: %s', async (url, dials) => {
    const frame = await renderBrowser(url);
    expect(frame.src).toBe('about:blank');
    // The number in the link is dropped: 'tel:5550001' dials AppSettings.hotlineNumber, and
    // 'Callto:' counts too because the scheme is lower-cased before the lookup.
    const hotline = dials ? [`tel:${AppSettings.hotlineNumber}`] : [];
    expect(fakeDialler.launched).toEqual(hotline);
  });
});
