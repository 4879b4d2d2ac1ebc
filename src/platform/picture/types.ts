import type { ImageStyle, StyleProp } from 'react-native';

/** How a picture fills its box (the CSS object-fit words). */
export type PictureFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/** Where a drawn picture is kept for the next time it is asked for. */
export type PictureCache = 'none' | 'memory' | 'memory-disk';

export interface PictureProps {
  /** A bundled asset (its registry number) or a network or file address. */
  source: number | { uri: string };
  style?: StyleProp<ImageStyle>;
  fit: PictureFit;
  /** Every drawn pixel takes this colour, its transparency kept. */
  tintColor?: string;
  cachePolicy?: PictureCache;
  /** Fade-in time (ms) when the picture arrives. */
  transition?: number;
  onLoad?: () => void;
  onError?: () => void;
  /** Left out of the accessibility tree (a decoration). */
  decorative?: boolean;
  testID?: string;
}

/** The accessibility attributes that keep a decorative picture out of the tree. */
export const DECORATIVE_PROPS = {
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants' as const,
  'aria-hidden': true,
};
