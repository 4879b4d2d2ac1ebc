import React, { useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { AccessibilityInfo, Pressable, Text, View } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DialogLayer } from './dialog_layer';
import type { DialogPlacement } from './dialog_layer';

/** A page with a control that opens a dialog, and a control inside the dialog that closes it. */
function Opener({ placement }: { placement: DialogPlacement }) {
  const [open, setOpen] = useState(false);
  const opener = useRef<View>(null);
  return (
    <View>
      <Pressable
        ref={opener}
        testID="opener"
        accessibilityRole="button"
        onPress={() => setOpen(true)}
      >
        <Text>打开</Text>
      </Pressable>
      {open ? (
        <DialogLayer
          placement={placement}
          barrierDismissible
          onDismiss={() => setOpen(false)}
          accessibilityLabel="对话框"
          testID="dialog"
          opener={opener}
        >
          <Pressable accessibilityRole="button" onPress={() => setOpen(false)}>
            <Text>关闭</Text>
          </Pressable>
        </DialogLayer>
      ) : null}
    </View>
  );
}

/** The test renderer draws no native views: each one's node is named after its test id. */
const nodes = new Map<string, number>();
function nodeOf(element: ReactElement): { _nativeTag: number } | null {
  const id = (element.props as { testID?: string }).testID;
  if (id === undefined) return null;
  if (!nodes.has(id)) nodes.set(id, nodes.size + 1);
  return { _nativeTag: nodes.get(id)! };
}

describe('the screen reader around a dialog', () => {
  it.each<DialogPlacement>(['card', 'sheet', 'screen'])(
    '%s: moves into the dialog when it opens and back to its opener when it closes',
    (placement) => {
      const focus = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus');
      render(<Opener placement={placement} />, { createNodeMock: nodeOf });
      fireEvent.press(screen.getByRole('button', { name: '打开' }));
      expect(focus.mock.calls).toEqual([[nodes.get('dialog')]]);

      fireEvent.press(screen.getByRole('button', { name: '关闭' }));
      expect(screen.queryByLabelText('对话框')).toBeNull();
      expect(focus.mock.calls).toEqual([[nodes.get('dialog')], [nodes.get('opener')]]);
      focus.mockRestore();
    },
  );
});
