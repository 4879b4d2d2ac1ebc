/*
 * Draws a picture on devices by handing the shared picture props to expo-image, with `fit` passed
 * as its contentFit.
 */
import React from 'react';
import { Image } from 'expo-image';

import { DECORATIVE_PROPS } from './types';
import type { PictureProps } from './types';

export type { PictureCache, PictureFit, PictureProps } from './types';

/** Devices: expo-image, with its memory and disk caches and the platform's decoders. */
export function Picture({
  source,
  style,
  fit,
  tintColor,
  cachePolicy,
  transition,
  onLoad,
  onError,
  decorative,
  testID,
}: PictureProps) {
  // transition and the two callbacks are passed only when given, so expo-image never gets them as
  // undefined; a transition of 0 still goes through.
  return (
    <Image
      source={source}
      style={style}
      contentFit={fit}
      tintColor={tintColor}
      cachePolicy={cachePolicy}
      {...(transition === undefined ? {} : { transition })}
      {...(onLoad ? { onLoad: () => onLoad() } : {})}
      {...(onError ? { onError: () => onError() } : {})}
      testID={testID}
      {...(decorative ? DECORATIVE_PROPS : {})}
    />
  );
}
