import { useSyncExternalStore } from 'react';

import { systemSettings } from './index';
import type { SystemSettingsValue } from './types';

/** The system's accessibility settings; the component redraws when one changes. */
export function useSystemSettings(): SystemSettingsValue {
  return useSyncExternalStore(
    systemSettings.subscribe,
    systemSettings.current,
    systemSettings.current,
  );
}
