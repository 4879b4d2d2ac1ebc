import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useScreen } from '../../common/util/screen_util';
import { Colours } from '../../res/colors';
import { useContrastColour, useThemedSheet } from '../../res/use_palette';
import { ImageView } from '../../widget/image_view';
import type { TicketPhoto } from './feedback_photos';
import { MAX_PHOTOS } from './feedback_photos';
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

/** The photos of a ticket: a thumbnail with a remove control each, and a tile that adds more. */
export function PhotoRow({ photos, canAdd, picking, onAdd, onRemove, disabled }: PhotoRowProps) {
  const styles = useThemedSheet(designStyles);
  const { w, h, sp, r } = useScreen();
  const colour = useContrastColour();
  const side = Math.max(44, r(TILE));
  const showAdd = canAdd && photos.length < MAX_PHOTOS;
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
            accessibilityRole="button"
            accessibilityLabel={`删除图片 ${i + 1}`}
            accessibilityState={{ disabled: !!disabled }}
            disabled={disabled}
            onPress={() => onRemove(i)}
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
          accessibilityRole="button"
          accessibilityLabel={`添加图片 ${photos.length}/${MAX_PHOTOS}`}
          accessibilityState={{ disabled: !!disabled || picking, busy: picking }}
          disabled={disabled || picking}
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
