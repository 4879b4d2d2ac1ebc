import type { ReactNode } from 'react';
import type { PressableProps, StyleProp, View, ViewStyle } from 'react-native';

/**
 * The props of a pressable control, as the module uses them: react-native's Pressable's, with a
 * plain style and plain children (no function of the pressed state; no control changes its look
 * while pressed).
 */
export type TapProps = Omit<PressableProps, 'style' | 'children'> & {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export type TapComponent = React.ForwardRefExoticComponent<TapProps & React.RefAttributes<View>>;
