import React from 'react';
import { Image } from 'react-native';
import type { ImageResizeMode } from 'react-native';

import { DECORATIVE_PROPS } from './types';
import type { PictureFit, PictureProps } from './types';

export type { PictureCache, PictureFit, PictureProps } from './types';

/** The background-size word of react-native-web's Image for each fit. */
const RESIZE_MODE: Record<PictureFit, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'contain',
};

/**
 * Browser: react-native-web's Image. The browser decodes and caches the picture itself; the
 * tint is the same flood-and-mask filter over the picture's alpha, so the pixels match.
 */
export function Picture({
  source,
  style,
  fit,
  tintColor,
  onLoad,
  onError,
  decorative,
  testID,
}: PictureProps) {
  return (
    <Image
      source={source}
      style={style}
      resizeMode={RESIZE_MODE[fit]}
      tintColor={tintColor}
      {...(onLoad ? { onLoad: () => onLoad() } : {})}
      {...(onError ? { onError: () => onError() } : {})}
      testID={testID}
      {...(decorative ? DECORATIVE_PROPS : {})}
    />
  );
}
