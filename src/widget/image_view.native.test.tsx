/*
 * Renders the picture components and inspects the host views they end up drawing, then compares
 * the asset registry with the image folder on disk. The rendering tests go in through ImageView or
 * LoadAssetImage and look either for the component that was chosen or for the props that reached
 * the drawn picture. Loading and failure are simulated by calling the picture's own onLoad and
 * onError handlers, so no network is needed. The registry tests render nothing: they read file
 * names and PNG headers from assets/images.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { ReactTestInstance } from 'react-test-renderer';

import { assetImages } from '../res/assets';
import {
  ImageView,
  LoadAssetImage,
  NetworkImage,
  RasterAssetImage,
  VectorAssetImage,
} from './image_view';

/** Every drawn picture on screen (the host image views), with what it shows. */
function pictures(): ReactTestInstance[] {
  // Only host elements have a string type. Without that check the components wrapped around a
  // picture, which receive a source prop too, would be counted as further pictures.
  return screen.UNSAFE_root.findAll(
    (n) => typeof n.type === 'string' && n.props.source !== undefined,
  );
}

function sourceOf(n: ReactTestInstance): string {
  // Serialising lets a test search for a file name or address without depending on the shape of
  // the source value.
  return JSON.stringify(n.props.source);
}

describe('ImageView', () => {
  // The empty name counts as a network picture because ImageView sends only non-empty text without
  // a leading "http" to the assets. In the last row the folder is cut off first, so
  // "assets/images/ic_alarm.png" is looked up as "ic_alarm.png".
  it.each([
    ['https://img.example.com/a.png', 'network'],
    ['http://img.example.com/a.png', 'network'],
    ['', 'network'],
    ['ic_back.png', 'raster'],
    ['zv_right_arrow.svg', 'vector'],
    ['assets/images/ic_alarm.png', 'raster'],
  ])('%j is drawn as a %s picture', (image, kind) => {
    render(<ImageView image={image} width={20} height={20} />);
    // The counts are exact because a network picture also renders LoadAssetImage for its
    // placeholder. Its default "none" ends in a plain View, so the raster and vector counts stay
    // at 0.
    expect(screen.UNSAFE_queryAllByType(NetworkImage)).toHaveLength(kind === 'network' ? 1 : 0);
    expect(screen.UNSAFE_queryAllByType(RasterAssetImage)).toHaveLength(kind === 'raster' ? 1 : 0);
    expect(screen.UNSAFE_queryAllByType(VectorAssetImage)).toHaveLength(kind === 'vector' ? 1 : 0);
  });

  it('loads a network address through the memory and disk cache, tinted and fitted', () => {
    render(
      <ImageView
        image="https://img.example.com/a.png"
        width={30}
        height={40}
        fit="contain"
        color="#FF0000"
      />,
    );
    const [image] = pictures();
    expect(image.props.source).toEqual([{ uri: 'https://img.example.com/a.png' }]);
    expect(image.props.cachePolicy).toBe('memory-disk');
    expect(image.props.contentFit).toBe('contain');
    expect(image.props.tintColor).not.toBeUndefined();
  });

  it('keeps an empty box, with no picture, while loading and after a failure', () => {
    render(<ImageView image="" width={30} height={40} testID="pic" />);
    expect(screen.getByTestId('pic')).toHaveStyle({ width: 30, height: 40 });
    // The placeholder "none" draws nothing: the only picture is the network one.
    expect(pictures()).toHaveLength(1);
    expect(pictures()[0].props.source).toEqual([{ uri: '' }]);
    // The loaded address is null from the start and null again after an error. Null differs from
    // the empty address too, so the placeholder box stays mounted.
    act(() => pictures()[0].props.onError?.({ nativeEvent: { error: 'no address' } }));
    expect(pictures()).toHaveLength(1);
    expect(screen.getByTestId('pic.placeholder')).toBeTruthy();
  });

  it('shows an asset placeholder untinted until the picture arrives, and again after a failure', () => {
    render(
      <ImageView
        image="https://img.example.com/a.png"
        placeholder="ic_unselected.png"
        color="#FF0000"
        width={18}
        height={18}
        testID="pic"
      />,
    );
    // A function, not a stored result, because the tree has to be searched again after each load
    // or error event.
    const placeholder = () => pictures().filter((n) => sourceOf(n).includes('ic_unselected.png'));
    expect(placeholder()).toHaveLength(1);
    // NetworkImage gives its colour to the network picture only; the placeholder gets just name,
    // size and fit.
    expect(placeholder()[0].props.tintColor).toBeUndefined();

    const network = () => pictures().find((n) => sourceOf(n).includes('https://'))!;
    // onLoad stores the address as loaded, which removes the placeholder; onError below clears it
    // and brings the placeholder back. Both set state, hence act.
    act(() => network().props.onLoad?.({ nativeEvent: { source: {} } }));
    expect(placeholder()).toHaveLength(0);
    act(() => network().props.onError?.({ nativeEvent: { error: 'gone' } }));
    expect(placeholder()).toHaveLength(1);
  });
});

