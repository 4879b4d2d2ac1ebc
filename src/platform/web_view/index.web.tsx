import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebFrameProps } from './types';

export type { WebFrameProps } from './types';

/**
 * What the framed service page may do: run its scripts, send its forms and open windows of its
 * own (which keep these limits). Without "allow-same-origin" the page runs in an origin of its
 * own, even when it is served from the module's: it reaches neither the module's document nor
 * the host's (`parent`, its `location`, the host bridge), nor the module's storage or cookies.
 * Without "allow-top-navigation" it cannot move the module's page away.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups';

/**
 * Browser: the service page in a sandboxed iframe. What the page does after its first address
 * (its links, forms, scripts and redirects) happens inside the sandbox, where the module cannot
 * see it, so `shouldNavigate` is not asked again.
 */
export function WebFrame({ address, title }: WebFrameProps) {
  return (
    <View style={styles.web}>
      <iframe
        src={address}
        title={title}
        sandbox={FRAME_SANDBOX}
        referrerPolicy="no-referrer"
        allow="autoplay 'none'"
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ web: { flex: 1 } });
