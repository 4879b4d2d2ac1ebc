import React, { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useScreen } from '../../common/util/screen_util';
import { Colours } from '../../res/colors';
import { useContrastColour, useThemedSheet } from '../../res/use_palette';
import { ImageView } from '../../widget/image_view';
import type { TicketPhoto } from './feedback_photos';
import { MAX_PHOTOS } from './feedback_photos';
import { focus } from '../../platform/focus';
import { Pressable } from '../../platform/press';

/** Side of a thumbnail, in design units (never under the 44 pt of a tap area). */
const TILE = 72;

export interface PhotoRowProps {
  photos: readonly TicketPhoto[];
  /** Whether the host picks photos: without it there is no add tile. */
  canAdd: boolean;
  /** A pick is under way: the add tile waits. */
  picking: boolean;
  onAdd: () => void;
  onRemove: (index: number) => void;
  disabled?: boolean;
}

/**
 * The photos of a ticket: a thumbnail with a remove control each, and a tile that adds more. The
 * focus stays in the row: back on the tile after a pick (on the last photo's remove control once
 * the row is full), and on the photo that takes a removed one's place (the one before it for the
 * last, the tile for the only one).
 */
export function PhotoRow({ photos, canAdd, picking, onAdd, onRemove, disabled }: PhotoRowProps) {
  const styles = useThemedSheet(designStyles);
  const { w, h, sp, r } = useScreen();
  const colour = useContrastColour();
  const side = Math.max(44, r(TILE));
  const showAdd = canAdd && photos.length < MAX_PHOTOS;
  const removers = useRef<(View | null)[]>([]);
  const addTile = useRef<View | null>(null);
  // The remove control to focus once the row has drawn without a removed photo.
  const focusAfterRemove = useRef<number | null>(null);
  useEffect(() => {
    const at = focusAfterRemove.current;
    if (at === null) return;
    focusAfterRemove.current = null;
    const target = at < photos.length ? at : photos.length - 1;
    focus.focusView(target >= 0 ? removers.current[target] : addTile.current);
  }, [photos]);
  // The host's picker is a dialog of its own: when it ends, the focus comes back to the row
  // (unless the user has put it elsewhere meanwhile).
  const movedSincePick = useRef<(() => boolean) | null>(null);
  useEffect(() => {
    if (picking) {
      movedSincePick.current = focus.watch();
      return;
    }
    const moved = movedSincePick.current;
    movedSincePick.current = null;
    if (moved === null || moved()) return;
    focus.focusView(addTile.current ?? removers.current[photos.length - 1]);
  }, [picking, photos.length]);
  if (photos.length === 0 && !showAdd) return null;
  return (
    <View
      style={[styles.row, { paddingHorizontal: w(16), paddingBottom: h(12), gap: w(10) }]}
      testID="photo-row"
    >
      {photos.map((photo, i) => (
        <View
          key={`${i}:${photo.dataImg}`}
          style={[styles.tile, { width: side, height: side, borderRadius: r(4) }]}
          testID={`photo-${i}`}
        >
          <ImageView
            image={photo.dataImg}
            width={side}
            height={side}
            fit="cover"
            accessibilityLabel={`图片 ${i + 1}`}
          />
          <Pressable
            ref={(view) => {
              removers.current[i] = view;
            }}
            accessibilityRole="button"
            accessibilityLabel={`删除图片 ${i + 1}`}
            accessibilityState={{ disabled: !!disabled }}
            disabled={disabled}
            onPress={() => {
              focusAfterRemove.current = i;
              onRemove(i);
            }}
            style={styles.remove}
            testID={`photo-remove-${i}`}
          >
            <View style={styles.removeDot}>
              <Text style={styles.removeGlyph} aria-hidden importantForAccessibility="no">
                ×
              </Text>
            </View>
          </Pressable>
        </View>
      ))}
      {showAdd ? (
        <Pressable
          ref={addTile}
          accessibilityRole="button"
          accessibilityLabel={`添加图片 ${photos.length}/${MAX_PHOTOS}`}
          // Busy while the host picks (the form ignores a press then), but never disabled: the
          // focus stays on it meanwhile.
          accessibilityState={{ disabled: !!disabled, busy: picking }}
          disabled={disabled}
          onPress={onAdd}
          style={[
            styles.tile,
            styles.add,
            { minWidth: side, minHeight: side, borderRadius: r(4), borderColor: colour('#CCCCCC') },
          ]}
          testID="photo-add"
        >
          <Text
            style={[styles.addGlyph, { color: colour('#999999'), fontSize: sp(26) }]}
            aria-hidden
            importantForAccessibility="no"
          >
            +
          </Text>
          <Text style={{ color: colour('#999999'), fontSize: sp(11) }}>
            {`${photos.length}/${MAX_PHOTOS}`}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const designStyles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { overflow: 'hidden', backgroundColor: Colours.background },
  add: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    backgroundColor: Colours.white,
  },
  addGlyph: { lineHeight: 30 },
  // The whole upper right corner of the thumbnail takes the tap: 44 × 44.
  remove: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 44,
    height: 44,
    alignItems: 'flex-end',
    justifyContent: 'flex-start',
  },
  removeDot: {
    width: 22,
    height: 22,
    borderRadius: 11,
    margin: 3,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  removeGlyph: { color: '#FFFFFF', fontSize: 16, lineHeight: 18, fontWeight: 'bold' },
});
