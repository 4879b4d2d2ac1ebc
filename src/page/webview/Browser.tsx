import React from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { CommonAppBar } from '../../widget/common_app_bar';
import type { BrowserProps } from './browser_props';
import { useFirstAddress } from './first_address';
import { shouldNavigate } from './tel_link';

export type { BrowserProps } from './browser_props';

// The web view hands every address outside this list straight to the system's opener without
// asking the navigation decision; with every address in it, the decision below sees them all and
// nothing leaves the page except through the hotline rule.
const ORIGIN_WHITELIST = ['*'];

function onShouldStartLoadWithRequest(request: ShouldStartLoadRequest): boolean {
  return shouldNavigate(request.url);
}

/**
 * One web page of the service under the module's title bar. The back button closes the page; it
 * does not step through the web view's history.
 */
export function Browser({ contentLinkUrl, contentTitle }: BrowserProps) {
  // Android does not ask the navigation decision for the address a web view is opened with.
  const address = useFirstAddress(contentLinkUrl);
  return (
    <View style={styles.page}>
      <CommonAppBar title={contentTitle} rightText="" />
      <WebView
        style={styles.web}
        source={{ uri: address }}
        originWhitelist={ORIGIN_WHITELIST}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        // A page's new windows ("target=_blank", window.open) open in this web view, through the
        // decision above; with windows of their own (Android's default) their addresses would go
        // to the system without it.
        setSupportMultipleWindows={false}
        javaScriptEnabled
        mediaPlaybackRequiresUserAction
        allowsInlineMediaPlayback={false}
        allowsBackForwardNavigationGestures={false}
        webviewDebuggingEnabled={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  web: { flex: 1 },
});
