import React from 'react';
import { StyleSheet, View } from 'react-native';

import { WebFrame } from '../../platform/web_view';
import { CommonAppBar, PageMain } from '../../widget/common_app_bar';
import type { BrowserProps } from './browser_props';
import { useFirstAddress } from './first_address';
import { shouldNavigate } from './tel_link';
import { useThemedSheet } from '../../res/use_palette';

export type { BrowserProps } from './browser_props';

/**
 * One web page of the service under the module's title bar. The back button closes the page; it
 * does not step through the web view's history. The address it is opened with goes through the
 * navigation decision before it loads (Android does not ask the decision for it), the later
 * ones where the platform's web view shows them (../../platform/web_view).
 */
export function Browser({ contentLinkUrl, contentTitle }: BrowserProps) {
  const styles = useThemedSheet(designStyles);
  const address = useFirstAddress(contentLinkUrl);
  return (
    <View style={styles.page}>
      <CommonAppBar title={contentTitle} rightText="" />
      <PageMain>
        <WebFrame address={address} title={contentTitle} shouldNavigate={shouldNavigate} />
      </PageMain>
    </View>
  );
}

const designStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
