import React from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import type { WebFrameProps } from './types';

export type { WebFrameProps } from './types';

// The web view hands every address outside this list straight to the system's opener without
// asking the navigation decision; with every address in it, the decision sees them all and
// nothing leaves the page except through it.
const ORIGIN_WHITELIST = ['*'];

/** Devices: react-native-webview, every navigation through the decision. */
export function WebFrame({ address, shouldNavigate }: WebFrameProps) {
  return (
    <WebView
      style={styles.web}
      source={{ uri: address }}
      originWhitelist={ORIGIN_WHITELIST}
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) =>
        shouldNavigate(request.url)
      }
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
  );
}

const styles = StyleSheet.create({ web: { flex: 1 } });
