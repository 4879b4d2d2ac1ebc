/*
 * Checks what the web page view does with an address: load it, dial the hotline in its place, or
 * refuse it. This is tested for links followed on the page and for the address the view is opened
 * with. `navigate` hands a request to the real JavaScript half of the web view and reads the
 * answer that reaches the faked native half. The dialler and the container are fakes that record
 * what they were asked to do.
 */
import React from 'react';
import { Linking } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ToastOverlay, Toast } from '../../common/util/toast_util';
import { AppSettings } from '../../config/app_settings';
import { ContainerProvider } from '../../platform/container/hybrid_container';
import { fakeContainerPage as fakeContainer } from '../../platform/container/fake';
import { fakeDialler } from '../../platform/dialler/fake';
import { Browser } from './Browser';

// The JavaScript half of react-native-webview runs for real; its native half (faked in the Jest
// setup) receives each navigation decision.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const nativeWebView = require('react-native-webview/lib/NativeRNCWebViewModule').default as {
  /**
   * Called with the decision first and the request's lock identifier second; `navigate` relies on
   * that order.
   */
  shouldStartLoadWithLockIdentifier: jest.Mock;
};

/**
 * The toast overlay is drawn around the page so that a test can find a toast's text on the screen.
 */
function renderBrowser(container = fakeContainer(), url = 'https://h5.example.com/help/1') {
  render(
    <ToastOverlay>
      <ContainerProvider value={container}>
        <Browser contentLinkUrl={url} contentTitle="常见问题" />
      </ContainerProvider>
    </ToastOverlay>,
  );
  return container;
}

/**
 * Finds the host view by its native name, so the properties seen are those left after the
 * library's own JavaScript has run, not the ones `Browser` passed in.
 */
function webView() {
  return screen.UNSAFE_getByType('RNCWebView' as unknown as React.ComponentType);
}

/**
 * Grows through the whole file and is never set back, so each identifier belongs to one request.
 */
let lock = 0;
/** The web page asks to navigate; resolves with the web view's answer (true = go). */
async function navigate(url: string): Promise<boolean> {
  lock += 1;
  const id = lock;
  // The asynchronous `act` lets the work started by the request, such as asking the dialler, go on
  // before the answer is read.
  await act(async () => {
    webView().props.onShouldStartLoadWithRequest({
      nativeEvent: { url, lockIdentifier: id, navigationType: 'click', mainDocumentURL: url },
    });
  });
  // Looks the answer up by identifier, so a decision on another request cannot be taken for this
  // one. A request left undecided throws, which keeps it from passing as a refusal.
  const call = nativeWebView.shouldStartLoadWithLockIdentifier.mock.calls.find((c) => c[1] === id);
  if (!call) throw new Error(`no decision for ${url}`);
  return call[0] as boolean;
}

// The dialler, the native mock and the toast are shared between tests; leftovers would show up in
// the exact lists compared below.
beforeEach(() => {
  fakeDialler.reset();
  nativeWebView.shouldStartLoadWithLockIdentifier.mockClear();
  Toast.dismiss();
});

