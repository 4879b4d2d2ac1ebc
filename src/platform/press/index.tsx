import { Pressable as NativePressable } from 'react-native';

import type { TapComponent } from './types';

export type { TapProps } from './types';

/**
 * Devices: react-native's Pressable. The browser build has a lighter one of its own
 * (index.web.tsx) with the part of the API the module's controls use.
 */
export const Pressable: TapComponent = NativePressable;
