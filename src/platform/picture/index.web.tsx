import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { DECORATIVE_PROPS } from './types';
import type { PictureFit, PictureProps } from './types';

export type { PictureCache, PictureFit, PictureProps } from './types';

/** The CSS background-size of each fit, as react-native-web's Image draws its resize modes. */
const BACKGROUND_SIZE: Record<PictureFit, string> = {
  cover: 'cover',
  contain: 'contain',
  fill: '100% 100%',
  none: 'auto',
  'scale-down': 'contain',
};

/** The picture's own element, under the drawing: the browser's image menu, its load events. */
const HIDDEN_IMAGE: React.CSSProperties = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  zIndex: -1,
};

const TINT_DEFS: React.CSSProperties = {
  position: 'absolute',
  width: 0,
  height: 0,
  visibility: 'hidden',
};

let tints = 0;

/**
 * Browser: the picture as the box's CSS background, over a transparent <img> of the same
 * address that reports its load and failure; the browser decodes and caches it. The tint is a
 * flood-and-mask SVG filter over the picture's alpha, so every drawn pixel takes the colour and
 * keeps its transparency (the drawing of react-native-web's Image, without its loader, its
 * layout measuring and the resize modes the module never uses).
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
  const [tint] = useState(() => `picture-tint-${++tints}`);
  // The web export gives a bundled asset as { uri, width, height }; a box without a size of its
  // own takes the asset's.
  const asset = typeof source === 'number' ? null : (source as AssetSource);
  const uri = asset?.uri || null;
  const drawing: ViewStyle & Record<string, unknown> = {
    backgroundImage: uri ? `url("${uri}")` : undefined,
    backgroundSize: BACKGROUND_SIZE[fit],
    filter: tintColor ? `url(#${tint})` : undefined,
  };
  return (
    <View
      style={[
        styles.root,
        { width: asset?.width, height: asset?.height },
        style as StyleProp<ViewStyle>,
      ]}
      testID={testID}
      {...(decorative ? DECORATIVE_PROPS : {})}
    >
      <View style={[styles.drawing, drawing as ViewStyle]} />
      {uri ? (
        <img
          alt=""
          src={uri}
          draggable={false}
          style={HIDDEN_IMAGE}
          onLoad={onLoad ? () => onLoad() : undefined}
          onError={onError ? () => onError() : undefined}
        />
      ) : null}
      {tintColor ? (
        <svg style={TINT_DEFS} aria-hidden>
          <defs>
            <filter id={tint}>
              <feFlood floodColor={tintColor} />
              <feComposite in2="SourceAlpha" operator="in" />
            </filter>
          </defs>
        </svg>
      ) : null}
    </View>
  );
}

interface AssetSource {
  uri?: string;
  width?: number;
  height?: number;
}

const styles = StyleSheet.create({
  root: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 },
  drawing: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    zIndex: -1,
  } as ViewStyle,
});
