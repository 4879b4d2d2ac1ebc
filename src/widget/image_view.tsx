import React, { useState } from 'react';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ImageStyle, StyleProp, ViewStyle } from 'react-native';

import { Picture } from '../platform/picture';
import type { PictureFit } from '../platform/picture';
import { assetImages } from '../res/assets';

/** How a picture fills its box. */
export type ImageFit = PictureFit;

/** The placeholder name that stands for "no picture": the box stays empty. */
export const NO_PLACEHOLDER = 'none';

const ASSET_FOLDER = 'assets/images/';

export interface LoadAssetImageProps {
  /** File name under assets/images/ ("ic_back.png"); the folder may be written in front. */
  name: string;
  width?: number;
  height?: number;
  fit?: ImageFit;
  /** Tint: every drawn pixel takes this colour. */
  color?: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** What the picture shows, read by screen readers; without one the picture is decorative. */
  accessibilityLabel?: string;
}

export interface ImageViewProps {
  /** An asset file name, or a network address (starting with "http"). */
  image: string;
  width?: number;
  height?: number;
  fit?: ImageFit;
  /** Asset shown while a network picture loads and when it fails; "none" shows nothing. */
  placeholder?: string;
  color?: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** What the picture shows, read by screen readers; without one the picture is decorative. */
  accessibilityLabel?: string;
}

/** The asset's file name without the assets folder. */
export function assetFileName(name: string): string {
  return name.startsWith(ASSET_FOLDER) ? name.slice(ASSET_FOLDER.length) : name;
}

function box(width?: number, height?: number): ImageStyle & ViewStyle {
  return { width, height };
}

/** An image style used on the view that stands in for a picture (only box properties matter). */
function asViewStyle(style: StyleProp<ImageStyle>): StyleProp<ViewStyle> {
  return style as StyleProp<ViewStyle>;
}

type AssetImageProps = Omit<LoadAssetImageProps, 'name'> & { source: number };

/**
 * Accessibility props of a named picture: read by screen readers as an image with that name (a
 * picture without a name is drawn `decorative`, hidden from them).
 */
export function pictureA11y(label: string) {
  return { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: label };
}

/** An asset drawn at its box with the given fit and tint, from the memory cache. */
function assetImage({
  source,
  width,
  height,
  fit,
  color,
  style,
  testID,
  accessibilityLabel,
}: AssetImageProps) {
  const picture = (
    <Picture
      source={source}
      style={[box(width, height), accessibilityLabel ? null : style]}
      fit={fit ?? 'contain'}
      tintColor={color}
      cachePolicy="memory"
      testID={accessibilityLabel ? undefined : testID}
      decorative
    />
  );
  if (!accessibilityLabel) return picture;
  // A named picture: the name sits on a box of our own (the picture's own box drops it on the web).
  return (
    <View style={asViewStyle(style)} testID={testID} {...pictureA11y(accessibilityLabel)}>
      {picture}
    </View>
  );
}

/** An SVG asset, drawn by the platform's vector renderer. */
export function VectorAssetImage(props: AssetImageProps) {
  return assetImage(props);
}

/** A PNG (or other raster) asset. */
export function RasterAssetImage(props: AssetImageProps) {
  return assetImage(props);
}

/** A picture of the module's assets: vector when the name says "svg", raster otherwise. */
export function LoadAssetImage(props: LoadAssetImageProps): ReactElement {
  const { name, width, height, style, testID } = props;
  const file = assetFileName(name);
  const source = assetImages[file];
  if (source === undefined) {
    // "none" (and any unknown name) draws nothing: an empty box of the asked size.
    return <View style={[box(width, height), asViewStyle(style)]} testID={testID} />;
  }
  if (file.includes('svg')) return <VectorAssetImage {...props} source={source} />;
  return <RasterAssetImage {...props} source={source} />;
}

/** A network picture through the platform's memory and disk cache. */
export function NetworkImage({
  uri,
  width,
  height,
  fit,
  placeholder = NO_PLACEHOLDER,
  color,
  style,
  testID,
  accessibilityLabel,
}: Omit<ImageViewProps, 'image'> & { uri: string }) {
  const [loaded, setLoaded] = useState<string | null>(null);
  const showPlaceholder = loaded !== uri;
  return (
    <View
      style={[box(width, height), styles.clip, asViewStyle(style)]}
      testID={testID}
      {...(accessibilityLabel ? pictureA11y(accessibilityLabel) : null)}
    >
      {showPlaceholder ? (
        <View style={StyleSheet.absoluteFill} testID={testID ? `${testID}.placeholder` : undefined}>
          <LoadAssetImage name={placeholder} width={width} height={height} fit={fit} />
        </View>
      ) : null}
      <Picture
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        fit={fit ?? 'cover'}
        tintColor={color}
        cachePolicy="memory-disk"
        transition={0}
        decorative
        onLoad={() => setLoaded(uri)}
        onError={() => setLoaded(null)}
      />
    </View>
  );
}

/**
 * A picture by name or address: an asset unless the text starts with "http" or is empty; a
 * network address is loaded through the cache, with the placeholder asset while it loads and
 * after it failed.
 */
export function ImageView({ image, ...rest }: ImageViewProps): ReactElement {
  if (image !== '' && !image.startsWith('http')) {
    return (
      <LoadAssetImage
        name={image}
        width={rest.width}
        height={rest.height}
        fit={rest.fit}
        color={rest.color}
        style={rest.style}
        testID={rest.testID}
        accessibilityLabel={rest.accessibilityLabel}
      />
    );
  }
  return <NetworkImage uri={image} {...rest} />;
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
