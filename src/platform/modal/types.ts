import type { ModalProps } from 'react-native';

/**
 * The props of the modal window, as the dialog layer uses them: react-native's Modal's shown,
 * see-through, entry animation, close request and name, so that a new use of another finds the
 * browser's window first.
 */
export type WindowProps = Pick<
  ModalProps,
  'visible' | 'transparent' | 'animationType' | 'onRequestClose' | 'children'
> & { 'aria-label'?: string };
