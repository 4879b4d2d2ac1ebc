import type { ReactNode } from 'react';
import type { PressableProps, StyleProp, View, ViewStyle } from 'react-native';

/**
 * The props of a pressable control, as the module uses them: react-native's Pressable's, with a
 * plain style and plain children (no function of the pressed state; no control changes its look
 * while pressed), and without long presses, press-in and press-out, hover and ripples, which the
 * browser's Pressable does not follow.
 */
export type TapProps = Omit<
  PressableProps,
  | 'style'
  | 'children'
  | 'onLongPress'
  | 'delayLongPress'
  | 'onPressIn'
  | 'onPressOut'
  | 'onPressMove'
  | 'onHoverIn'
  | 'onHoverOut'
  | 'android_ripple'
  | 'unstable_pressDelay'
> & {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export type TapComponent = React.ForwardRefExoticComponent<TapProps & React.RefAttributes<View>>;
