import type { Animated } from 'react-native';

// Moving styles: react-native's Animated on devices. The browser build has a lighter one of its own
// (index.web.tsx) with the part of the API the module's widgets use.
export { Animated, Easing } from 'react-native';

export type MotionValue = Animated.Value;
export type MotionAnimation = Animated.CompositeAnimation;
