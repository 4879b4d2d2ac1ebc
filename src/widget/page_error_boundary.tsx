import React from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colours } from '../res/colors';
import { CommonAppBar, PageMain } from './common_app_bar';
import { print } from '../common/util/print';
import { useContrastColour, useThemedSheet } from '../res/use_palette';
import { Pressable } from '../platform/press';

/** The notice of a page that failed while drawing. */
export const PAGE_FAILED_MESSAGE = '页面出错了';
/** The control that builds the failed page again. */
export const RELOAD_LABEL = '重新加载';
/** The notice of the container's page for a route name the module does not know. */
export const PAGE_MISSING_MESSAGE = '页面不存在';

const NOTICE_INK = '#999999';

/**
 * A page that cannot show what it should: the title bar with its back control stays, so the user
 * can always leave, and the notice sits below it, with a reload control when one is given.
 */
export function PageNotice({
  title,
  message,
  onReload,
}: {
  title: string;
  message: string;
  onReload?: () => void;
}) {
  const styles = useThemedSheet(designStyles);
  const colour = useContrastColour();
  return (
    <View style={styles.page}>
      <CommonAppBar title={title} rightText="" />
      <PageMain>
        <View style={styles.box}>
          <Text style={[styles.text, { color: colour(NOTICE_INK) }]} accessibilityRole="alert">
            {message}
          </Text>
          {onReload ? (
            <Pressable
              onPress={onReload}
              accessibilityRole="button"
              style={styles.reload}
              hitSlop={8}
            >
              <Text style={styles.reloadText}>{RELOAD_LABEL}</Text>
            </Pressable>
          ) : null}
        </View>
      </PageMain>
    </View>
  );
}

/**
 * Keeps a fault inside one page from taking down the host's other pages: the faulty page shows a
 * short notice under its title bar instead, with a control that builds the page afresh, and the
 * rest of the container goes on.
 */
export class PageErrorBoundary extends React.Component<
  { name: string; title?: string; children: ReactNode },
  { failed: boolean; generation: number }
> {
  state = { failed: false, generation: 0 };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    print(`page "${this.props.name}" failed: ${String(error)}`, 'warn');
  }

  private reload = (): void => {
    this.setState((s) => ({ failed: false, generation: s.generation + 1 }));
  };

  render(): ReactNode {
    if (!this.state.failed) {
      // A new generation mounts the page anew: its start-up runs again.
      return <React.Fragment key={this.state.generation}>{this.props.children}</React.Fragment>;
    }
    return (
      <PageNotice
        title={this.props.title ?? ''}
        message={PAGE_FAILED_MESSAGE}
        onReload={this.reload}
      />
    );
  }
}

/** What the container shows for a route name that is not a page of the module. */
export function MissingRoutePage() {
  return <PageNotice title="" message={PAGE_MISSING_MESSAGE} />;
}

const designStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: NOTICE_INK, fontSize: 14 },
  reload: {
    marginTop: 16,
    minHeight: 44,
    minWidth: 120,
    paddingHorizontal: 20,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: Colours.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reloadText: { color: Colours.accent, fontSize: 15 },
});
