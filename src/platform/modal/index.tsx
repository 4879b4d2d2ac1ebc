import type { ComponentType } from 'react';
import { Modal as NativeModal } from 'react-native';

import type { WindowProps } from './types';

/**
 * The platform's modal window: react-native's Modal on devices. The browser build has a lighter
 * one of its own (index.web.tsx) with the part of the API the dialog layer uses.
 */
export const Modal: ComponentType<WindowProps> = NativeModal;
