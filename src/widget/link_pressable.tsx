import { forwardRef } from 'react';
import type { ComponentRef, ReactNode } from 'react';
import type { Insets, StyleProp, ViewStyle } from 'react-native';

import { focus } from '../platform/focus';
import { Pressable } from '../platform/press';

export interface LinkPressableProps {
  onPress: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  hitSlop?: Insets | number;
  /** Only when the text inside is not the link's name. */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * A text that opens another page: the role of a link, pressed by a tap, a screen reader's double
 * tap and, in the browser, the Enter key.
 */
export const LinkPressable = forwardRef<ComponentRef<typeof Pressable>, LinkPressableProps>(
  function LinkPressable({ onPress, children, ...rest }, ref) {
    return (
      <Pressable
        ref={ref}
        accessibilityRole="link"
        onPress={(e) => {
          focus.notePressed(e);
          onPress();
        }}
        {...rest}
      >
        {children}
      </Pressable>
    );
  },
);
