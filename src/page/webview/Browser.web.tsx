import React from 'react';
import { StyleSheet, View } from 'react-native';

import { CommonAppBar } from '../../widget/common_app_bar';
import type { BrowserProps } from './browser_props';
import { useFirstAddress } from './first_address';

export type { BrowserProps } from './browser_props';

/**
 * What the framed service page may do: run its scripts, send its forms and open windows of its
 * own (which keep these limits). Without "allow-same-origin" the page runs in an origin of its
 * own, even when it is served from the module's: it reaches neither the module's document nor
 * the host's (`parent`, its `location`, the host bridge), nor the module's storage or cookies.
 * Without "allow-top-navigation" it cannot move the module's page away.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups';

/**
 * The in-module web page in a browser: the service page in a sandboxed iframe under the title
 * bar. The address it is opened with goes through the navigation decision before it loads; what
 * the page does afterwards (its links, forms, scripts and redirects) happens inside the sandbox,
 * where the module cannot see it.
 */
export function Browser({ contentLinkUrl, contentTitle }: BrowserProps) {
  const address = useFirstAddress(contentLinkUrl);
  return (
    <View style={styles.page}>
      <CommonAppBar title={contentTitle} rightText="" />
      <View style={styles.web}>
        <iframe
          src={address}
          title={contentTitle}
          sandbox={FRAME_SANDBOX}
          referrerPolicy="no-referrer"
          allow="autoplay 'none'"
          style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  web: { flex: 1 },
});