describe('LoadAssetImage', () => {
  it('draws a raster asset from assets/images, hidden from accessibility', () => {
    render(<LoadAssetImage name="ic_back.png" width={24} height={24} color="#FFFFFF" />);
    const [image] = pictures();
    expect(sourceOf(image)).toContain('assets/images/ic_back.png');
    // No accessibilityLabel is given, so the picture is drawn as decorative and has no named View
    // around it.
    expect(image.props.accessibilityElementsHidden).toBe(true);
    expect(image.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(image.props.tintColor).not.toBeUndefined();
    expect(screen.toJSON()).toMatchObject({ props: { width: 24, height: 24 } });
  });

  it('draws "zv_right_arrow.svg" as a vector picture that takes a tint', () => {
    render(<LoadAssetImage name="zv_right_arrow.svg" width={12} height={12} color="#E88222" />);
    expect(screen.UNSAFE_getByType(VectorAssetImage)).toBeTruthy();
    const [image] = pictures();
    expect(sourceOf(image)).toContain('assets/images/zv_right_arrow.svg');
    expect(image.props.tintColor).not.toBeUndefined();
  });

  // Neither name has a registry entry, and that missing entry alone leads to the empty box; "none"
  // gets no special case in LoadAssetImage.
  it.each(['none', 'no_such_picture.png'])('draws an empty box for %j', (name) => {
    render(<LoadAssetImage name={name} width={10} height={12} testID="box" />);
    expect(pictures()).toHaveLength(0);
    expect(screen.getByTestId('box')).toHaveStyle({ width: 10, height: 12 });
  });
});

describe('asset registry', () => {
  const folder = join(__dirname, '..', '..', 'assets', 'images');
  const onDisk = readdirSync(folder).filter((f) => !/@\dx\.png$/.test(f));

  it('lists every picture of assets/images, each with its 2x and 3x versions', () => {
    // Comparing whole sorted lists catches both a file without an entry and an entry without a
    // file.
    expect(Object.keys(assetImages).sort()).toEqual([...onDisk].sort());
    // Width and height from a PNG's header.
    const size = (f: string) => {
      const png = readFileSync(join(folder, f));
      return [png.readUInt32BE(16), png.readUInt32BE(20)];
    };
    for (const f of onDisk.filter((n) => n.endsWith('.png'))) {
      const [w, h] = size(f);
      // The file name sits on both sides so that a mismatch says which picture is wrong. A 24 by
      // 24 base needs 48 by 48 here and 72 by 72 below; an absent variant makes the read throw.
      expect([f, size(f.replace('.png', '@2x.png'))]).toEqual([f, [w * 2, h * 2]]);
      expect([f, size(f.replace('.png', '@3x.png'))]).toEqual([f, [w * 3, h * 3]]);
    }
  });

  it('holds every picture the pages name', () => {
    const named = [
      'ic_back.png',
      'zv_white_back.png',
      'cell_arrow_right.png',
      'zv_right_arrow.svg',
      'ic_alarm.png',
      'ic_selected.png',
      'ic_unselected.png',
      'membership_bg.png',
      'membership_list_header.png',
      'tf_listSelecter_close.png',
      'qingtong_icon.png',
      'baiyin_icon.png',
      'huangjin_icon.png',
      'bojin_icon.png',
      'zuanshi_icon.png',
      'dialog_close.png',
      'refresh_arrow_down.png',
      'refresh_arrow_up.png',
    ];
    // Filtering down to the absent names makes a failure list them.
    expect(named.filter((n) => assetImages[n] === undefined)).toEqual([]);
  });
});
