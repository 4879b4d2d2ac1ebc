import React, { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useScreen } from '../common/util/screen_util';
import { announcer } from '../platform/announce';
import { Colours } from '../res/colors';
import { useContrastColour, useThemedSheet } from '../res/use_palette';
import { Pressable } from '../platform/press';

/**
 * Where a page's first load stands. Only `loaded` means the server answered with something the
 * page could read; a page draws its content (or its "暂无") only then.
 */
export type LoadState =
  { kind: 'loading' } | { kind: 'failed'; message: string; retry: boolean } | { kind: 'loaded' };

export const LOADING: LoadState = { kind: 'loading' };
export const LOADED: LoadState = { kind: 'loaded' };

/** Shown when a failure came without a message of its own. */
export const LOAD_FAILED_TEXT = '加载失败';
/** The failure of a reply whose data the page cannot read. */
export const UNREADABLE_REPLY_TEXT = '数据解析错误！';
export const LOADING_LABEL = '加载中';
export const RETRY_TEXT = '重新加载';

/**
 * A failed load with the failure's message, or the generic one when it has none; `retry` false
 * when loading again cannot help (the session has ended).
 */
export function loadFailed(message: string | null | undefined, retry = true): LoadState {
  return { kind: 'failed', message: message ? message : LOAD_FAILED_TEXT, retry };
}

export interface LoadStateViewProps {
  state: LoadState;
  /** Sends the first load again; offered on a failure. */
  onRetry: () => void;
  /** The page's body once loaded. */
  children?: ReactNode;
  testID?: string;
}

/**
 * The body of a page while its first load is out (a progress indicator), after it failed (the
 * message and, unless loading again cannot help, "重新加载"), or, once loaded, the page's own content.
 */
export function LoadStateView({ state, onRetry, children, testID }: LoadStateViewProps) {
  const styles = useThemedSheet(designStyles);
  const colour = useContrastColour();
  const { h, sp, r } = useScreen();
  useLoadAnnouncements(state);
  if (state.kind === 'loaded') return <>{children}</>;
  if (state.kind === 'loading') {
    return (
      <View style={[styles.centre, { paddingVertical: h(48) }]} testID={testID}>
        <View
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={LOADING_LABEL}
          accessibilityState={{ busy: true }}
        >
          <ActivityIndicator color={colour(Colours.textGrey)} size="large" />
        </View>
      </View>
    );
  }
  return (
    <View
      style={[styles.centre, { paddingVertical: h(48), paddingHorizontal: r(24) }]}
      testID={testID}
    >
      <Text style={[styles.message, { fontSize: sp(14), marginBottom: h(16) }]}>
        {state.message}
      </Text>
      {state.retry ? (
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel={RETRY_TEXT}
          style={[
            styles.retry,
            { minHeight: 44, minWidth: 120, paddingHorizontal: r(20), borderRadius: r(22) },
          ]}
        >
          <Text style={[styles.retryText, { fontSize: sp(15) }]}>{RETRY_TEXT}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** Read out when it happens: the end of a load that was shown, or its failure's message. */
export const LOADED_ANNOUNCEMENT = '加载完成';

function useLoadAnnouncements(state: LoadState): void {
  const before = useRef<LoadState['kind'] | null>(null);
  const message = state.kind === 'failed' ? state.message : null;
  useEffect(() => {
    const was = before.current;
    before.current = state.kind;
    if (was === state.kind) return;
    if (state.kind === 'failed' && message !== null) announcer.announce(message);
    else if (state.kind === 'loaded' && was === 'loading') announcer.announce(LOADED_ANNOUNCEMENT);
  }, [state.kind, message]);
}

const designStyles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'flex-start' },
  message: { color: Colours.text, textAlign: 'center' },
  retry: {
    borderWidth: 1,
    borderColor: Colours.textGrey,
    backgroundColor: Colours.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: Colours.text },
});