describe('Browser', () => {
  it('shows the title and loads the address with the settings of a service page', () => {
    renderBrowser();
    expect(screen.getByRole('header', { name: '常见问题' })).toBeTruthy();
    const props = webView().props;
    expect(props.source).toEqual({ uri: 'https://h5.example.com/help/1' });
    expect(props).toMatchObject({
      javaScriptEnabled: true,
      mediaPlaybackRequiresUserAction: true,
      allowsInlineMediaPlayback: false,
      allowsBackForwardNavigationGestures: false,
      webviewDebuggingEnabled: false,
      // New windows stay in this web view and go through its navigation decision.
      setSupportMultipleWindows: false,
    });
    // No script is put into the page, and no message channel is open: the library enables
    // messaging when it is given an `onMessage` handler.
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.messagingEnabled).toBeFalsy();
  });

  it.each([
    ['tel:021-12345678', 'a number of the page'],
    ['tel:' + AppSettings.hotlineNumber, 'the hotline itself'],
    ['tel:', 'no number at all'],
    ['TEL:021-12345678', 'the scheme in capitals'],
    ['telprompt:021-12345678', 'the prompting form'],
    ['Callto:021-12345678', 'the callto form'],
  ])('dials the hotline for %s (%s) and stays on the page', async (url) => {
    renderBrowser();
    expect(await navigate(url)).toBe(false);
    // The number in the link is dropped: "tel:021-12345678" and a bare "tel:" both end in one call
    // to the hotline.
    expect(fakeDialler.asked).toEqual([`tel:${AppSettings.hotlineNumber}`]);
    expect(fakeDialler.launched).toEqual([`tel:${AppSettings.hotlineNumber}`]);
    expect(screen.queryByText('当前设备无法拨打号码')).toBeNull();
  });

  it('toasts and stays on the page when the device cannot dial', async () => {
    fakeDialler.able = false;
    renderBrowser();
    expect(await navigate('tel:021-12345678')).toBe(false);
    // The dialler is asked first, and nothing is launched when it says no.
    expect(fakeDialler.launched).toEqual([]);
    expect(screen.getByText('当前设备无法拨打号码')).toBeTruthy();
    // The overlay is still mounted, so clearing the toast updates its state and has to happen
    // inside `act`.
    act(() => Toast.dismiss());
  });

  // The scheme at the start of the address decides, in either case of letters; "tel:" inside a
  // query, a fragment or a data body doesn't dial.
  it.each([
    'https://h5.example.com/help/2',
    'https://h5.example.com/call?to=tel:4001',
    'http://h5.example.com/a#tel:1',
    'HTTPS://h5.example.com/help/3',
    'about:blank',
    'data:text/html,<p>tel:1</p>',
    'blob:https://h5.example.com/0b7c',
  ])('lets the page go to %s', async (url) => {
    renderBrowser();
    expect(await navigate(url)).toBe(true);
    expect(fakeDialler.asked).toEqual([]);
  });

  describe('refuses every other address without opening anything', () => {
    let openURL: jest.SpyInstance;
    let canOpenURL: jest.SpyInstance;
    beforeEach(() => {
      // `Linking` is made to agree to everything, because the web view library may itself pass an
      // address outside its whitelist to the system. With `canOpenURL` answering true, such a
      // hand-over would get as far as `openURL` and be recorded.
      openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    });
    afterEach(() => {
      openURL.mockRestore();
      canOpenURL.mockRestore();
    });

    it.each([
      'sms:10086?body=hi',
      'mailto:help@example.com',
      'intent://scan/#Intent;scheme=zxing;end',
      'orvendale://wallet/pay?amount=1',
      'about:srcdoc',
      'file:///etc/hosts',
      'ftp://example.com/a',
    ])('%s', async (url) => {
      renderBrowser();
      expect(await navigate(url)).toBe(false);
      // `canOpenURL` answers through a promise, so a hand-over could come after the decision; this
      // extra turn lets it happen before the check that it did not.
      await act(async () => undefined);
      expect(openURL).not.toHaveBeenCalled();
      expect(fakeDialler.asked).toEqual([]);
    });
  });

  describe('decides the address it is opened with before loading it', () => {
    // Blanks in front and capital letters don't hide the scheme: " \tTEL:5550001" dials just as
    // "tel:5550001" does. An empty address is refused.
    it.each([
      ['tel:5550001', 'dial'],
      [' \tTEL:5550001', 'dial'],
      ['sms:10086', 'refuse'],
      [' \tSMS:10086', 'refuse'],
      ['intent://scan/#Intent;scheme=zxing;end', 'refuse'],
      ['myapp://wallet', 'refuse'],
      ['', 'refuse'],
    ])('%j: %s, and shows a blank page', async (url, decision) => {
      renderBrowser(fakeContainer(), url);
      await act(async () => undefined);
      // The web view is still drawn, but with a blank page as its source, so the address itself is
      // never handed to it.
      expect(webView().props.source).toEqual({ uri: 'about:blank' });
      // A dialled address leaves one entry for the hotline in both lists, a refused one leaves
      // both empty.
      const hotline = decision === 'dial' ? [`tel:${AppSettings.hotlineNumber}`] : [];
      expect(fakeDialler.asked).toEqual(hotline);
      expect(fakeDialler.launched).toEqual(hotline);
    });

    it('loads a page address as it is', async () => {
      renderBrowser(fakeContainer(), 'http://h5.example.com/a?to=tel:1');
      await act(async () => undefined);
      expect(webView().props.source).toEqual({ uri: 'http://h5.example.com/a?to=tel:1' });
      expect(fakeDialler.asked).toEqual([]);
    });
  });

  it('closes through the container with an empty result on back', () => {
    const container = renderBrowser();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    // The result is an empty text, not a missing value.
    expect(container.close).toHaveBeenCalledWith('');
  });
});
