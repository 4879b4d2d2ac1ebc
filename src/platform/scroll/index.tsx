import { ScrollView as NativeScrollView } from 'react-native';

import type { ScrollerComponent } from './types';

export type { ScrollerHandle, ScrollerProps } from './types';

/**
 * Devices: react-native's ScrollView. The browser build has a lighter one of its own
 * (index.web.tsx) with the part of the API the module's pages and lists use.
 */
export const ScrollView = NativeScrollView as unknown as ScrollerComponent;
