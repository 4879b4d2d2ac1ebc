import React from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { print } from '../common/util/print';
import { Colours } from '../res/colors';
import { useThemedSheet } from '../res/use_palette';

/** The root's notice when the host app has not registered the module's host channels. */
export const HOST_NOT_SET_UP_TITLE = '宿主应用尚未接入';
export const hostNotSetUpMessage = (module: string) =>
  `宿主应用没有注册原生模块 ${module}，无法打开页面。`;
/** The root's notice when something outside a page failed (a native library missing, say). */
export const MODULE_FAILED_TITLE = '页面无法显示';
export const MODULE_FAILED_MESSAGE = '宿主应用缺少本模块需要的原生组件，请联系应用开发者。';

/**
 * A notice over the whole root: plain views and texts only, so it still draws when a native
 * library of the pages (pictures, the safe area) is what failed.
 */
export function RootNotice({ title, message }: { title: string; message: string }) {
  const styles = useThemedSheet(designStyles);
  return (
    <View style={styles.root}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.message} accessibilityRole="alert">
        {message}
      </Text>
    </View>
  );
}

/**
 * The root's last line: a fault outside every page (the container, the toast overlay, a native
 * library they need) ends in the notice instead of an unmounted root.
 */
export class RootErrorBoundary extends React.Component<
  { children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    print(`the module failed outside a page: ${String(error)}`, 'error');
  }

  render(): ReactNode {
    if (this.state.failed) {
      return <RootNotice title={MODULE_FAILED_TITLE} message={MODULE_FAILED_MESSAGE} />;
    }
    return this.props.children;
  }
}

const designStyles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    backgroundColor: Colours.white,
  },
  title: { fontSize: 17, fontWeight: '600', color: Colours.text, textAlign: 'center' },
  message: { marginTop: 8, fontSize: 14, color: Colours.text, textAlign: 'center' },
});
